import type { FastifyInstance, FastifyRequest } from 'fastify';
import qrcode from 'qrcode-generator';
import type { RouteDeps } from './deps.js';

/**
 * The invitation road outside the app: each user's QR picture points at the download page with
 * the user's invitation code, and the download page hands its link to the app ("links that open
 * the app"), the way the real download site would.
 */

const CODE = /^[A-Za-z0-9]{4,16}$/;

/** The download site: a setting, or this service itself when none is given. */
function downloadSite(request: FastifyRequest, configured: string): string {
  return configured || `${request.protocol}://${request.host}`;
}

export function inviteLink(site: string, recommendCode: string): string {
  return `${site}/download/vlmr/#/?recommendCode=${encodeURIComponent(recommendCode)}`;
}

export function qrSvg(text: string): string {
  const qr = qrcode(0, 'M');
  qr.addData(text);
  qr.make();
  return qr.createSvgTag({ cellSize: 6, margin: 4, scalable: true });
}

const DOWNLOAD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>下载 Velmora</title>
<style>body{margin:0;font-family:sans-serif;background:#0077c7;color:#fff;text-align:center}
main{padding:80px 24px}h1{font-size:28px;margin:0 0 12px}p{opacity:.9;line-height:1.6}
a{display:inline-block;margin-top:32px;padding:12px 40px;border-radius:24px;background:#fff;color:#0077c7;text-decoration:none;font-size:17px}</style>
</head><body><main><h1>Velmora</h1><p>人事政策、风险规避、判例解读与劳务服务，一个App全搞定。</p>
<a id="open" href="/">打开 Velmora</a></main>
<script>document.getElementById('open').href = '/?link=' + encodeURIComponent(location.href);</script>
</body></html>`;

export async function invitationRoutes(app: FastifyInstance, { settings }: RouteDeps): Promise<void> {
  app.get<{ Params: { file: string } }>('/vlmrApp/invite/:file', { config: { auth: 'none' } }, async (request, reply) => {
    const code = request.params.file.replace(/\.svg$/, '');
    if (!request.params.file.endsWith('.svg') || !CODE.test(code)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(qrSvg(inviteLink(downloadSite(request, settings.downloadSite), code)));
  });

  app.get('/download/vlmr/', { config: { auth: 'none' } }, async (_request, reply) => reply.type('text/html; charset=utf-8').send(DOWNLOAD_PAGE));
}
