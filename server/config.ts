// Settings of the development mall. Fixed settings come from the environment (with defaults);
// the dev config is the part that tests and the /__dev/ routes may change while the mall runs.

export interface MallSettings {
  port: number;
  host: string;
  /** The built client, relative to the repository's root unless absolute. */
  distDir: string;
  /** Key of public requests and replies; the client has the same default. */
  defaultDesKey: string;
  /** Password of every seed account. */
  demoPassword: string;
  /** True when the demo password came from the environment (then it is never printed). */
  demoPasswordFromEnv: boolean;
  requireUpdate: boolean;
  /** The latest version the update check names; empty: derived from the client's version. */
  latestVersion: string;
  updateBroken: boolean;
  /** The /__dev/ routes exist only when turned on (the test set-up does). */
  devEndpoints: boolean;
  /** The secret every /__dev/ request carries; empty when not given. */
  devToken: string;
  /** A session unused for this long is over. */
  sessionIdleMinutes: number;
  /** SMS codes one client address may ask for in an hour, and the distinct numbers they go to. */
  smsCodesPerAddress: number;
  smsNumbersPerAddress: number;
  /** SMS codes one number may be sent in an hour, from all addresses together (one address takes half at most). */
  smsCodesPerNumber: number;
  /** Live SMS tickets the mall holds at most; past it a new code is refused. */
  smsTickets: number;
  /** Wrong passwords one client address may send before it is refused until they are forgotten. */
  loginFailuresPerAddress: number;
  /** Logins (right passwords and wrong, and the old password's checks) one client address, and one account, may try in a minute. */
  loginsPerAddress: number;
  loginsPerAccount: number;
  /** Password hashes the mall computes at once; the others wait their turn, so that the file reads are never queued behind them. */
  passwordHashesAtOnce: number;
  /** Addresses of the fronts (comma-separated): on their connections the client's address is the one their forwarded-for header tells. */
  trustedProxies: string;
  /** Public account checks of one kind one client address may make in an hour. */
  accountChecksPerAddress: number;
  /** Most bytes a request body may carry besides the files of an upload. */
  bodyBytes: number;
  /** All anonymous uploads together may hold this many bytes. */
  uploadTotalBytes: number;
  /** All uploads of signed-in work (goods pictures, wizard and quote pictures) together. */
  signedUploadTotalBytes: number;
  /** Anonymous uploads no record refers to that one client address may hold. */
  uploadAddressBytes: number;
  /** Anonymous uploads no record refers to that one device (as the client names it) may hold. */
  uploadDeviceBytes: number;
  /** Signed-in uploads one account may hold, whether records refer to them or not. */
  uploadAccountBytes: number;
  /** Signed-in uploads the accounts of one company may hold together, whether records refer to them or not. */
  uploadCompanyBytes: number;
  /** Identity document pictures together: bytes and pictures. */
  idPictureTotalBytes: number;
  idPictureTotal: number;
  /** Identity document pictures no filing refers to that one account may keep: bytes and pictures. */
  idPictureAccountBytes: number;
  idPicturesPerAccount: number;
  /** An upload no record refers to is dropped after this many minutes. */
  uploadKeepMinutes: number;
  /** Uploads one client address may post per minute. */
  uploadsPerMinute: number;
  /** Uploads the mall reads at once, in all and from one client address; past them one is refused unread. */
  uploadsAtOnce: number;
  uploadsAtOncePerAddress: number;
  /** Writes (saves, submissions, withdrawals and the like) one account may make per minute. */
  writesPerMinute: number;
  /** A request's headers arrive within this many seconds, and the whole request within `requestSeconds`. */
  headersSeconds: number;
  requestSeconds: number;
  /** A connection that carries nothing either way for this many seconds ends (between requests too). */
  idleSeconds: number;
  /** Open connections from one client address, and from all together; past them a new one is closed at once. */
  connectionsPerAddress: number;
  connections: number;
  /** Requests one connection holds at once (sent before the replies to the earlier ones); past them it is closed. */
  requestsAtOncePerConnection: number;
  /** Fields of a form or multipart body, and values of a JSON body, counted before they are parsed. */
  bodyFields: number;
}

