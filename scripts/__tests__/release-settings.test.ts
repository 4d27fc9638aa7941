/*
 * Checks the gate that a release's environment settings must pass. Each case hands a plain object
 * to the checker and compares the whole list of problems, so an unexpected extra message fails as
 * surely as a missing one. The refusals start from one valid set and change a single setting.
 */
import { settingDefaults } from '../../src/backend/defaults';
import { releaseSettingProblems } from '../release-settings';

const VALID = {
  EXPO_PUBLIC_DISCOVERY_URL: 'https://config.example.com/appjson/app.json',
  EXPO_PUBLIC_AGENT_ID: '0123456789abcdef01234567',
  EXPO_PUBLIC_SIGN_KEY: 'a'.repeat(64),
  EXPO_PUBLIC_SIGN_HEADER_KEY: 'b'.repeat(64),
  EXPO_PUBLIC_SIGN_BODY_KEY: 'c'.repeat(64),
  EXPO_PUBLIC_GAME_CARD_URL: 'https://cdn.example.com/cards/',
  EXPO_PUBLIC_DOWNLOAD_TOKEN: 'release-token',
};

describe('release settings', () => {
  it('accepts a complete set', () => {
    expect(releaseSettingProblems(VALID)).toEqual([]);
  });

  it('refuses a build with nothing set', () => {
    expect(releaseSettingProblems({})).toEqual([
      'EXPO_PUBLIC_DISCOVERY_URL is not set',
      'EXPO_PUBLIC_AGENT_ID is not set',
      'EXPO_PUBLIC_SIGN_KEY is not set',
      'EXPO_PUBLIC_SIGN_HEADER_KEY is not set',
      'EXPO_PUBLIC_SIGN_BODY_KEY is not set',
      'EXPO_PUBLIC_GAME_CARD_URL is not set',
      'EXPO_PUBLIC_DOWNLOAD_TOKEN is not set',
    ]);
  });

  // The two bad keys fail for one reason each: 64 characters in upper case, and 63 in lower case.
  // Demo values are read from the app's defaults, so the rows follow them; the demo discovery
  // address is refused for not being https.
  it.each([
    ['EXPO_PUBLIC_DISCOVERY_URL', 'http://config.example.com/app.json', 'must be an https address'],
    ['EXPO_PUBLIC_DISCOVERY_URL', settingDefaults.DISCOVERY_URL, 'must be an https address'],
    ['EXPO_PUBLIC_SIGN_KEY', 'A'.repeat(64), 'must be 64 lower-case hex digits'],
    ['EXPO_PUBLIC_SIGN_KEY', 'a'.repeat(63), 'must be 64 lower-case hex digits'],
    ['EXPO_PUBLIC_SIGN_BODY_KEY', settingDefaults.SIGN_BODY_KEY, 'is the demo value'],
    ['EXPO_PUBLIC_AGENT_ID', settingDefaults.AGENT_ID, 'is the demo value'],
    ['EXPO_PUBLIC_GAME_CARD_URL', 'not an address', 'must be an https address'],
  ])('refuses %s = %s', (name, value, problem) => {
    expect(releaseSettingProblems({ ...VALID, [name]: value })).toEqual([`${name} ${problem}`]);
  });

  it('refuses the update test switch', () => {
    expect(releaseSettingProblems({ ...VALID, EXPO_PUBLIC_UPDATE_TEST_VERSION: '9.9.9' })).toEqual([
      'EXPO_PUBLIC_UPDATE_TEST_VERSION must be unset in a release',
    ]);
  });
});
