/**
 * Request-signing throughput: `sign` (noble HMAC-SHA256, cached keyed states) against node:crypto
 * doing the same work (16 random bytes as hex, two HMACs) in the same run. Goal: at least 0.3 of native.
 */
import { createHmac, randomBytes } from 'node:crypto';

import { signConfig } from '../../src/backend/config';
import { sign } from '../../src/backend/signing';
import { plainServices } from '../../src/backend/services';
import type { BenchRow } from './report';

const PATH = '/user/login';
/**
 * Serialized once, so both signers hash the same string and the cost of JSON.stringify stays out
 * of the timing.
 */
const BODY = JSON.stringify({
  lang: 'EN',
  agentid: '0123456789abcdef01234567',
  loginid: 'DEMO1',
  password: 'demo1234',
  ip: '192.168.1.20',
});

/**
 * The body's HMAC under bodyKey becomes part of the text signed with headerKey, so the second HMAC
 * has to wait for the first. Nonce and timestamp are made anew on each call.
 */
function nativeSign(): string {
  const nonce = randomBytes(16).toString('hex');
  const timestamp = String(Date.now());
  const digest = createHmac('sha256', signConfig.bodyKey).update(BODY, 'utf8').digest('hex');
  const text = signConfig.platformId + PATH + nonce + digest + timestamp + signConfig.remark + signConfig.key;
  return createHmac('sha256', signConfig.headerKey).update(text, 'utf8').digest('hex');
}

const services = plainServices();

function ourSign(): string {
  return sign(signConfig, PATH, BODY, { services }).signature;
}

/** Operations per second of `fn`, best of a few rounds of about `ms` milliseconds each. */
function measure(fn: () => string, ms = 400, rounds = 5): number {
  // Adding up the result lengths, and testing the sum after the rounds, keeps the engine from
  // discarding the calls as unused.
  let sink = 0;
  for (let i = 0; i < 2000; i += 1) sink += fn().length; // warm-up
  let best = 0;
  for (let r = 0; r < rounds; r += 1) {
    let count = 0;
    const start = process.hrtime.bigint();
    const limit = start + BigInt(ms) * 1_000_000n;
    let now = start;
    while (now < limit) {
      // The clock is read once per 200 calls, which keeps its cost small beside the work. A round
      // may overrun its limit by part of a batch, so the rate divides by the real elapsed time:
      // 40000 calls in 0.4 s give 100000 per second.
      for (let i = 0; i < 200; i += 1) sink += fn().length;
      count += 200;
      now = process.hrtime.bigint();
    }
    best = Math.max(best, count / (Number(now - start) / 1e9));
  }
  if (sink === 0) console.log('');
  return best;
}

export async function run(): Promise<BenchRow[]> {
  const native = measure(nativeSign);
  const ours = measure(ourSign);
  // Above 1 would mean sign() outpaces node:crypto; 0.3 is the bound both in the printed line and
  // in the row's goal.
  const ratio = ours / native;
  console.log(`node:crypto  ${Math.round(native).toLocaleString('en')} signatures/s`);
  console.log(`sign()       ${Math.round(ours).toLocaleString('en')} signatures/s`);
  console.log(
    `ratio        ${ratio.toFixed(2)} of native (goal >= 0.30) ${ratio >= 0.3 ? 'met' : 'NOT met'}`,
  );
  return [
    {
      name: 'signatures/s, sign() / node:crypto',
      ratio,
      goal: '>= 0.30',
      detail: `${Math.round(ours).toLocaleString('en')} vs ${Math.round(native).toLocaleString('en')} /s`,
    },
  ];
}
