/** The player's wallets as the demo backend holds them (its control path), and checks on them. */
import assert from 'node:assert/strict';

import type { Harness, Wallets } from '../harness';
import { WAIT } from './app';

export async function wallets(h: Harness, player = 'DEMO1'): Promise<Wallets> {
  return (await h.control(`wallets?player=${encodeURIComponent(player)}`)) as Wallets;
}

/** Everything the player holds: the main wallet and every game wallet, in cents. */
export function totalCents(w: Wallets): number {
  const cents = (n: number) => Math.round(n * 100);
  return Object.values(w.games).reduce((sum, n) => sum + cents(n), cents(w.main));
}

/** Game wallets that hold anything, as `CODE=amount`. */
export function creditedGames(w: Wallets): string[] {
  return Object.entries(w.games)
    .filter(([, n]) => n !== 0)
    .map(([code, n]) => `${code}=${n}`);
}

export interface WalletWait {
  player?: string;
  timeout?: number;
}

/** Polls the demo backend until `check` holds (the app moves money in the background). */
export async function waitForWallets(
  h: Harness,
  check: (w: Wallets) => boolean,
  what = 'the wallets',
  { player = 'DEMO1', timeout = WAIT }: WalletWait = {},
): Promise<Wallets> {
  const until = Date.now() + timeout;
  let last: Wallets | undefined;
  for (;;) {
    last = await wallets(h, player);
    if (check(last)) return last;
    if (Date.now() > until) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(`${what}: the wallets never got there; last seen ${JSON.stringify(last)}`);
}

/** Asserts the player's money: all of it in the main wallet, and the total as expected. */
export async function assertNothingLost(h: Harness, expectedCents: number, player = 'DEMO1') {
  // Credit still on its way back from a game wallet is given a moment.
  const w = await waitForWallets(
    h,
    (x) => totalCents(x) === expectedCents && creditedGames(x).length === 0,
    `${player} holds ${expectedCents / 100} in the main wallet`,
    { player },
  ).catch(async (error: unknown) => {
    const seen = await wallets(h, player);
    assert.equal(
      totalCents(seen),
      expectedCents,
      `the total of ${player}'s wallets: ${JSON.stringify(seen)}`,
    );
    throw error;
  });
  assert.equal(Math.round(w.main * 100), expectedCents);
}