export const DEFAULT_DES_KEY_SETTING = 'MALL_DEFAULT_DES_KEY';
export const DEMO_PASSWORD_SETTING = 'MALL_DEMO_PASSWORD';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
export const DEV_ENDPOINTS_SETTING = 'MALL_DEV_ENDPOINTS';
export const DEV_TOKEN_SETTING = 'MALL_DEV_TOKEN';
/** Shortest dev token accepted: a guessable one would open the reset to anybody. */
export const MIN_DEV_TOKEN_LENGTH = 32;

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const v = env[name]?.trim();
  return v ? v : fallback;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const v = env[name]?.trim();
  if (!v) return fallback;
  return v === '1' || v.toLowerCase() === 'true';
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const v = Number(env[name]?.trim() || NaN);
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

/** Reads the settings afresh from the environment. */
export function mallSettings(env: Env = process.env): MallSettings {
  const demoPasswordFromEnv = !!env[DEMO_PASSWORD_SETTING];
  return {
    port: Math.trunc(positiveNumber(env, 'PORT', 8080)),
    host: text(env, 'HOST', '127.0.0.1'),
    distDir: text(env, 'MALL_DIST', 'dist'),
    defaultDesKey: text(env, DEFAULT_DES_KEY_SETTING, '1975qmtrbv'),
    // The password is taken as given (blanks are part of it); an empty value counts as unset.
    demoPassword: demoPasswordFromEnv ? String(env[DEMO_PASSWORD_SETTING]) : DEFAULT_DEMO_PASSWORD,
    demoPasswordFromEnv,
    requireUpdate: flag(env, 'MALL_REQUIRE_UPDATE', false),
    latestVersion: text(env, 'MALL_LATEST_VERSION', ''),
    updateBroken: flag(env, 'MALL_UPDATE_BROKEN', false),
    devEndpoints: flag(env, DEV_ENDPOINTS_SETTING, false),
    devToken: env[DEV_TOKEN_SETTING]?.trim() ?? '',
    sessionIdleMinutes: positiveNumber(env, 'MALL_SESSION_IDLE_MINUTES', 720),
    smsCodesPerAddress: Math.trunc(positiveNumber(env, 'MALL_SMS_CODES_PER_ADDRESS', 20)),
    smsNumbersPerAddress: Math.trunc(positiveNumber(env, 'MALL_SMS_NUMBERS_PER_ADDRESS', 10)),
    smsCodesPerNumber: Math.trunc(positiveNumber(env, 'MALL_SMS_CODES_PER_NUMBER', 30)),
    smsTickets: Math.trunc(positiveNumber(env, 'MALL_SMS_TICKETS', 10_000)),
    loginFailuresPerAddress: Math.trunc(positiveNumber(env, 'MALL_LOGIN_FAILURES_PER_ADDRESS', 50)),
    loginsPerAddress: Math.trunc(positiveNumber(env, 'MALL_LOGINS_PER_ADDRESS', 300)),
    loginsPerAccount: Math.trunc(positiveNumber(env, 'MALL_LOGINS_PER_ACCOUNT', 60)),
    passwordHashesAtOnce: Math.trunc(positiveNumber(env, 'MALL_PASSWORD_HASHES_AT_ONCE', 1)),
    trustedProxies: env.MALL_TRUSTED_PROXIES?.trim() ?? '',
    accountChecksPerAddress: Math.trunc(positiveNumber(env, 'MALL_ACCOUNT_CHECKS_PER_ADDRESS', 30)),
    bodyBytes: Math.trunc(positiveNumber(env, 'MALL_BODY_BYTES', 1024 * 1024)),
    uploadTotalBytes: Math.trunc(positiveNumber(env, 'MALL_UPLOAD_TOTAL_BYTES', 200 * 1024 * 1024)),
    signedUploadTotalBytes: Math.trunc(positiveNumber(env, 'MALL_SIGNED_UPLOAD_TOTAL_BYTES', 200 * 1024 * 1024)),
    uploadAddressBytes: Math.trunc(positiveNumber(env, 'MALL_UPLOAD_ADDRESS_BYTES', 40 * 1024 * 1024)),
    uploadDeviceBytes: Math.trunc(positiveNumber(env, 'MALL_UPLOAD_DEVICE_BYTES', 40 * 1024 * 1024)),
    uploadAccountBytes: Math.trunc(positiveNumber(env, 'MALL_UPLOAD_ACCOUNT_BYTES', 100 * 1024 * 1024)),
    uploadCompanyBytes: Math.trunc(positiveNumber(env, 'MALL_UPLOAD_COMPANY_BYTES', 150 * 1024 * 1024)),
    idPictureTotalBytes: Math.trunc(positiveNumber(env, 'MALL_ID_PICTURE_TOTAL_BYTES', 128 * 1024 * 1024)),
    idPictureTotal: Math.trunc(positiveNumber(env, 'MALL_ID_PICTURE_TOTAL', 2_000)),
    idPictureAccountBytes: Math.trunc(positiveNumber(env, 'MALL_ID_PICTURE_ACCOUNT_BYTES', 24 * 1024 * 1024)),
    idPicturesPerAccount: Math.trunc(positiveNumber(env, 'MALL_ID_PICTURES_PER_ACCOUNT', 10)),
    uploadKeepMinutes: positiveNumber(env, 'MALL_UPLOAD_KEEP_MINUTES', 24 * 60),
    uploadsPerMinute: Math.trunc(positiveNumber(env, 'MALL_UPLOADS_PER_MINUTE', 30)),
    uploadsAtOnce: Math.trunc(positiveNumber(env, 'MALL_UPLOADS_AT_ONCE', 6)),
    uploadsAtOncePerAddress: Math.trunc(positiveNumber(env, 'MALL_UPLOADS_AT_ONCE_PER_ADDRESS', 2)),
    writesPerMinute: Math.trunc(positiveNumber(env, 'MALL_WRITES_PER_MINUTE', 120)),
    headersSeconds: positiveNumber(env, 'MALL_HEADERS_SECONDS', 20),
    requestSeconds: positiveNumber(env, 'MALL_REQUEST_SECONDS', 120),
    idleSeconds: positiveNumber(env, 'MALL_IDLE_SECONDS', 30),
    connectionsPerAddress: Math.trunc(positiveNumber(env, 'MALL_CONNECTIONS_PER_ADDRESS', 256)),
    connections: Math.trunc(positiveNumber(env, 'MALL_CONNECTIONS', 4096)),
    requestsAtOncePerConnection: Math.trunc(positiveNumber(env, 'MALL_REQUESTS_AT_ONCE_PER_CONNECTION', 16)),
    bodyFields: Math.trunc(positiveNumber(env, 'MALL_BODY_FIELDS', 1000)),
  };
}

