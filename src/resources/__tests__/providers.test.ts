/*
 * Holds the provider table to a written-out copy of its answers, in both directions: from a code
 * to its rules and logo, and from a rule to its codes. Values that are no known code must give no
 * row and no rule.
 */
import { PROVIDERS, providerHas, providerRow, providersWith, type ProviderRule } from '../providers';

/**
 * Each rule's providers as the lobby, the root, the game workflows and the two game screens decided
 * them when each kept its own list: the table must give every code exactly these answers.
 */
const EXPECTED: Record<ProviderRule, readonly string[]> = {
  lobbyRoutes: ['MG8', 'L2', 'PU8', 'PB', 'GW', 'SC2', 'AC3', 'EV8', 'K9K', 'K9', 'SBO'],
  providerScreen: ['MG8', 'L2', 'PU8', 'SC2', 'AC3', 'K9', 'K9K', 'PB', 'GW'],
  transferNotice: ['MG8', 'L2', 'PU8', 'SC2', 'K9', 'K9K', 'PB', 'GW'],
  mainWallet: ['GD', 'GDS'],
  lottery: ['GD', 'GDS'],
  notStarted: ['MG8', 'PU8', 'K9', 'K9K', 'PB', 'GW'],
  downloadPage: ['EV8', 'CSC'],
  browser: ['SBO', 'LP8', 'NTN', 'RLX', 'TV8'],
  appAddressIsDownload: ['K9K'],
  packageInApp: ['L2'],
  loginInAddress: ['MG8'],
};

const LOGOS: Record<string, string> = {
  MG8: 'mega888',
  L2: 'live22',
  PU8: 'pussy888',
  SC2: 'SC2',
  K9: 'K9',
  GW: 'GW',
  PB: 'PB',
  K9K: 'K9K',
};

const RULES = Object.keys(EXPECTED) as ProviderRule[];
/**
 * Joins the codes of both sides, so a table row that no expected rule mentions is tested too, as
 * is an expected code without a row.
 */
const CODES = [...new Set([...Object.values(EXPECTED).flat(), ...Object.keys(PROVIDERS)])];

describe('provider table', () => {
  it.each(CODES)('%s has exactly its rules and logo', (code) => {
    const rules = RULES.filter((rule) => EXPECTED[rule].includes(code));
    expect(RULES.filter((rule) => providerHas(code, rule))).toEqual(rules);
    // A code absent from `LOGOS`, such as GD, must have no logo.
    expect(providerRow(code)?.logo).toBe(LOGOS[code]);
  });

  it.each(RULES)('lists the providers of %s', (rule) => {
    // Sets make order and repeats irrelevant.
    expect(new Set(providersWith(rule))).toEqual(new Set(EXPECTED[rule]));
  });

  // Codes match exactly and by case: `MG8` has rules, `mg8` none.
  it.each<[string, unknown]>([
    ['an unknown code', 'PRG'],
    ['the empty code', ''],
    ['a lower-case code', 'mg8'],
    ['a name of the object prototype', 'constructor'],
    ['no text', undefined],
    ['a number', 8],
  ])('gives %s no rule', (_name, code) => {
    expect(providerRow(code)).toBeUndefined();
    expect(RULES.filter((rule) => providerHas(code, rule))).toEqual([]);
  });
});
