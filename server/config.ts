import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import type { ConnectionSettings } from './connections';

/** The local services only ever listen on the loopback interface. */
export const HOST = '127.0.0.1';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const DEFAULT_PORT = 8787;
const DEFAULT_WEB_PORT = 8790;
const DEFAULT_ALLOWED_ORIGINS = 'http://localhost:8081,http://127.0.0.1:8081';
const DEFAULT_DATA_DIR = path.join(REPO_ROOT, '.data');

export interface ServerConfig {
  /** Port of the services app on 127.0.0.1; 0 picks any free port. */
  port: number;
  /** Absolute folder for the services' stored data; exists once the config is loaded. */
  dataDir: string;
  /** Exact web origins (scheme://host[:port]) allowed by CORS. */
  allowedOrigins: string[];
  /** Absolute folder of an exported web build to serve, if any. */
  webDist?: string;
  /** Port of the web build server on 127.0.0.1; 0 picks any free port. */
  webPort: number;
  /**
   * Further service origins the served web build was built against (its member, analysis
   * and content hosts when they are not these services); its pages may call them.
   */
  webServiceOrigins: string[];
  /**
   * The services' public address (scheme://host[:port]) for links they build and for the
   * cookie's Secure flag; without it, the loopback address the request arrived on.
   */
  publicUrl?: string;
  /** Addresses of reverse proxies whose X-Forwarded-For names the client; none by default. */
  trustedProxies: string[];
}

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

/** Unset, empty and blank values all mean "use the default". */
const optionalText = z
  .string()
  .optional()
  .transform((value) => {
    const trimmed = value?.trim();
    return trimmed ? trimmed : undefined;
  });

function portVariable(fallback: number) {
  return optionalText.pipe(
    z
      .string()
      .regex(/^\d+$/, 'must be a whole number between 0 and 65535')
      .transform(Number)
      .pipe(z.number().max(65535, 'must be a whole number between 0 and 65535'))
      .optional()
      .transform((port) => port ?? fallback),
  );
}

const originSchema = z.string().refine(
  (value) => {
    try {
      const url = new URL(value);
      return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value;
    } catch {
      return false;
    }
  },
  { error: (issue) => `"${String(issue.input)}" is not a web origin like http://localhost:8081` },
);

const envSchema = z.object({
  VRX_SERVER_PORT: portVariable(DEFAULT_PORT),
  VRX_WEB_PORT: portVariable(DEFAULT_WEB_PORT),
  VRX_DATA_DIR: optionalText.transform((dir) => path.resolve(dir ?? DEFAULT_DATA_DIR)),
  VRX_ALLOWED_ORIGINS: optionalText
    .transform((list) =>
      (list ?? DEFAULT_ALLOWED_ORIGINS)
        .split(',')
        .map((origin) => origin.trim())
        .filter((origin) => origin.length > 0),
    )
    .pipe(z.array(originSchema).min(1, 'must list at least one origin')),
  VRX_WEB_DIST: optionalText.transform((dir) => (dir === undefined ? undefined : path.resolve(dir))),
  VRX_PUBLIC_URL: optionalText.pipe(originSchema.optional()),
  VRX_WEB_SERVICE_ORIGINS: optionalText
    .transform((list) =>
      (list ?? '')
        .split(',')
        .map((origin) => origin.trim())
        .filter((origin) => origin.length > 0),
    )
    .pipe(z.array(originSchema)),
  VRX_TRUSTED_PROXIES: optionalText
    .transform((list) =>
      (list ?? '')
        .split(',')
        .map((address) => address.trim())
        .filter((address) => address.length > 0),
    )
    .pipe(z.array(z.union([z.ipv4(), z.ipv6()], { error: (issue) => `"${String(issue.input)}" is not an IP address` }))),
});

function describeIssues(error: z.ZodError): string {
  return error.issues
    .map((issue) => {
      const variable = String(issue.path[0] ?? 'environment');
      return `${variable}: ${issue.message}`;
    })
    .join('\n');
}

function isDirectory(target: string): boolean {
  try {
    return statSync(target).isDirectory();
  } catch {
    return false;
  }
}

function isFile(target: string): boolean {
  try {
    return statSync(target).isFile();
  } catch {
    return false;
  }
}

/**
 * Reads and checks the services' configuration. Throws a ConfigError whose message names
 * every offending variable. Creates the data folder when it does not exist yet.
 */
