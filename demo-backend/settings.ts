/**
 * Settings of the demo backend. They are read from the same variable names as the app uses, without
 * the EXPO_PUBLIC_ prefix, so that both sides agree; every default comes from the app's own defaults.
 */
import { DEMO_PORT_DEFAULT, settingDefaults } from '../src/backend/defaults';

export interface DemoSettings {
  host: string;
  port: number;
  agentId: string;
  platformId: string;
  key: string;
  headerKey: string;
  bodyKey: string;
  downloadToken: string;
  version: string;
  control: boolean;
  /** The password of every demo player. */
  demoPassword: string;
  /**
   * Origins of the web app that may call the API from a browser (CORS). The default is the address
   * `npm start` serves the app on.
   */
  appOrigins: string[];
  /** Host names (beside the loopback ones) that requests may name in their Host header. */
  allowedHosts: string[];
  /**
   * How far the server's clock runs from the machine's, in ms (positive: ahead). Its replies' Date
   * header, sessions and the time-stamp window all use the shifted clock, so a test can play a phone
   * whose time is off.
   */
  clockOffsetMs: number;
  /**
   * Time in ms over which each package file is delivered, in even parts (0: at once), so that the
   * progress of a download can be watched. `DEMO_PACKAGE_MS`.
   */
  packageMs: number;
}

function list(text: string | undefined, fallback: string[]): string[] {
  if (text === undefined || text.trim() === '') return fallback;
  return text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

const WEB_PORT_DEFAULT = 8081;

type Env = Readonly<Record<string, string | undefined>>;

function pick(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function msOf(name: string, text: string | undefined): number {
  if (text === undefined || text === '') return 0;
  if (!/^\d{1,6}$/.test(text)) throw new Error(`${name} must be a number of milliseconds, not "${text}"`);
  return Number(text);
}

function portOf(text: string | undefined): number {
  if (text === undefined || text === '') return DEMO_PORT_DEFAULT;
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new Error(`DEMO_PORT must be a port number (0 to 65535), not "${text}"`);
  }
  return Number(text);
}

function offsetOf(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  if (!/^[+-]?\d{1,12}$/.test(text.trim())) {
    throw new Error(`DEMO_CLOCK_OFFSET_MS must be a whole number of milliseconds, not "${text}"`);
  }
  return Number(text.trim());
}

/** The settings named by the environment, each falling back to its default. */
export function settingsFromEnv(env: Env = process.env): DemoSettings {
  return {
    host: pick(env, 'DEMO_HOST', '127.0.0.1'),
    port: portOf(env.DEMO_PORT),
    agentId: pick(env, 'AGENT_ID', settingDefaults.AGENT_ID),
    platformId: pick(env, 'SIGN_PLATFORM_ID', settingDefaults.SIGN_PLATFORM_ID),
    key: pick(env, 'SIGN_KEY', settingDefaults.SIGN_KEY),
    headerKey: pick(env, 'SIGN_HEADER_KEY', settingDefaults.SIGN_HEADER_KEY),
    bodyKey: pick(env, 'SIGN_BODY_KEY', settingDefaults.SIGN_BODY_KEY),
    downloadToken: pick(env, 'DOWNLOAD_TOKEN', settingDefaults.DOWNLOAD_TOKEN),
    version: pick(env, 'DEMO_VERSION', '0.4.8'),
    control: env.DEMO_CONTROL === '1',
    demoPassword: pick(env, 'DEMO_PASSWORD', 'demo1234'),
    appOrigins: list(env.DEMO_APP_ORIGINS, [
      `http://localhost:${env.WEB_PORT ?? WEB_PORT_DEFAULT}`,
      `http://127.0.0.1:${env.WEB_PORT ?? WEB_PORT_DEFAULT}`,
    ]),
    allowedHosts: list(env.DEMO_ALLOWED_HOSTS, []),
    clockOffsetMs: offsetOf(env.DEMO_CLOCK_OFFSET_MS),
    packageMs: msOf('DEMO_PACKAGE_MS', env.DEMO_PACKAGE_MS),
  };
}
