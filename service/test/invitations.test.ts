/*
 * Checks the invitation path: the user record names a QR picture, the picture is served as SVG,
 * and the download page passes its own address on to the app. The content of the QR code is not
 * read back; inviteLink is tested separately as a plain function.
 */
import { describe, expect, it } from 'vitest';
import { build, getJson, tokenFor } from './helper.js';
import { inviteLink } from '../src/routes/invitations.js';

describe('invitation QR and download page', () => {
  it('should point the user record at a QR picture of the invitation link', async () => {
    const { app, db } = await build();
    const reply = await getJson<{ qrCode: string; recommendCode: string }>(app, '/vlmrApp/api/user/info', {}, { token: tokenFor(db) });
    expect(reply.data.qrCode).toBe(`/vlmrApp/invite/${reply.data.recommendCode}.svg`);
    const picture = await app.inject({ method: 'GET', url: reply.data.qrCode });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    // The s flag lets .* run across line breaks between the opening tag and the path.
    expect(picture.body).toMatch(/^<svg[^>]*>.*<path/s);
  });

  it.each(['..%2Fsecret.svg', 'a.png', 'x<y>.svg', `${'A'.repeat(40)}.svg`])('should refuse the picture name %s', async (name) => {
    const { app } = await build();
    const picture = await app.inject({ method: 'GET', url: `/vlmrApp/invite/${name}` });
    expect(picture.statusCode).toBe(404);
  });

  it('should build the invitation link on the download site with the code encoded', () => {
    expect(inviteLink('https://d.example', 'K7M2QX')).toBe('https://d.example/download/vlmr/#/?recommendCode=K7M2QX');
  });

  it('should serve the download page that hands its link to the app', async () => {
    const { app } = await build();
    const page = await app.inject({ method: 'GET', url: '/download/vlmr/' });
    expect(page.statusCode).toBe(200);
    // The script has to pass on the whole address: recommendCode stands after the #, a part
    // browsers do not send to the server.
    expect(page.body).toContain("'/?link=' + encodeURIComponent(location.href)");
  });
});
