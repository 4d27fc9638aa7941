/**
 * The demo's in-memory state: players with their wallets (integer cents), sessions, histories, used
 * top-up codes, taken promotions and game tokens. Every change of money goes through the methods here,
 * so a player's total changes only by top-ups, promotions and play.
 */
import { randomBytes } from 'node:crypto';

import {
  MAIN_WALLET_PROVIDERS,
  PLAYERS,
  PROVIDERS,
  demoPasswordHashes,
  type PasswordHash,
  type PlayerSeed,
} from './seed';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
/** Ordinary sessions last a day. */
export const DEFAULT_SESSION_TTL_MS = DAY_MS;

export interface PaymentRecord {
  id: string;
  type: number;
  status: number;
  cents: number;
  at: number;
  remark?: string;
}

export interface TransferRecord {
  id: string;
  provider: string;
  type: 1 | 2;
  status: number;
  cents: number;
  at: number;
}

export interface ProviderAccount {
  loginId: string;
  password: string;
}

export interface Player {
  loginId: string;
  userId: string;
  name: string;
  agentId: string;
  password: PasswordHash;
  mainCents: number;
  games: Map<string, number>;
  sessionTtlMs: number;
  jackpot?: { amount: number; code: string };
  payments: PaymentRecord[];
  transfers: TransferRecord[];
  takenPromotions: Set<string>;
  providerAccounts: Map<string, ProviderAccount>;
  lastLoginAt?: number;
}

export type SessionState = 'active' | 'superseded';

export interface Session {
  id: string;
  loginId: string;
  userId: string;
  createdAt: number;
  expiresAt: number;
  state: SessionState;
}

export interface GameToken {
  token: string;
  sessionId: string;
  loginId: string;
  provider: string;
  gameCode?: string;
}

export type SessionCheck =
  | { ok: true; session: Session; player: Player }
  | { ok: false; reason: 'unknown' | 'expired' | 'superseded' };

export type MoveResult = { ok: true } | { ok: false; reason: 'insufficient' | 'unknown-provider' };

/** The local calendar of the platform: every date text carries the fixed offset +08:00. */
const OFFSET_MS = 8 * HOUR_MS;

