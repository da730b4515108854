/*
 * Checks how the service hands out files: the built web app with its compressed copies and cache
 * headers, the policy pages, and the cover pictures. Small builds are written to temporary folders
 * and passed in as staticDir, one kind with .br and .gz copies and one without. Requests are
 * injected, so headers and raw bytes can be compared exactly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it, onTestFinished } from 'vitest';
import { build } from './helper.js';

function builtAppFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app">velmora-app-shell</div>');
  writeFileSync(join(dir, 'assets', 'index.js'), 'console.log("velmora")');
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

const SCRIPT = 'console.log("velmora-hashed-script");'.repeat(20);

/** A build as the bundler leaves it: each text file with its brotli and gzip copies beside it. */
function compressedBuild(): string {
  const dir = builtAppFolder();
  // These are written over the plain build: index.html is replaced by the same text and gains
  // copies, while assets/index.js stays without any.
  const files = {
    'index.html': '<!doctype html><div id="app">velmora-app-shell</div>',
    'assets/index-Ab12Cd.js': SCRIPT,
    'sw.js': SCRIPT,
    'manifest.webmanifest': JSON.stringify({ name: 'Velmora', display: 'standalone' }),
  };
  for (const [name, text] of Object.entries(files)) {
    const file = join(dir, name);
    writeFileSync(file, text);
    // The copies use the suffixes .br and .gz, though the second encoding is called "gzip" in the
    // headers.
    writeFileSync(`${file}.br`, brotliCompressSync(text));
    writeFileSync(`${file}.gz`, gzipSync(text));
  }
  return dir;
}

/**
 * Keyed by the content-encoding name. The brotli and gzip decoders throw on bytes of another
 * format, so a header that doesn't match its body fails the test.
 */
const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (bytes) => bytes,
};

describe('the built app, compressed and cached', () => {
  // In the third case gzip is listed first but weighs 0.5 against 1 for br, so the weight decides
  // and not the order. The last case sends no header at all.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br;q=1', 'br'],
    ['identity', 'identity'],
    [undefined, 'identity'],
  ])('should answer Accept-Encoding %s with %s', async (accepted, sent) => {
    const { app } = await build({ seed: false, staticDir: compressedBuild() });
    const reply = await app.inject({
      method: 'GET',
      url: '/assets/index-Ab12Cd.js',
      headers: accepted === undefined ? {} : { 'accept-encoding': accepted },
    });
    expect(reply.statusCode).toBe(200);
    // An uncompressed reply carries no content-encoding header, so its absence is read as
    // "identity".
    expect(reply.headers['content-encoding'] ?? 'identity').toBe(sent);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // Expected on the uncompressed reply too: without it a shared cache could hand one client's
    // brotli bytes to another that can't read them.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // Uses the raw bytes, as reading compressed data as text would damage it.
    expect(decoders[sent](reply.rawPayload).toString()).toBe(SCRIPT);
  });

  // The hashed name changes with its content, so it may be kept for 31536000 seconds, 365 days.
  // The other addresses stay the same across builds and have to be checked again on each use.
  it.each([
    ['/assets/index-Ab12Cd.js', 'public, max-age=31536000, immutable', /^(text|application)\/javascript/],
    ['/', 'no-cache', /^text\/html/],
    ['/index.html', 'no-cache', /^text\/html/],
    // a worker cached by the browser would keep an old build alive
    ['/sw.js', 'no-cache', /^(text|application)\/javascript/],
    ['/manifest.webmanifest', 'no-cache', /^application\/manifest\+json/],
  ])('should send %s with cache-control %s and its type, compressed or not', async (url, cache, type) => {
    const { app } = await build({ seed: false, staticDir: compressedBuild() });
    // The type has to follow the original file name; going by the .br or .gz suffix would label
    // the script or page wrongly.
    for (const encoding of ['br', 'gzip', 'identity']) {
      const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe(cache);
      expect(reply.headers['content-type']).toMatch(type);
    }
  });

  it('should send the page itself uncompressed when the build has no compressed copy of it', async () => {
    const { app } = await build({ seed: false, staticDir: builtAppFolder() });
    const reply = await app.inject({ method: 'GET', url: '/assets/index.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe('console.log("velmora")');
  });
});

describe('pages served beside the API', () => {
  it.each(['/privacy/vlmr/servicePolicy.html', '/privacy/vlmr/privacy.html'])('should serve the policy page %s', async (url) => {
    const { app } = await build({ seed: false });
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain('Velmora');
  });

  it('should serve the built app at "/" and its assets, leaving the API to answer envelopes', async () => {
    const { app } = await build({ seed: false, staticDir: builtAppFolder() });
    expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('velmora-app-shell');
    expect((await app.inject({ method: 'GET', url: '/assets/index.js' })).statusCode).toBe(200);
    const unknown = await app.inject({ method: 'GET', url: '/vlmrApp/api/nothing/here' });
    // An unknown API path gets the JSON envelope and not the app's page, which a client expecting
    // JSON could not parse.
    expect(unknown.json()).toEqual({ code: 404, msg: '接口不存在', data: null });
    // A missing asset has to fail plainly; answered with the page, a browser would try to run HTML
    // as a script.
    expect((await app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404);
  });

  it('should explain how to build the app when it has not been built', async () => {
    const { app } = await build({ seed: false });
    const reply = await app.inject({ method: 'GET', url: '/' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('npm run build');
  });

  it('should serve the seeded cover pictures', async () => {
    // No demo data is loaded here, so the picture is served without depending on any seeded row.
    const { app } = await build({ seed: false });
    const reply = await app.inject({ method: 'GET', url: '/vlmrApp/covers/policy-1.svg' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });
});