export function defaultDesKey(): string {
  return mallSettings().defaultDesKey;
}

/** The runtime-overridable part: what the start-up operations answer. */
export interface DevConfig {
  requireUpdate: boolean;
  updateBroken: boolean;
  /** Number of guide pictures, 0 to MAX_GUIDE_PICTURES. */
  guidePictures: number;
  showGuide: boolean;
}

export const MAX_GUIDE_PICTURES = 3;

function devConfigFromEnv(): DevConfig {
  const s = mallSettings();
  return { requireUpdate: s.requireUpdate, updateBroken: s.updateBroken, guidePictures: MAX_GUIDE_PICTURES, showGuide: true };
}

let current: DevConfig | null = null;

export function devConfig(): Readonly<DevConfig> {
  current ??= devConfigFromEnv();
  return current;
}

/** Back to the environment's values. */
export function resetDevConfig(): void {
  current = devConfigFromEnv();
}

export class DevConfigError extends Error {}

/**
 * Merges a patch into the dev config. The whole patch is checked first: an unknown name or a
 * value of the wrong kind changes nothing.
 */
export function updateDevConfig(patch: unknown): Readonly<DevConfig> {
  if (!patch || typeof patch !== 'object' || Array.isArray(patch)) throw new DevConfigError('expected a JSON object');
  const next: DevConfig = { ...devConfig() };
  for (const [name, value] of Object.entries(patch as Record<string, unknown>)) {
    switch (name) {
      case 'requireUpdate':
      case 'updateBroken':
      case 'showGuide':
        if (typeof value !== 'boolean') throw new DevConfigError(`${name} must be true or false`);
        next[name] = value;
        break;
      case 'guidePictures':
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_GUIDE_PICTURES) {
          throw new DevConfigError(`guidePictures must be an integer from 0 to ${MAX_GUIDE_PICTURES}`);
        }
        next.guidePictures = value;
        break;
      default:
        throw new DevConfigError(`unknown setting ${name}`);
    }
  }
  current = next;
  return current;
}
