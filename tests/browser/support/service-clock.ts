import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestClock } from '../../../service/test/clock';

/**
 * The stand-in runs inside the test runner, the tests in workers of their own: they move its clock
 * through this small loopback server of the runner. The service itself has no way to move time;
 * without a clock (a cluster of service processes) every move is refused, saying why.
 */
export async function startClockControl(clock: TestClock | null): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((request, reply) => {
    const ms = Number(new URL(request.url ?? '/', 'http://localhost').searchParams.get('ms'));
    if (request.method !== 'POST' || !Number.isInteger(ms) || ms < 0) {
      reply.writeHead(400).end();
      return;
    }
    // the cluster's instances are processes of their own, going by the machine's time
    if (clock === null) {
      reply.writeHead(409).end('the clock of a cluster cannot be moved');
      return;
    }
    clock.advance(ms);
    reply.writeHead(204).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}

/** Puts the stand-in's clock forward, as if that much time had passed. */
export async function advanceServiceClock(controlUrl: string, ms: number): Promise<void> {
  const reply = await fetch(`${controlUrl}/?ms=${ms}`, { method: 'POST' });
  if (reply.status !== 204) throw new Error(`the service clock was not moved (${reply.status} ${await reply.text()})`);
}
