/*
 * Sends pictures to the two upload routes as multipart requests and reads them back by the url in
 * the reply. The upload helper posts the bytes and returns the envelope, fetchStored gets the
 * stored file, and both take an optional session token. Test pictures are made with sharp, so
 * size, metadata and pixels are known beforehand and can be compared with the stored file.
 * Refusals are checked by their message and also by what is left in the uploads table or folder.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../src/envelope.js';
import { build, multipart, multipartFiles, tokenFor, userIdOf, type Built } from './helper.js';

const UPLOAD = '/vlmrApp/api/common/upload';
const WATERMARK = '/vlmrApp/api/common/upload/watermark';

/**
 * One flat colour in PNG, which is lossless, so after a round trip any differing pixel was changed
 * by the service.
 */
function uniformPng(width = 240, height = 160): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 90, g: 140, b: 200 } } }).png().toBuffer();
}

async function upload(built: Built, path: string, bytes: Buffer, options: Parameters<typeof multipart>[1] = {}, token = '') {
  const body = multipart(bytes, options);
  const reply = await built.app.inject({ method: 'POST', url: path, payload: body.payload, headers: { ...body.headers, 'x-access-token': token } });
  // Holds for refused uploads too: the HTTP status stays 200 and the refusal is in the envelope's
  // code, such as 400.
  expect(reply.statusCode).toBe(200);
  return reply.json<Envelope<{ url: string } | null>>();
}

/**
 * Returns the raw bytes and expects success, so it does not suit a test of a refused download.
 */
async function fetchStored(built: Built, url: string, token = ''): Promise<Buffer> {
  const reply = await built.app.inject({ method: 'GET', url, headers: { 'x-access-token': token } });
  expect(reply.statusCode).toBe(200);
  return reply.rawPayload;
}

