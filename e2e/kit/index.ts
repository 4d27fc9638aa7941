/**
 * The browser-test kit: one import for the steps of every screen. Set a file up with
 * `suiteHarness()` from '../harness' (or './harness' from e2e/), then use these on `h.newPage()`.
 */
export * from './alerts';
export * from './app';
export * from './lobby';
export * from './login';
export * from './qr';
export * from './wallets';
export * from './watch';
