import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
    expect(unknown.json()).toEqual({ code: 404, msg: '接口不存在', data: null });
    expect((await app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404);
  });

  it('should explain how to build the app when it has not been built', async () => {
    const { app } = await build({ seed: false });
    const reply = await app.inject({ method: 'GET', url: '/' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('npm run build');
  });

  it('should serve the seeded cover pictures', async () => {
    const { app } = await build({ seed: false });
    const reply = await app.inject({ method: 'GET', url: '/vlmrApp/covers/policy-1.svg' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });
});
