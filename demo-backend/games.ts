/**
 * The game pages under `/games` (and `/ext`, the provider-app stand-ins) and the round they play:
 * a page opens only with a live game token of its provider, and a round moves one stake of the
 * player's game wallet.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { z } from 'zod';

import { headerText, isJsonType, readBody, SMALL_BODY_BYTES, type OriginPolicy, type Replies } from './http';
import { gamePage, messagePage } from './pages';
import { PLAY_PATH } from './paths';
import { SINGLE_GAMES, providerName } from './seed';
import type { DemoState } from './state';

const STAKE_CENTS = 100;

const playSchema = z.object({ token: z.string().min(1).max(128), outcome: z.enum(['win', 'lose']) });

function money(cents: number): string {
  return (cents / 100).toFixed(2);
}

export interface GameRouteDeps {
  state: DemoState;
  replies: Replies;
  originOf: OriginPolicy['originOf'];
  now: () => number;
}

export interface GameRoutes {
  /** Answers a game page (true), or says the path is no game page (false). */
  serveGame(req: IncomingMessage, res: ServerResponse, url: URL, root: '/games' | '/ext'): boolean;
  /** One round of a game page of this origin (POST `PLAY_PATH`). */
  servePlay(req: IncomingMessage, res: ServerResponse): Promise<void>;
}

export function createGameRoutes({ state, replies, originOf, now }: GameRouteDeps): GameRoutes {
  const { sendJson, sendPage } = replies;
  return {
    serveGame(req, res, url, root) {
      const match = /^\/(?:games|ext)\/play\/([A-Z0-9]{1,16})(\/rules)?$/.exec(url.pathname);
      if (match === null) return false;
      const provider = match[1]!;
      const token = url.searchParams.get('token') ?? '';
      const live = state.checkGameToken(token, now());
      if (live === undefined || live.game.provider !== provider) {
        sendPage(
          req,
          res,
          403,
          messagePage('Game session ended', [
            'This game session has ended. Go back to the lobby and open the game again.',
          ]),
        );
        return true;
      }
      const start = `${root}/play/${provider}?token=${encodeURIComponent(token)}`;
      const gameName = live.game.gameCode !== undefined ? SINGLE_GAMES[live.game.gameCode]?.name : undefined;
      sendPage(
        req,
        res,
        200,
        gamePage({
          title: providerName(provider),
          subtitle: gameName,
          balance: money(state.gameCents(live.player, provider) ?? 0),
          token,
          playPath: PLAY_PATH,
          startHref: start,
          rulesHref: `${root}/play/${provider}/rules?token=${encodeURIComponent(token)}`,
          rules: match[2] !== undefined,
        }),
      );
      return true;
    },

    async servePlay(req, res) {
      // Only the game pages of this origin play: a page elsewhere cannot spend the player's credit.
      const origin = headerText(req, 'origin');
      if ((origin !== undefined && origin !== originOf(req)) || !isJsonType(req)) {
        sendJson(req, res, 403, { ok: false, message: 'Refused' });
        return;
      }
      let parsed;
      try {
        parsed = playSchema.safeParse(JSON.parse((await readBody(req, SMALL_BODY_BYTES)).toString('utf8')));
      } catch {
        parsed = undefined;
      }
      if (parsed === undefined || !parsed.success) {
        sendJson(req, res, 400, { ok: false, message: 'Invalid request' });
        return;
      }
      const live = state.checkGameToken(parsed.data.token, now());
      if (live === undefined) {
        sendJson(req, res, 403, { ok: false, message: 'This game session has ended' });
        return;
      }
      const { player, game } = live;
      const before = state.gameCents(player, game.provider) ?? 0;
      if (before < STAKE_CENTS) {
        sendJson(req, res, 200, {
          ok: false,
          balance: money(before),
          message: 'Not enough credit for a round (RM1.00)',
        });
        return;
      }
      const delta = parsed.data.outcome === 'win' ? STAKE_CENTS : -STAKE_CENTS;
      state.play(player, game.provider, delta);
      const after = state.gameCents(player, game.provider) ?? 0;
      sendJson(req, res, 200, {
        ok: true,
        balance: money(after),
        message: delta > 0 ? 'You won RM2.00!' : 'No luck this time: RM1.00 lost',
      });
    },
  };
}