export function loadConfig(env: Env = process.env): ServerConfig {
  const parsed = envSchema.safeParse({
    VRX_SERVER_PORT: env.VRX_SERVER_PORT,
    VRX_WEB_PORT: env.VRX_WEB_PORT,
    VRX_DATA_DIR: env.VRX_DATA_DIR,
    VRX_ALLOWED_ORIGINS: env.VRX_ALLOWED_ORIGINS,
    VRX_WEB_DIST: env.VRX_WEB_DIST,
    VRX_PUBLIC_URL: env.VRX_PUBLIC_URL,
    VRX_WEB_SERVICE_ORIGINS: env.VRX_WEB_SERVICE_ORIGINS,
    VRX_TRUSTED_PROXIES: env.VRX_TRUSTED_PROXIES,
  });
  if (!parsed.success) {
    throw new ConfigError(`Invalid configuration:\n${describeIssues(parsed.error)}`);
  }
  const values = parsed.data;

  if (values.VRX_WEB_DIST !== undefined) {
    if (values.VRX_WEB_PORT !== 0 && values.VRX_WEB_PORT === values.VRX_SERVER_PORT) {
      throw new ConfigError(`Invalid configuration:\nVRX_WEB_PORT: ${values.VRX_WEB_PORT} is already VRX_SERVER_PORT; pick another port`);
    }
    if (!isDirectory(values.VRX_WEB_DIST)) {
      throw new ConfigError(`Invalid configuration:\nVRX_WEB_DIST: "${values.VRX_WEB_DIST}" is not a folder`);
    }
    if (!isFile(path.join(values.VRX_WEB_DIST, 'index.html'))) {
      throw new ConfigError(`Invalid configuration:\nVRX_WEB_DIST: "${values.VRX_WEB_DIST}" has no index.html (export the web build first)`);
    }
  }

  try {
    // Only the service's own user reads its databases, secrets and outbox.
    mkdirSync(values.VRX_DATA_DIR, { recursive: true, mode: 0o700 });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ConfigError(`Invalid configuration:\nVRX_DATA_DIR: cannot create "${values.VRX_DATA_DIR}" (${reason})`);
  }
  if (!isDirectory(values.VRX_DATA_DIR)) {
    throw new ConfigError(`Invalid configuration:\nVRX_DATA_DIR: "${values.VRX_DATA_DIR}" is not a folder`);
  }

  const config: ServerConfig = {
    port: values.VRX_SERVER_PORT,
    webPort: values.VRX_WEB_PORT,
    webServiceOrigins: values.VRX_WEB_SERVICE_ORIGINS,
    dataDir: values.VRX_DATA_DIR,
    allowedOrigins: values.VRX_ALLOWED_ORIGINS,
    trustedProxies: values.VRX_TRUSTED_PROXIES,
  };
  if (values.VRX_PUBLIC_URL !== undefined) config.publicUrl = values.VRX_PUBLIC_URL;
  if (values.VRX_WEB_DIST !== undefined) config.webDist = values.VRX_WEB_DIST;
  return config;
}

const DEFAULT_CONNECTIONS: ConnectionSettings = { headersTimeoutMs: 10_000, bodyIdleTimeoutMs: 60_000, maxConnectionsPerAddress: 256 };

function wholeNumber(fallback: number, min: number, max: number) {
  return optionalText.pipe(
    z
      .string()
      .regex(/^\d+$/, `must be a whole number between ${min} and ${max}`)
      .transform(Number)
      .pipe(z.number().min(min, `must be a whole number between ${min} and ${max}`).max(max, `must be a whole number between ${min} and ${max}`))
      .optional()
      .transform((value) => value ?? fallback),
  );
}

/**
 * VRX_HEADERS_TIMEOUT_MS, VRX_BODY_IDLE_TIMEOUT_MS (0: none) and
 * VRX_MAX_CONNECTIONS_PER_ADDRESS (0: no cap) for the Node servers (connections.ts).
 */
export function loadConnectionSettings(env: Env = process.env): ConnectionSettings {
  const parsed = z
    .object({
      VRX_HEADERS_TIMEOUT_MS: wholeNumber(DEFAULT_CONNECTIONS.headersTimeoutMs, 100, 600_000),
      VRX_BODY_IDLE_TIMEOUT_MS: wholeNumber(DEFAULT_CONNECTIONS.bodyIdleTimeoutMs, 0, 3_600_000),
      VRX_MAX_CONNECTIONS_PER_ADDRESS: wholeNumber(DEFAULT_CONNECTIONS.maxConnectionsPerAddress, 0, 1_000_000),
    })
    .safeParse({
      VRX_HEADERS_TIMEOUT_MS: env.VRX_HEADERS_TIMEOUT_MS,
      VRX_BODY_IDLE_TIMEOUT_MS: env.VRX_BODY_IDLE_TIMEOUT_MS,
      VRX_MAX_CONNECTIONS_PER_ADDRESS: env.VRX_MAX_CONNECTIONS_PER_ADDRESS,
    });
  if (!parsed.success) throw new ConfigError(`Invalid configuration:\n${describeIssues(parsed.error)}`);
  return {
    headersTimeoutMs: parsed.data.VRX_HEADERS_TIMEOUT_MS,
    bodyIdleTimeoutMs: parsed.data.VRX_BODY_IDLE_TIMEOUT_MS,
    maxConnectionsPerAddress: parsed.data.VRX_MAX_CONNECTIONS_PER_ADDRESS,
  };
}
