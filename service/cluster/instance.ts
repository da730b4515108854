import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const PROJECT_ROOT = fileURLToPath(new URL('../..', import.meta.url));
const SERVICE_MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
/** the first start seeds the database and makes the chapter videos: slow on a busy machine */
const START_LIMIT_MS = 180_000;
/** the first line of the start banner names the address the instance listens on */
const LISTENING = /已启动：(http:\/\/127\.0\.0\.1:\d+)/;
/** the start banner is a handful of lines; anything later is log */
const BANNER_LINES = 20;

export interface Instance {
  /** where this instance listens (loopback, a port the system chose) */
  url: string;
  pid: number;
  /** the start banner's lines, as the instance printed them */
  banner: string[];
  /** settles with the exit code (null after a signal) when the process ends */
  exited: Promise<number | null>;
  kill(signal?: NodeJS.Signals): void;
  /** asks the instance to finish its requests and stop, and waits for it */
  stop(): Promise<void>;
}

export interface InstanceOptions {
  /** added to this process's environment: where the data is, passwords, log level */
  env: Readonly<Record<string, string>>;
  /** each line the instance writes after its banner (its log) */
  onLog?: (line: string) => void;
}

function exitOf(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

/**
 * Starts one service instance as its own process (node itself, so that a signal reaches the
 * service and no wrapper) on a free loopback port; resolves once it listens.
 */
export function startInstance({ env, onLog }: InstanceOptions): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVICE_MAIN], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, ...env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = exitOf(child);
  const banner: string[] = [];
  let errors = '';
  return new Promise<Instance>((resolve, reject) => {
    let url: string | undefined;
    const limit = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`a service instance did not start within ${START_LIMIT_MS / 1000} s: ${errors.trim()}`));
    }, START_LIMIT_MS);
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      // the service's log is JSON, one record a line; the first other lines are the start banner
      if (line.startsWith('{') || (url !== undefined && banner.length >= BANNER_LINES)) return onLog?.(line);
      banner.push(line);
      const found = url === undefined ? LISTENING.exec(line) : null;
      if (!found) return;
      url = found[1];
      // the banner's other lines are written at once after this one; they go on into `banner`
      setImmediate(() => {
        clearTimeout(limit);
        resolve({
          url: found[1],
          pid: child.pid ?? 0,
          banner,
          exited,
          kill: (signal = 'SIGTERM') => void child.kill(signal),
          async stop() {
            if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
            await exited;
          },
        });
      });
    });
    child.stderr.on('data', (chunk: Buffer) => {
      // the end of what it said is enough to tell why a start failed
      errors = `${errors}${chunk.toString()}`.slice(-4000);
      onLog?.(chunk.toString().trimEnd());
    });
    void exited.then((code) => {
      clearTimeout(limit);
      if (url === undefined) reject(new Error(`a service instance stopped (exit ${code}) before it listened: ${errors.trim()}`));
    });
  });
}
