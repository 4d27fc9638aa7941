/**
 * Lobby panel benchmarks: deriving the cards of every panel from the demo's provider list (done on each tab
 * change and each provider-list reply), and composing the notice line. Target: well under 1 ms per
 * tab change on a desktop machine, so a phone stays under a frame.
 */
import { PROVIDERS } from '../../demo-backend/seed';
import { noticeText } from '../../src/screens/LobbyPage/notice';
import { deriveCards, PANELS } from '../../src/screens/LobbyPage/panels/derive';

function time(label: string, rounds: number, fn: () => void) {
  fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i += 1) fn();
  const perRound = Number(process.hrtime.bigint() - start) / 1e3 / rounds;
  console.log(`${label}: ${perRound.toFixed(2)} µs`);
}

export async function run() {
  const list = PROVIDERS.map((p) => ({
    code: p.code,
    status: p.status,
    order: p.order,
    type: p.types.map((type) => ({ type })),
  }));
  const panels = Object.values(PANELS);
  time(`cards of all ${panels.length} panels from ${list.length} providers`, 2000, () => {
    for (const panel of panels) deriveCards(list, panel);
  });
  const ticker = Array.from({ length: 20 }, (_, i) => ({
    EN: `Notice ${i}. `,
    CN: `通告 ${i}。`,
    MY: `Notis ${i}. `,
  }));
  time('notice line of 20 entries', 20000, () => noticeText(ticker, 'MY'));
}
