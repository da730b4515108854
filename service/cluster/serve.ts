/**
 * `npm run serve:cluster`: two service instances over one database, nginx round-robin in front,
 * and the one address to open. DATA_DIR keeps the data between runs (a temporary folder
 * otherwise); PORT chooses the front's port (a free one otherwise).
 */
import { startCluster } from './cluster.js';

const given = (name: string) => process.env[name]?.trim() || undefined;
const port = given('PORT');
if (port !== undefined && !/^\d+$/.test(port)) {
  console.error(`PORT must be a port number, got "${port}"`);
  process.exit(1);
}

const cluster = await startCluster({
  dataDir: given('DATA_DIR'),
  port: port === undefined || port === '0' ? undefined : Number(port),
  onLog: (index, line) => console.log(`[instance ${index + 1}] ${line}`),
}).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});

// the first instance's banner, with the front's address in place of the instance's own
const [first] = cluster.instances;
for (const line of first.banner) console.log(line.replaceAll(first.url, cluster.url));
console.log(`${cluster.instances.length} instances behind one address / ${cluster.instances.length} 个实例共用一个地址：${cluster.url}`);
let stopping = false;
for (const [index, instance] of cluster.instances.entries()) {
  console.log(`  instance ${index + 1}: ${instance.url} (pid ${instance.pid})`);
  void instance.exited.then((code) => {
    if (!stopping) console.log(`instance ${index + 1} stopped (${code ?? 'by a signal'}); the others go on serving`);
  });
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    stopping = true;
    void cluster.stop().then(() => process.exit(0));
  });
}
