/**
 * The API operations of the demo backend: one handler per endpoint path, each with the strict shape
 * of its request body. Handlers get a checked body and answer with the common reply record
 * (`code`, `message`, further fields).
 */
import { scrypt as scryptCallback, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import { z } from 'zod';

import { msg, type MessageKey } from './messages';
import {
  ANNOUNCEMENTS,
  APP_PROVIDERS,
  BROWSER_PROVIDERS,
  GAME_CATEGORIES,
  MAIN_WALLET_PROVIDERS,
  PACKAGE_PROVIDERS,
  PROMOTIONS,
  PROVIDERS,
  SCRYPT_KEY_LENGTH,
  SINGLE_GAMES,
  TOPUP_CODES,
  UPLINE_CONTACT,
  hashPassword,
  providerName,
  type Lang,
} from './seed';
import { formatDate, type DemoState, type Player, type Session } from './state';
import { REPLY_CODE } from '../src/backend/replyCodes';

/**
 * The cast picks the three-argument form of scrypt, so an awaited call is typed as a Buffer that
 * timingSafeEqual can take.
 */
const scrypt = promisify(scryptCallback) as (
  password: string,
  salt: Buffer,
  length: number,
) => Promise<Buffer>;

/** Reply codes. */
export const CODE = REPLY_CODE;

/**
 * Refusals are ordinary replies too, not exceptions. The open record lets an endpoint add fields
 * such as `data`, `balance` or `url` without a type of its own.
 */
export type Reply = { code: number; message: string } & Record<string, unknown>;

export interface ApiContext {
  state: DemoState;
  agentId: string;
  version: string;
  /** The demo's origin as the client reaches it, e.g. "http://127.0.0.1:8787". */
  origin: string;
  /**
   * Milliseconds since the epoch, fixed once per request, so the session check and whatever the
   * handler records or formats share one moment.
   */
  now: number;
  log(line: string): void;
}

/**
 * Reply codes for the three ways a session check can fail. They change only the number: handle()
 * picks the message from the reason itself, whatever the endpoint.
 */
interface SessionCodes {
  expired: number;
  unknown: number;
  superseded: number;
}

/**
 * The usual mapping. A superseded session shares its code with an unknown one here, and only the
 * message key tells the two apart.
 */
const SESSION_CODES: SessionCodes = {
  expired: CODE.expired,
  unknown: CODE.unknownSession,
  superseded: CODE.unknownSession,
};

/**
 * The type parameter ties `run` to its own `schema`, so a handler's body type follows from the
 * shape declared beside it.
 */
interface Endpoint<S extends z.ZodType> {
  schema: S;
  /** Whether `agentid` must be the configured agent (the upline request carries the player's own). */
  agentIsConfigured?: boolean;
  /** Session codes when the endpoint needs a session; none when it does not. */
  session?: SessionCodes;
  /**
   * `auth` is filled in by handle() exactly when `session` is set. That is why handlers of such
   * endpoints write `auth!`; without `session` the same expression would fail at run time.
   */
  run(
    body: z.infer<S>,
    ctx: ApiContext,
    auth: { session: Session; player: Player } | undefined,
  ): Promise<Reply> | Reply;
}

// ----- body shapes -----

const lang = z.enum(['EN', 'CN', 'MY']);
const id = z.string().max(128);
const text = z.string().max(256);
const code = z.string().min(1).max(32);
/**
 * Sign and fractions of a cent are left to toCents, so that a wrong amount is answered with the
 * `badAmount` message rather than as a malformed body.
 */
const amount = z.number();
/**
 * handle() reads `lang` and `agentid` from every parsed body, so each endpoint's schema has to
 * contain both.
 */
const base = { lang, agentid: id };
/**
 * handle() passes `sessionid` and `userid` to the session check; a schema whose endpoint sets
 * `session` needs these fields.
 */
const sessionFields = { ...base, sessionid: id, userid: id };
/**
 * Only the length of the dates is checked here. Their format is judged by bound(), which leads to
 * a `badDate` refusal instead of a bad request. Pages count from 1.
 */
const range = {
  fromdate: z.string().max(40),
  todate: z.string().max(40),
  pageindex: z.number().int().min(1),
  rowperpage: z.number().int().min(1).max(1000),
};

// ----- helpers -----

function reply(code: number, message: string, extra: Record<string, unknown> = {}): Reply {
  // `extra` is spread last, so a key named `code` or `message` in it would replace the argument of
  // that name.
  return { code, message, ...extra };
}

function refuse(l: Lang, key: MessageKey, code: number = CODE.refused): Reply {
  return reply(code, msg(l, key));
}

/** Currency units as whole cents; nothing for negatives, fractions of a cent and absurd sizes. */
export function toCents(value: number): number | undefined {
  // Zero passes, so a caller that needs a positive amount must test for it. The upper limit of
  // 1e10 units is 1e12 cents, well within the integers a number holds exactly.
  if (!Number.isFinite(value) || value < 0 || value > 1e10) return undefined;
  const cents = Math.round(value * 100);
  // The tolerance absorbs binary rounding: 19.99 * 100 gives 1998.9999999999998, which is accepted
  // as 1999. For 1.005 the product is about 100.5, half a cent away from any whole number, so the
  // result is undefined.
  return Math.abs(cents - value * 100) < 1e-6 ? cents : undefined;
}

/**
 * Used for the numbers put into replies. Sums and comparisons in the handlers stay in whole cents,
 * so the fractions made here do not enter them.
 */
export function fromCents(cents: number): number {
  return cents / 100;
}

/**
 * Text for message placeholders, always with two decimals: 1050 cents become "10.50", where
 * fromCents gives the number 10.5.
 */
function money(cents: number): string {
  return (cents / 100).toFixed(2);
}

/**
 * Being a Map, it finds nothing for a requested code such as "constructor", which a plain object
 * would inherit.
 */
const providers = new Map(PROVIDERS.map((p) => [p.code, p]));

/**
 * Lower-cases the provider's name and drops all but a-z and 0-9, so "Lucky Star 88" would give
 * "luckystar88.apk". A name with no such characters leaves nothing, and the lower-cased code is
 * used instead.
 */
function packageName(code: string): string {
  return `${
    providerName(code)
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '') || code.toLowerCase()
  }.apk`;
}

/** Where a provider's package file is served (download token required). */
export function providerPackagePath(code: string): string {
  return `/downloads/providers/${code}/${packageName(code)}`;
}

/**
 * The zone (Z or an offset) is mandatory, so the parsed moment does not depend on the server's
 * local time zone. Seconds are required too; a fraction may have one to three digits.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?(?:Z|[+-]\d{2}:\d{2})$/;

/**
 * A range bound as ms. A bound that holds the time suffix alone (no day chosen) leaves that end open;
 * anything else that is not a date-time is refused.
 */
function bound(value: string): number | null | undefined {
  // This test has to come before the pattern, which would turn down a value without a day. Callers
  // must keep the results apart: null is an open end, undefined a refusal.
  if (value.startsWith('T')) return null;
  if (!DATE_TIME.test(value)) return undefined;
  const at = Date.parse(value);
  // The pattern checks digits, not the calendar: month 13 fits it, but Date.parse yields NaN and
  // the bound is refused.
  return Number.isNaN(at) ? undefined : at;
}

/**
 * Gives one page of records, newest first, or undefined when either bound is not acceptable. Both
 * bounds are inclusive.
 */
function inRange<T extends { at: number }>(
  records: readonly T[],
  body: { fromdate: string; todate: string; pageindex: number; rowperpage: number },
): { rows: T[]; total: number } | undefined {
  const from = bound(body.fromdate);
  const to = bound(body.todate);
  // Compared with undefined rather than tested for falsiness, because null (open end) and 0 are
  // valid bounds.
  if (from === undefined || to === undefined) return undefined;
  // filter() makes a new array, so the sort that follows does not reorder the player's own record
  // list.
  const matching = records
    .filter((r) => (from === null || r.at >= from) && (to === null || r.at <= to))
    .sort((a, b) => b.at - a.at);
  // Page 3 with 20 rows starts at index 40 and ends before 60. A page past the end has no rows,
  // while `total` still counts every match.
  const start = (body.pageindex - 1) * body.rowperpage;
  return { rows: matching.slice(start, start + body.rowperpage), total: matching.length };
}

async function passwordMatches(player: Player | undefined, password: string): Promise<boolean> {
  // An unknown player costs as much time as a known one.
  const stored = player?.password ?? DUMMY_HASH;
  // The key length must be the one the stored hash was made with, since timingSafeEqual throws on
  // buffers of different length.
  const derived = await scrypt(password, stored.salt, SCRYPT_KEY_LENGTH);
  // The player is tested only after the key is derived. Without this test, an unknown login with
  // the text behind DUMMY_HASH would count as a match.
  return player !== undefined && timingSafeEqual(derived, stored.hash);
}

/**
 * Computed once, when the module loads. passwordMatches may refer to it from above because its
 * body runs only later, on a login.
 */
const DUMMY_HASH = hashPassword('not a password of anyone');

/**
 * Builds the `url` value of an opened game, which has two forms: JSON text with app links and an
 * account for providers in APP_PROVIDERS, and a web address with a token for the others.
 */
function gameAddress(
  ctx: ApiContext,
  session: Session,
  provider: string,
  gameCode: string | undefined,
): string {
  // APP_PROVIDERS is a plain object, so only its own keys may count; inherited names would
  // otherwise pass as providers.
  if (Object.prototype.hasOwnProperty.call(APP_PROVIDERS, provider)) {
    const app = APP_PROVIDERS[provider]!;
    // The session has already been checked together with its player, which is what the `!` relies
    // on.
    const player = ctx.state.players.get(session.loginId)!;
    const account = ctx.state.providerAccount(player, provider);
    const download = PACKAGE_PROVIDERS.has(provider)
      ? `${ctx.origin}${providerPackagePath(provider)}`
      : `${ctx.origin}/downloads/providers/${provider}/`;
    return JSON.stringify({
      Android: app.app,
      AndroidDownloadURL: download,
      IOS: app.ios,
      LoginId: account.loginId,
      Password: account.password,
    });
  }
  // Reached only for games played in a browser; app providers have returned above and get no game
  // token.
  const token = ctx.state.issueGameToken(session, provider, gameCode).token;
  const root = BROWSER_PROVIDERS.has(provider) ? `${ctx.origin}/ext` : `${ctx.origin}/games`;
  return `${root}/play/${encodeURIComponent(provider)}?token=${token}`;
}

/**
 * Shared by both open-game endpoints. The provider's existence and status are settled first, then
 * the game, so no token or provider account is requested for a refused call.
 */
function openGame(
  ctx: ApiContext,
  l: Lang,
  auth: { session: Session; player: Player },
  provider: string,
  gameCode: string | undefined,
): Reply {
  const seed = providers.get(provider);
  if (seed === undefined) return refuse(l, 'unknownProvider');
  if (seed.status === 2) return refuse(l, 'providerDown');
  if (gameCode !== undefined) {
    const game = Object.prototype.hasOwnProperty.call(SINGLE_GAMES, gameCode)
      ? SINGLE_GAMES[gameCode]
      : undefined;
    // A game code that exists but belongs to another provider gets the same refusal as an unknown
    // one.
    if (game === undefined || game.provider !== provider) return refuse(l, 'unknownGame');
  }
  return reply(CODE.ok, msg(l, 'ok'), { url: gameAddress(ctx, auth.session, provider, gameCode) });
}

function paymentRow(p: Player['payments'][number]) {
  return {
    id: p.id,
    type: p.type,
    status: p.status,
    amount: fromCents(p.cents),
    createDate: formatDate(p.at),
    ...(p.remark !== undefined ? { remark: p.remark } : {}),
  };
}

function transferRow(t: Player['transfers'][number]) {
  return {
    id: t.id,
    gameProviderCode: t.provider,
    status: t.status,
    type: t.type,
    amount: fromCents(t.cents),
    createDate: formatDate(t.at),
  };
}

/**
 * Inference happens per call, so each `run` sees its exact body type; the result is then widened
 * so that all endpoints fit one record. The cast holds because handle() passes `run` only what
 * that same entry's schema produced.
 */
function endpoint<S extends z.ZodType>(e: Endpoint<S>): Endpoint<z.ZodType> {
  return e as unknown as Endpoint<z.ZodType>;
}

// ----- the endpoints, by path -----

export const ENDPOINTS: Readonly<Record<string, Endpoint<z.ZodType>>> = {
  '/user/login': endpoint({
    schema: z.object({
      ...base,
      loginid: z.string().min(1).max(64),
      password: text,
      // The app leaves out an address it does not know (and sends null only on the money side).
      ip: z.string().max(64).nullish(),
    }),
    async run(body, ctx) {
      // Players are looked up by upper-case login id, so "demo1" and "DEMO1" name the same player.
      const loginId = body.loginid.toUpperCase();
      const player = ctx.state.players.get(loginId);
      // The password check is awaited first, so the key derivation also runs for an unknown login.
      // The second test then narrows the type for the lines below.
      if (!(await passwordMatches(player, body.password)) || player === undefined) {
        // JSON.stringify escapes line breaks, so whatever was typed as a login id stays on one log
        // line.
        ctx.log(`login refused for ${JSON.stringify(loginId)}`);
        return refuse(body.lang, 'badLogin');
      }
      const session = ctx.state.startSession(player, ctx.now);
      ctx.log(`login ${player.loginId}`);
      return reply(CODE.ok, msg(body.lang, 'loginOk'), {
        sessionId: session.id,
        userId: player.userId,
        data: { sessionId: session.id, userId: player.userId, loginId: player.loginId },
      });
    },
  }),

  '/user/logout': endpoint({
    schema: z.object(sessionFields),
    // A logout of a session that is already over is complete as far as the player is concerned.
    session: { expired: CODE.unknownSession, unknown: CODE.unknownSession, superseded: CODE.unknownSession },
    run(body, ctx, auth) {
      ctx.state.endSession(auth!.session.id);
      ctx.log(`logout ${auth!.player.loginId}`);
      return reply(CODE.ok, msg(body.lang, 'logoutOk'));
    },
  }),

  '/user/getprofile': endpoint({
    schema: z.object(sessionFields),
    session: { expired: CODE.expired, unknown: CODE.unknownSession, superseded: CODE.elsewhere },
    // The one endpoint that reports a superseded session with a code of its own, `elsewhere`.
    run(body, _ctx, auth) {
      const p = auth!.player;
      return reply(CODE.ok, msg(body.lang, 'ok'), {
        data: {
          userId: p.userId,
          loginId: p.loginId,
          name: p.name,
          agentId: p.agentId,
          balance: fromCents(p.mainCents),
          currency: 'MYR',
          ...(p.lastLoginAt !== undefined ? { lastLoginDate: formatDate(p.lastLoginAt) } : {}),
        },
      });
    },
  }),

  '/user/getuplinecontact': endpoint({
    schema: z.object({ ...sessionFields }),
    agentIsConfigured: false,
    session: SESSION_CODES,
    // handle() skips its agent check for this endpoint, so the comparison is made here, against
    // the agent stored with the player.
    run(body, _ctx, auth) {
      if (body.agentid !== auth!.player.agentId) return refuse(body.lang, 'badAgent');
      return reply(CODE.ok, msg(body.lang, 'ok'), { data: { ...UPLINE_CONTACT } });
    },
  }),

  '/announcement/getannouncementlist': endpoint({
    schema: z.object({ ...sessionFields, desc: z.boolean().optional() }),
    session: SESSION_CODES,
    run(body, ctx) {
      // Dates are counted back from the current time, with ten more minutes per position to keep
      // entries of the same day apart: the first entry with `daysAgo` 2 is dated 2 days and 10
      // minutes ago.
      const entries = ANNOUNCEMENTS.map((a, index) => ({
        id: index + 1,
        popUp: a.popUp,
        createDate: formatDate(ctx.now - a.daysAgo * 86_400_000 - (index + 1) * 600_000),
        content: { ...a.content },
      }));
      // Only an explicit false sorts by id; true or a missing `desc` gives newest first. That
      // order compares formatted dates as text, so it relies on formatDate producing text that
      // sorts by time.
      entries.sort((a, b) => (body.desc === false ? a.id - b.id : b.createDate.localeCompare(a.createDate)));
      return reply(CODE.ok, msg(body.lang, 'ok'), { data: entries });
    },
  }),

  '/version/version': endpoint({
    schema: z.object({ lang, devicetype: z.number().int(), agentid: id }),
    run(body, ctx) {
      return reply(CODE.ok, msg(body.lang, 'ok'), {
        version: ctx.version,
        devicetype: body.devicetype,
        data: { version: ctx.version },
      });
    },
  }),

  '/jackpot/countjackpot': endpoint({
    schema: z.object({
      ...base,
      sessionid: id,
      userid: id,
      amount: z.number().int().min(0),
      type: z.number().int(),
    }),
    session: SESSION_CODES,
    run(body, _ctx, auth) {
      const jackpot = auth!.player.jackpot;
      // Having no jackpot is a normal outcome: the code is still `ok`, and `getJackpot` carries
      // the answer.
      if (jackpot === undefined) {
        return reply(CODE.ok, msg(body.lang, 'noJackpot'), { getJackpot: false, jackpotAmount: 0 });
      }
      return reply(CODE.ok, msg(body.lang, 'jackpotWon'), {
        getJackpot: true,
        password: jackpot.code,
        jackpotAmount: jackpot.amount,
      });
    },
  }),

  '/gamecategory/getgamecategorylist': endpoint({
    schema: z.object(base),
    run(body) {
      return reply(CODE.ok, msg(body.lang, 'ok'), {
        data: GAME_CATEGORIES.map((c) => ({
          id: c.id,
          type: c.type,
          order: c.order,
          name: c.name[body.lang],
        })),
      });
    },
  }),

  '/gameprovider/getgameproviderlist2': endpoint({
    schema: z.object(sessionFields),
    // The app reads 14 here as maintenance, so an ended session is reported as an unknown one.
    session: { expired: CODE.unknownSession, unknown: CODE.unknownSession, superseded: CODE.unknownSession },
    run(body) {
      return reply(CODE.ok, msg(body.lang, 'ok'), {
        data: PROVIDERS.map((p) => ({
          code: p.code,
          name: providerName(p.code),
          status: p.status,
          order: p.order,
          type: p.types.map((type) => ({ type })),
        })),
      });
    },
  }),

  '/game/opengame': endpoint({
    schema: z.object({ ...sessionFields, gameprovidercode: code, ismobile: z.number() }),
    session: SESSION_CODES,
    run(body, ctx, auth) {
      return openGame(ctx, body.lang, auth!, body.gameprovidercode, undefined);
    },
  }),

  '/game/slotopengame': endpoint({
    schema: z.object({
      ...sessionFields,
      gameprovidercode: code,
      gamecode: z.string().max(64).optional(),
      ismobile: z.boolean(),
    }),
    session: SESSION_CODES,
    run(body, ctx, auth) {
      // An empty game code counts as none given, so the provider itself is opened instead of being
      // refused as an unknown game.
      const gameCode = body.gamecode === '' ? undefined : body.gamecode;
      return openGame(ctx, body.lang, auth!, body.gameprovidercode, gameCode);
    },
  }),

  '/game/transfergame': endpoint({
    schema: z.object({
      ...sessionFields,
      gameprovidercode: code,
      amount,
      transfertype: z.union([z.literal(1), z.literal(2)]),
    }),
    session: SESSION_CODES,
    run(body, ctx, auth) {
      const player = auth!.player;
      const provider = providers.get(body.gameprovidercode);
      if (provider === undefined) return refuse(body.lang, 'unknownProvider');
      // Credit can always come back out of a provider under maintenance, but not go in.
      if (provider.status === 2 && body.transfertype === 1) return refuse(body.lang, 'providerDown');
      const cents = toCents(body.amount);
      if (cents === undefined) return refuse(body.lang, 'badAmount');
      // Does the move and reports failure by a reason, not by throwing. Transfer type 1 goes into
      // the provider, 2 comes back out.
      const moved = ctx.state.transfer(player, provider.code, body.transfertype, cents, ctx.now);
      if (!moved.ok)
        return refuse(body.lang, moved.reason === 'insufficient' ? 'insufficient' : 'unknownProvider');
      // Both balances are read after the transfer, so the reply shows the wallets as they now
      // stand.
      return reply(CODE.ok, msg(body.lang, 'transferOk'), {
        balance: fromCents(player.mainCents),
        gameBalance: fromCents(ctx.state.gameCents(player, provider.code) ?? 0),
      });
    },
  }),

  '/game/getgamebalance': endpoint({
    schema: z.object({ ...sessionFields, gameprovidercode: code }),
    session: SESSION_CODES,
    run(body, ctx, auth) {
      const cents = ctx.state.gameCents(auth!.player, body.gameprovidercode);
      // Compared with undefined because 0 is a genuine balance.
      if (cents === undefined) return refuse(body.lang, 'unknownProvider');
      return reply(CODE.ok, msg(body.lang, 'ok'), { balance: fromCents(cents) });
    },
  }),

  '/playerpromotion/getlist': endpoint({
    schema: z.object(sessionFields),
    session: SESSION_CODES,
    run(body) {
      return reply(CODE.ok, msg(body.lang, 'ok'), {
        data: PROMOTIONS.map((p) => ({
          promotionId: p.promotionId,
          gameProviderCode: p.gameProviderCode,
          status: p.status,
          title: { ...p.title },
          content: { ...p.content },
        })),
      });
    },
  }),

  '/playerpromotion/recordplayerpromotion': endpoint({
    schema: z.object({
      ...sessionFields,
      promotionid: z.union([z.string().max(64), z.number()]),
      amount,
      ip: z.string().max(64).nullish(),
    }),
    session: SESSION_CODES,
    run(body, ctx, auth) {
      const player = auth!.player;
      // The id may arrive as a number or as text; String() makes 7 and "7" the same promotion.
      const promotion = PROMOTIONS.find((p) => p.promotionId === String(body.promotionid));
      if (promotion === undefined || promotion.status === 2) return refuse(body.lang, 'promoMissing');
      if (player.takenPromotions.has(promotion.promotionId)) return refuse(body.lang, 'promoTaken');
      const cents = toCents(body.amount);
      if (cents === undefined || cents === 0) return refuse(body.lang, 'badAmount');
      if (cents > player.mainCents) return refuse(body.lang, 'insufficient');
      // The bonus is rounded down to whole cents, then capped. With 10,000 cents, a rate of 0.5
      // and a cap of 3,000 cents, min(5000, 3000) gives 3,000.
      const bonus = Math.min(Math.floor(cents * promotion.rate), promotion.capCents);
      // For a provider in MAIN_WALLET_PROVIDERS the cents argument is 0; for any other it is the
      // full amount checked against the main wallet above.
      const taken = ctx.state.takePromotion(
        player,
        promotion.promotionId,
        promotion.gameProviderCode,
        MAIN_WALLET_PROVIDERS.has(promotion.gameProviderCode) ? 0 : cents,
        bonus,
        ctx.now,
      );
      if (!taken.ok) return refuse(body.lang, 'insufficient');
      return reply(CODE.ok, msg(body.lang, 'promoOk', { amount: money(bonus) }), { bonus: fromCents(bonus) });
    },
  }),

  '/payment/transfer': endpoint({
    schema: z.object({
      ...sessionFields,
      ip: z.string().max(64).nullish(),
      method: z.number().int(),
      topupcode: z.string().max(256),
      type: z.number().int(),
    }),
    session: SESSION_CODES,
    run(body, ctx, auth) {
      // The code comes from the request, so only own keys of the table count, not names every
      // object inherits.
      const cents = Object.prototype.hasOwnProperty.call(TOPUP_CODES, body.topupcode)
        ? TOPUP_CODES[body.topupcode]
        : undefined;
      if (cents === undefined) return refuse(body.lang, 'topupInvalid');
      // The set belongs to the whole state, not to one player, so a code in it is refused to
      // everyone. Nothing is awaited between this test and topUp, so two requests cannot both slip
      // through with the same code.
      if (ctx.state.usedTopups.has(body.topupcode)) return refuse(body.lang, 'topupUsed');
      ctx.state.topUp(auth!.player, body.topupcode, cents, ctx.now);
      ctx.log(`top-up ${body.topupcode} for ${auth!.player.loginId}`);
      return reply(CODE.ok, msg(body.lang, 'topupOk', { amount: money(cents) }), {
        balance: fromCents(auth!.player.mainCents),
      });
    },
  }),

  '/payment/getpaymenthistory': endpoint({
    schema: z.object({ ...sessionFields, ...range, type: z.number().int().min(0) }),
    session: SESSION_CODES,
    run(body, _ctx, auth) {
      // Type 0 selects every payment. Filtering comes before paging, so `total` counts the chosen
      // type only.
      const records = auth!.player.payments.filter((p) => body.type === 0 || p.type === body.type);
      const page = inRange(records, body);
      if (page === undefined) return refuse(body.lang, 'badDate');
      return reply(CODE.ok, msg(body.lang, 'ok'), { data: page.rows.map(paymentRow), total: page.total });
    },
  }),

  '/game/getgametransferlist': endpoint({
    schema: z.object({ ...sessionFields, ...range }),
    session: SESSION_CODES,
    run(body, _ctx, auth) {
      const page = inRange(auth!.player.transfers, body);
      if (page === undefined) return refuse(body.lang, 'badDate');
      return reply(CODE.ok, msg(body.lang, 'ok'), { data: page.rows.map(transferRow), total: page.total });
    },
  }),
};

/** Names of the fields that a body lacks or has of the wrong type (never their values). */
function issues(error: z.ZodError): string {
  // Nested fields are joined with dots, and an issue with the body as a whole has an empty path,
  // shown as "(body)". The Set removes repeats before the list is cut to five.
  const names = [...new Set(error.issues.map((i) => i.path.join('.') || '(body)'))];
  return names.slice(0, 5).join(', ');
}

/** Runs the endpoint at `path` (a catalogue path) for a parsed JSON value. */
export async function handle(path: string, value: unknown, ctx: ApiContext): Promise<Reply> {
  const e = ENDPOINTS[path];
  if (e === undefined) return reply(CODE.badRequest, 'Unknown operation');
  const rawLang =
    typeof value === 'object' && value !== null ? (value as { lang?: unknown }).lang : undefined;
  // The language is read before validation, so that even a malformed body is answered in the
  // player's language. Anything but CN or MY falls back to EN.
  const l: Lang = rawLang === 'CN' || rawLang === 'MY' ? rawLang : 'EN';
  // Arrays need their own test because typeof reports them as objects too.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return reply(CODE.badRequest, msg(l, 'badRequest'));
  }
  const parsed = e.schema.safeParse(value);
  if (!parsed.success) {
    ctx.log(`refused ${path}: body fields ${issues(parsed.error)}`);
    return reply(CODE.badRequest, `${msg(l, 'badRequest')}: ${issues(parsed.error)}`);
  }
  const body = parsed.data as { lang: Lang; agentid: string; sessionid?: string; userid?: string };
  // Compared with false, so an endpoint that leaves the flag out is checked. This comes before the
  // session check, so a wrong agent is reported even when the session is over as well.
  if (e.agentIsConfigured !== false && body.agentid !== ctx.agentId) return refuse(body.lang, 'badAgent');

  let auth: { session: Session; player: Player } | undefined;
  if (e.session !== undefined) {
    const check = ctx.state.checkSession(body.sessionid ?? '', body.userid ?? '', ctx.now);
    if (!check.ok) {
      if (check.reason === 'expired') return refuse(body.lang, 'sessionExpired', e.session.expired);
      if (check.reason === 'superseded') return refuse(body.lang, 'sessionElsewhere', e.session.superseded);
      return refuse(body.lang, 'sessionUnknown', e.session.unknown);
    }
    auth = { session: check.session, player: check.player };
  }
  // Passes on the parsed data, not the raw value, so handlers see only fields their schema names.
  return e.run(parsed.data, ctx, auth);
}