describe('picture upload', () => {
  it('should store a PNG under a random name and serve it back', async () => {
    const built = await build();
    const png = await uniformPng();
    const reply = await upload(built, UPLOAD, png, { fileName: '营业执照.png' });
    expect(reply.code).toBe(200);
    // The name is 32 hex digits with nothing of the file name sent, and the extension is png as in
    // the picture itself.
    expect(reply.data?.url).toMatch(/^\/vlmrApp\/uploads\/[0-9a-f]{32}\.png$/);
    const stored = await fetchStored(built, reply.data?.url ?? '');
    expect(await sharp(stored).metadata()).toMatchObject({ format: 'png', width: 240, height: 160 });
  });

  it('should record the uploader when a session token comes with the upload', async () => {
    const built = await build();
    const png = await uniformPng();
    await upload(built, UPLOAD, png, {}, tokenFor(built.db, 'demo'));
    await upload(built, UPLOAD, png);
    const owners = built.db.prepare('SELECT user_id FROM uploads ORDER BY id').pluck().all();
    // Ordered by id, so the upload with a token comes first. The second went out with an empty
    // token and is stored with no owner instead of being refused.
    expect(owners).toEqual([userIdOf(built.db, 'demo'), null]);
  });

  it('should drop the phone metadata of a photo', async () => {
    const built = await build();
    const photo = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#888888' } })
      .jpeg()
      .withExif({ IFD0: { Copyright: 'private-owner' } })
      .toBuffer();
    // Makes sure the test photo carries EXIF at all; otherwise its absence afterwards would prove
    // nothing.
    expect((await sharp(photo).metadata()).exif).toBeDefined();
    const reply = await upload(built, UPLOAD, photo, { fileName: 'photo.jpg', contentType: 'image/jpeg' });
    const stored = await fetchStored(built, reply.data?.url ?? '');
    expect((await sharp(stored).metadata()).exif).toBeUndefined();
    // Searches the raw bytes as well, in case the text stayed in a place that metadata() does not
    // report.
    expect(stored.includes('private-owner')).toBe(false);
  });

  it('should store a turned photo upright and without its location', async () => {
    const built = await build();
    const photo = await sharp({ create: { width: 80, height: 40, channels: 3, background: '#3366cc' } })
      .jpeg()
      .withExif({ IFD0: { Copyright: 'private-owner' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 14/1 0/1' } })
      .withMetadata({ orientation: 6 })
      .withXmp('<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description xmlns:photoshop="http://ns.adobe.com/photoshop/1.0/" photoshop:City="secret-city"/></rdf:RDF></x:xmpmeta>')
      .toBuffer();
    // The photo is stored lying down, 80 by 40, with a tag asking viewers to turn it. Orientation
    // 6 means a quarter turn.
    expect(await sharp(photo).metadata()).toMatchObject({ orientation: 6, width: 80, height: 40 });
    const reply = await upload(built, UPLOAD, photo, { fileName: 'photo.jpg', contentType: 'image/jpeg' });
    const stored = await fetchStored(built, reply.data?.url ?? '');
    const meta = await sharp(stored).metadata();
    // Width and height have changed places, so the turn is now in the pixels. That has to happen
    // before the tag is dropped, or the picture would be shown on its side.
    expect(meta).toMatchObject({ format: 'jpeg', width: 40, height: 80 });
    expect([meta.orientation, meta.exif, meta.xmp, meta.icc]).toEqual([undefined, undefined, undefined, undefined]);
    expect(stored.includes('secret-city')).toBe(false);
  });

  // Each row expects its own message. The large file is one byte over 5 MiB, 5242881 bytes, and is
  // no picture either, so the size message has to win over the file type message. The truncated
  // PNG breaks off after 11 bytes: it passes as a PNG but cannot be read.
  it.each([
    ['a text file named .png', Buffer.from('just some text, not a picture'), {}, '只能上传图片文件（JPG、PNG、GIF、WEBP）'],
    ['a truncated PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0]), {}, '图片已损坏，无法识别'],
    ['a file over 5 MiB', Buffer.alloc(5 * 1024 * 1024 + 1, 1), {}, '图片大小不能超过5MB'],
    ['a file under another field name', Buffer.from('x'), { field: 'picture' }, '请选择要上传的图片'],
  ])('should refuse %s with code 400 and store nothing', async (_name, bytes, options, msg) => {
    const built = await build();
    expect(await upload(built, UPLOAD, bytes, options)).toEqual({ code: 400, msg, data: null });
    expect(built.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(0);
  });

  it.each([UPLOAD, WATERMARK])('should refuse two files in one request to %s and store neither', async (path) => {
    const built = await build();
    const png = await uniformPng();
    const body = multipartFiles([{ bytes: png }, { bytes: png, fileName: 'second.png' }]);
    const reply = await built.app.inject({ method: 'POST', url: path, payload: body.payload, headers: body.headers });
    expect(reply.json()).toEqual({ code: 400, msg: '一次只能上传一张图片', data: null });
    expect(built.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(0);
    // The first file alone would have been accepted, so an empty folder shows that it was not left
    // behind when the second arrived.
    expect(readdirSync(built.uploadDir)).toEqual([]);
  });

  it('should refuse a request that is not multipart', async () => {
    const built = await build();
    const reply = await built.app.inject({ method: 'POST', url: UPLOAD, payload: 'file=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(reply.json()).toEqual({ code: 400, msg: '请选择要上传的图片', data: null });
  });
});

describe('watermarked upload', () => {
  // Dropping the alpha channel gives three bytes per pixel, the layout changedShare steps through.
  async function rawPixels(bytes: Buffer): Promise<Buffer> {
    return sharp(bytes).removeAlpha().raw().toBuffer();
  }

  // Returns the share of pixels, from 0 to 1, that differ in at least one of the three colour
  // bytes. Both buffers must come from rawPixels and have the same length, as the loop runs over
  // the first one only.
  function changedShare(a: Buffer, b: Buffer): number {
    let changed = 0;
    for (let i = 0; i < a.length; i += 3) if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) changed += 1;
    return changed / (a.length / 3);
  }

  it('should draw a mark over the picture, while the plain road keeps the pixels', async () => {
    const built = await build();
    const png = await uniformPng(400, 300);
    const original = await rawPixels(png);
    // licences are personal data: their owner reads them with the session
    const owner = tokenFor(built.db, 'demo');
    const marked = await upload(built, WATERMARK, png, {}, owner);
    const plain = await upload(built, UPLOAD, png);
    expect(marked.code).toBe(200);
    const markedPixels = await rawPixels(await fetchStored(built, marked.data?.url ?? '', owner));
    const plainPixels = await rawPixels(await fetchStored(built, plain.data?.url ?? ''));
    expect(markedPixels.length).toBe(original.length);
    // The picture has 400 x 300 = 120000 pixels, so more than 6000 of them must have changed.
    expect(changedShare(original, markedPixels)).toBeGreaterThan(0.05);
    expect(changedShare(original, plainPixels)).toBe(0);
    // The marked picture was uploaded first, so its kind comes first in id order.
    expect(built.db.prepare('SELECT kind FROM uploads ORDER BY id').pluck().all()).toEqual(['watermark', 'plain']);
  });

  it('should refuse a file that is not a picture', async () => {
    const built = await build();
    expect(await upload(built, WATERMARK, Buffer.from('%PDF-1.7'))).toMatchObject({ code: 400 });
  });
});

describe('stored picture serving', () => {
  // The paths write the step to the parent folder in different ways: plain, with encoded dots,
  // with an encoded slash, and with both. In the last one, removing "../" once from "....//" would
  // leave "../" behind.
  it.each([
    '/vlmrApp/uploads/../secret.txt',
    '/vlmrApp/uploads/%2e%2e/secret.txt',
    '/vlmrApp/uploads/..%2fsecret.txt',
    '/vlmrApp/uploads/%2e%2e%2fsecret.txt',
    '/vlmrApp/uploads/....//secret.txt',
  ])('should not reach a file outside the upload folder through %s', async (url) => {
    const built = await build();
    // The file has to exist with known content, or a refusal could simply mean that nothing was
    // there.
    writeFileSync(join(built.root, 'secret.txt'), 'top-secret-content');
    const reply = await built.app.inject({ method: 'GET', url });
    expect(reply.statusCode).not.toBe(200);
    expect(reply.body).not.toContain('top-secret-content');
  });

  it('should not list the upload folder', async () => {
    const built = await build();
    // Puts a file in the folder first, so that a listing would have a name to show.
    await upload(built, UPLOAD, await uniformPng());
    const reply = await built.app.inject({ method: 'GET', url: '/vlmrApp/uploads/' });
    expect(reply.statusCode).not.toBe(200);
    expect(reply.body).not.toMatch(/[0-9a-f]{32}\.png/);
  });

  it('should tell browsers not to guess the stored type', async () => {
    const built = await build();
    const { data } = await upload(built, UPLOAD, await uniformPng());
    const reply = await built.app.inject({ method: 'GET', url: data?.url ?? '' });
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-type']).toBe('image/png');
    // The last part of the url is the file's name on disk, and the reply must carry exactly the
    // bytes stored under it.
    expect(readFileSync(join(built.uploadDir, (data?.url ?? '').split('/').pop() ?? '')).equals(reply.rawPayload)).toBe(true);
  });
});