/** `at` (ms since 1970) as "YYYY-MM-DDTHH:mm:ss+08:00". */
export function formatDate(at: number): string {
  const d = new Date(at + OFFSET_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+08:00`
  );
}

/** Midnight (+08:00) of the day `daysAgo` days before the day of `now`, plus `hour` hours. */
function dayAt(now: number, daysAgo: number, hour: number): number {
  const local = now + OFFSET_MS;
  const midnight = local - (local % DAY_MS) - OFFSET_MS;
  const at = midnight - daysAgo * DAY_MS + hour * HOUR_MS;
  // A time later today than now would be in the future: keep seeds in the past.
  return Math.min(at, now - 60_000);
}

export function randomId(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}

function providerPassword(): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyz23456789';
  const bytes = randomBytes(10);
  let out = '';
  for (const b of bytes) out += alphabet[b % alphabet.length];
  return out;
}

export class DemoState {
  readonly players = new Map<string, Player>();
  readonly sessions = new Map<string, Session>();
  readonly usedTopups = new Set<string>();
  readonly gameTokens = new Map<string, GameToken>();
  private sequence = 0;

  constructor(
    private readonly agentId: string,
    private readonly demoPassword: string,
    now: number,
  ) {
    this.seed(now);
  }

  /** Back to the starting data: sessions, tokens and used codes are forgotten. */
  reset(now: number): void {
    this.players.clear();
    this.sessions.clear();
    this.usedTopups.clear();
    this.gameTokens.clear();
    this.seed(now);
  }

  private nextId(prefix: string): string {
    this.sequence += 1;
    return `${prefix}${String(this.sequence).padStart(6, '0')}`;
  }

  private seed(now: number): void {
    const hashes = demoPasswordHashes(this.demoPassword);
    for (const seed of PLAYERS) this.players.set(seed.loginId, this.playerOf(seed, hashes, now));
  }

  private playerOf(seed: PlayerSeed, hashes: Map<string, PasswordHash>, now: number): Player {
    const password = hashes.get(seed.loginId);
    if (password === undefined) throw new Error(`no password hash for ${seed.loginId}`);
    return {
      loginId: seed.loginId,
      userId: seed.userId,
      name: seed.name,
      agentId: this.agentId,
      password,
      mainCents: seed.mainCents,
      games: new Map(PROVIDERS.map((p) => [p.code, 0])),
      sessionTtlMs: seed.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS,
      jackpot: seed.jackpot,
      payments: seed.payments.map((p) => ({
        id: this.nextId('P'),
        type: p.type,
        status: p.status,
        cents: p.cents,
        at: dayAt(now, p.daysAgo, p.hour),
      })),
      transfers: seed.transfers.map((t) => ({
        id: this.nextId('T'),
        provider: t.provider,
        type: t.type,
        status: 1,
        cents: t.cents,
        at: dayAt(now, t.daysAgo, t.hour),
      })),
      takenPromotions: new Set(),
      providerAccounts: new Map(),
    };
  }

  // ----- sessions -----

  /** Starts a session for `player`; a session the player still had elsewhere ends. */
  startSession(player: Player, now: number): Session {
    for (const session of this.sessions.values()) {
      if (session.loginId === player.loginId && session.state === 'active') session.state = 'superseded';
    }
    this.pruneSessions(now);
    const session: Session = {
      id: randomId(),
      loginId: player.loginId,
      userId: player.userId,
      createdAt: now,
      expiresAt: now + player.sessionTtlMs,
      state: 'active',
    };
    this.sessions.set(session.id, session);
    player.lastLoginAt = now;
    return session;
  }

  checkSession(sessionId: string, userId: string, now: number): SessionCheck {
    const session = this.sessions.get(sessionId);
    if (session === undefined || session.userId !== userId) return { ok: false, reason: 'unknown' };
    if (session.state === 'superseded') return { ok: false, reason: 'superseded' };
    if (now >= session.expiresAt) return { ok: false, reason: 'expired' };
    const player = this.players.get(session.loginId);
    if (player === undefined) return { ok: false, reason: 'unknown' };
    return { ok: true, session, player };
  }

  endSession(sessionId: string): void {
    this.sessions.delete(sessionId);
    for (const [token, game] of this.gameTokens)
      if (game.sessionId === sessionId) this.gameTokens.delete(token);
  }

  /** Forgets sessions long past their end, so the map does not grow without bound. */
  private pruneSessions(now: number): void {
    for (const [id, session] of this.sessions) {
      if (now >= session.expiresAt + DAY_MS) this.endSession(id);
    }
  }

  // ----- wallets -----

  /** The cents a game of `provider` plays with (the main wallet for main-wallet providers). */
  gameCents(player: Player, provider: string): number | undefined {
    if (!player.games.has(provider)) return undefined;
    return MAIN_WALLET_PROVIDERS.has(provider) ? player.mainCents : (player.games.get(provider) ?? 0);
  }

  /**
   * Moves `cents` from the main wallet into `provider`'s wallet (type 1) or back (type 2), and records
   * it. Nothing moves for main-wallet providers, and a move of nothing leaves no record.
   */
  transfer(player: Player, provider: string, type: 1 | 2, cents: number, now: number): MoveResult {
    const game = player.games.get(provider);
    if (game === undefined) return { ok: false, reason: 'unknown-provider' };
    if (MAIN_WALLET_PROVIDERS.has(provider)) {
      // The game plays from the main wallet itself: nothing to move, but never more than it holds.
      return cents > player.mainCents ? { ok: false, reason: 'insufficient' } : { ok: true };
    }
    if (cents === 0) return { ok: true };
    if (type === 1) {
      if (cents > player.mainCents) return { ok: false, reason: 'insufficient' };
      player.mainCents -= cents;
      player.games.set(provider, game + cents);
    } else {
      if (cents > game) return { ok: false, reason: 'insufficient' };
      player.games.set(provider, game - cents);
      player.mainCents += cents;
    }
    player.transfers.push({ id: this.nextId('T'), provider, type, status: 1, cents, at: now });
    return { ok: true };
  }

  /** Applies a game round's result (positive: a win) to the wallet the game plays with. */
  play(player: Player, provider: string, deltaCents: number): MoveResult {
    const current = this.gameCents(player, provider);
    if (current === undefined) return { ok: false, reason: 'unknown-provider' };
    if (current + deltaCents < 0) return { ok: false, reason: 'insufficient' };
    if (MAIN_WALLET_PROVIDERS.has(provider)) player.mainCents += deltaCents;
    else player.games.set(provider, current + deltaCents);
    return { ok: true };
  }

  /** Credits a top-up code's amount to the main wallet and records a deposit. */
  topUp(player: Player, code: string, cents: number, now: number): void {
    this.usedTopups.add(code);
    player.mainCents += cents;
    player.payments.push({ id: this.nextId('P'), type: 1, status: 1, cents, at: now, remark: 'Top-up code' });
  }

  /**
   * Takes a promotion: `cents` joins the game of `provider` and the bonus is added to it; both are
   * recorded. For main-wallet providers the amount stays in the main wallet and the bonus lands there.
   */
  takePromotion(
    player: Player,
    promotionId: string,
    provider: string,
    cents: number,
    bonusCents: number,
    now: number,
  ): MoveResult {
    const moved = this.transfer(player, provider, 1, cents, now);
    if (!moved.ok) return moved;
    player.takenPromotions.add(promotionId);
    if (MAIN_WALLET_PROVIDERS.has(provider)) player.mainCents += bonusCents;
    else player.games.set(provider, (player.games.get(provider) ?? 0) + bonusCents);
    player.payments.push({
      id: this.nextId('P'),
      type: 3,
      status: 1,
      cents: bonusCents,
      at: now,
      remark: promotionId,
    });
    return { ok: true };
  }

  /** The player's login at `provider`, made on first use. */
  providerAccount(player: Player, provider: string): ProviderAccount {
    let account = player.providerAccounts.get(provider);
    if (account === undefined) {
      account = {
        loginId: `${provider.toLowerCase()}${player.loginId.toLowerCase()}`,
        password: providerPassword(),
      };
      player.providerAccounts.set(provider, account);
    }
    return account;
  }

  // ----- game tokens -----

  issueGameToken(session: Session, provider: string, gameCode: string | undefined): GameToken {
    const token: GameToken = {
      token: randomId(),
      sessionId: session.id,
      loginId: session.loginId,
      provider,
      gameCode,
    };
    this.gameTokens.set(token.token, token);
    return token;
  }

  /** The token with its live session and player, or nothing when either has ended. */
  checkGameToken(token: string, now: number): { game: GameToken; player: Player } | undefined {
    const game = this.gameTokens.get(token);
    if (game === undefined) return undefined;
    const session = this.sessions.get(game.sessionId);
    if (session === undefined || session.state !== 'active' || now >= session.expiresAt) return undefined;
    const player = this.players.get(game.loginId);
    return player === undefined ? undefined : { game, player };
  }

  /** Total of a player's wallets, in cents. */
  totalCents(player: Player): number {
    let total = player.mainCents;
    for (const cents of player.games.values()) total += cents;
    return total;
  }
}
