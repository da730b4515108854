import type { FastifyInstance, FastifyReply } from 'fastify';

/** 127.0.0.0/8 and ::1, also as IPv4 addresses mapped into IPv6. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4.startsWith('127.') || address === '::1';
}

export const SANDBOX_LOCAL_ONLY = '沙箱只对本机开放；要从其他设备使用，请以 SANDBOX_REMOTE=1 启动服务';

/**
 * The sandbox hands out SMS codes and settles payments on the caller's word, so its routes answer
 * only the machine the service runs on, unless the SANDBOX_REMOTE setting opens them (a phone on
 * the developer's network). The address is the caller's: a forwarded-for header counts only when
 * it came through a proxy on this machine (see `trustProxy` in app.ts), so a phone reaching the
 * service through the cluster's front is still another machine.
 */
export function localOnly(app: FastifyInstance, options: { remote: boolean; refuse: (reply: FastifyReply) => FastifyReply }): void {
  if (options.remote) return;
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.ip)) return options.refuse(reply);
  });
}
