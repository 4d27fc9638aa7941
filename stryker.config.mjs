// Mutation testing of the money and trust core: `npm run mutate` (slow; not part of `npm test`).
// Each listed file (or line range: the money-run part of a file that holds other workflows too) is
// mutated, and each mutant runs against the unit tests that cover it. docs/testing.md has the scores and
// the mutants that are equivalent to the code as it stands.

/** The unit tests that exercise the mutated code; the demo-backend integration tests are left out. */
const tests = [
  'src/workflows/__tests__/engine.test.ts',
  'src/workflows/__tests__/replyWorkflow.test.ts',
  'src/workflows/__tests__/game.test.ts',
  'src/workflows/__tests__/moneyRules.test.ts',
  'src/workflows/__tests__/promotion.test.ts',
  'src/workflows/__tests__/session.test.ts',
  'src/workflows/__tests__/sessionIsolation.test.ts',
  'src/workflows/__tests__/discovery.test.ts',
  'src/state/__tests__/reducers.test.ts',
  'src/state/__tests__/walletOwner.test.ts',
  'src/state/__tests__/gameActivity.test.ts',
  'src/state/__tests__/persistence.test.ts',
  'src/state/__tests__/savedState.test.ts',
  'src/state/__tests__/writer.test.ts',
  'src/platform/__tests__/security.test.ts',
  'src/platform/__tests__/webViewPolicy.test.ts',
  'src/platform/__tests__/platform.test.ts',
  'src/platform/__tests__/linkPolicy.test.ts',
  'src/screens/LobbyPage/__tests__/launching.test.ts',
  'scripts/__tests__/providerAppQueries.test.ts',
  'src/backend/__tests__/addresses.test.ts',
  'src/backend/__tests__/discovery.test.ts',
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: [
    // transferAmount .. creditHomeFunc: the amount check, the runs that move credit, open and close
    // games, the report of a wallet that cannot be read, and the app's own tries to bring credit home
    // (one range per file, so the transfer history between the last two comes along).
    'src/workflows/game.ts:157-751',
    'src/workflows/session.ts',
    // sessionLive, bindSession, checkSession, callBackend.
    'src/workflows/engine.ts:42-80',
    // The promotion list and the promotion taken: both can move credit.
    'src/workflows/promotion.ts:77-205',
    'src/state/reducers/game.ts',
    'src/state/persistence/writer.ts',
    'src/state/persistence/enhancer.ts',
    'src/platform/linkPolicy.ts',
    'src/platform/providerSchemes.ts',
    'src/platform/webViewPolicy.ts',
    'src/backend/discovery.ts:53-83',
    'src/backend/addresses.ts',
  ],
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    config: { testMatch: tests.map((file) => `<rootDir>/${file}`) },
    enableFindRelatedTests: false,
  },
  coverageAnalysis: 'perTest',
  checkers: ['typescript'],
  // The app's sources only: the checker need not compile the scripts and browser tests per mutant.
  tsconfigFile: 'tsconfig.stryker.json',
  // The machine is shared: a few test processes at a time.
  concurrency: 6,
  timeoutMS: 20000,
  tempDirName: '.stryker-tmp',
  ignorePatterns: ['dist*', 'e2e/artifacts', 'coverage', 'reports'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  thresholds: { high: 90, low: 80, break: null },
};
