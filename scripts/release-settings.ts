/**
 * Deployment settings of a release build. Development and the demo run on the demo defaults; a
 * release must name its own backend and keys, so a build with a missing or malformed setting stops
 * instead of shipping the demo keys and the loopback discovery address.
 */
import { settingDefaults, type SettingName } from '../src/backend/defaults';

const HEX64 = /^[0-9a-f]{64}$/;
const HEX24 = /^[0-9a-f]{24}$/;

function httpsAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

const RULES: Record<SettingName, { test: (value: string) => boolean; wants: string }> = {
  DISCOVERY_URL: { test: httpsAddress, wants: 'an https address' },
  AGENT_ID: { test: (v) => HEX24.test(v), wants: '24 lower-case hex digits' },
  SIGN_PLATFORM_ID: { test: (v) => /^\S+$/.test(v), wants: 'a non-empty word' },
  SIGN_KEY: { test: (v) => HEX64.test(v), wants: '64 lower-case hex digits' },
  SIGN_HEADER_KEY: { test: (v) => HEX64.test(v), wants: '64 lower-case hex digits' },
  SIGN_BODY_KEY: { test: (v) => HEX64.test(v), wants: '64 lower-case hex digits' },
  GAME_CARD_URL: { test: httpsAddress, wants: 'an https address' },
  DOWNLOAD_TOKEN: { test: (v) => /^\S+$/.test(v), wants: 'a non-empty token' },
};

/** Settings whose value may stay the demo's in a release (nothing secret, nothing that points home). */
const MAY_KEEP_DEMO_VALUE: ReadonlySet<SettingName> = new Set(['SIGN_PLATFORM_ID']);

/** Problems of the EXPO_PUBLIC_* settings for a release build; empty when it may be built. */
export function releaseSettingProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const name of Object.keys(RULES) as SettingName[]) {
    const variable = `EXPO_PUBLIC_${name}`;
    const value = env[variable];
    if (value === undefined || value === '') {
      if (!MAY_KEEP_DEMO_VALUE.has(name)) problems.push(`${variable} is not set`);
      continue;
    }
    if (!RULES[name].test(value)) problems.push(`${variable} must be ${RULES[name].wants}`);
    else if (value === settingDefaults[name] && !MAY_KEEP_DEMO_VALUE.has(name)) {
      problems.push(`${variable} is the demo value`);
    }
  }
  const update = env.EXPO_PUBLIC_UPDATE_TEST_VERSION;
  if (update !== undefined && update !== '') {
    problems.push('EXPO_PUBLIC_UPDATE_TEST_VERSION must be unset in a release');
  }
  return problems;
}
