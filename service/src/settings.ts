/**
 * The stand-in's settings, read once from the environment at start. Everything below `main.ts`
 * receives them as values, so tests pass settings in instead of changing the environment.
 */

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Settings {
  /** 0 picks a free port */
  port: number;
  host: string;
  /** database and uploads; created when missing */
  dataDir: string;
  /** the one password of the demo accounts written by the first seed */
  demoPassword: string;
  /** the first staff account's password on the desk; empty: one is made up at first start and printed once */
  deskPassword: string;
  /** sandbox providers: the SMS outbox, the payment sandboxes */
  sandbox: boolean;
  /** serve the sandbox routes to other machines too, not only to this one */
  sandboxRemote: boolean;
  /** the site invitation QR pictures point at; empty means this service itself */
  downloadSite: string;
  logLevel: LogLevel;
}

/** What the Fastify app itself needs; the rest is for starting the server. */
export type AppSettings = Pick<Settings, 'sandbox' | 'sandboxRemote' | 'downloadSite' | 'logLevel'>;

export const DEFAULT_SETTINGS: Settings = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: 'data',
  demoPassword: 'Velmora2026',
  deskPassword: '',
  sandbox: true,
  sandboxRemote: false,
  downloadSite: '',
  logLevel: 'warn',
};

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

type Environment = Readonly<Record<string, string | undefined>>;

/** An unset or blank variable means "use the default". */
function given(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

const SWITCH: Record<string, boolean> = { '1': true, true: true, on: true, yes: true, '0': false, false: false, off: false, no: false };

function readSwitch(env: Environment, name: string, fallback: boolean): boolean {
  const text = given(env, name);
  if (text === undefined) return fallback;
  const value = SWITCH[text.toLowerCase()];
  if (value === undefined) throw new SettingsError(`${name} must be 1 or 0 (on or off), got "${text}"`);
  return value;
}

function readPort(env: Environment): number {
  const text = given(env, 'PORT');
  if (text === undefined) return DEFAULT_SETTINGS.port;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new SettingsError(`PORT must be a port number (0-65535), got "${text}"`);
  return port;
}

function readLogLevel(env: Environment): LogLevel {
  const text = given(env, 'LOG_LEVEL');
  if (text === undefined) return DEFAULT_SETTINGS.logLevel;
  const level = LOG_LEVELS.find((name) => name === text.toLowerCase());
  if (!level) throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${text}"`);
  return level;
}

function readSite(env: Environment): string {
  const text = given(env, 'DOWNLOAD_SITE');
  if (text === undefined) return DEFAULT_SETTINGS.downloadSite;
  if (!/^https?:\/\/[^\s/]+/.test(text)) throw new SettingsError(`DOWNLOAD_SITE must be an http(s) address, got "${text}"`);
  return text.replace(/\/+$/, '');
}

/** Reads every setting; a value that cannot be used stops the start with a message naming the variable. */
export function loadSettings(env: Environment): Settings {
  return {
    port: readPort(env),
    host: given(env, 'HOST') ?? DEFAULT_SETTINGS.host,
    dataDir: given(env, 'DATA_DIR') ?? DEFAULT_SETTINGS.dataDir,
    // a password is taken as typed: only an unset or empty one falls back
    demoPassword: env.DEMO_PASSWORD || DEFAULT_SETTINGS.demoPassword,
    deskPassword: env.DESK_PASSWORD || DEFAULT_SETTINGS.deskPassword,
    sandbox: readSwitch(env, 'SANDBOX', DEFAULT_SETTINGS.sandbox),
    sandboxRemote: readSwitch(env, 'SANDBOX_REMOTE', DEFAULT_SETTINGS.sandboxRemote),
    downloadSite: readSite(env),
    logLevel: readLogLevel(env),
  };
}
