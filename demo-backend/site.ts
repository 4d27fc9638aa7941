/**
 * What the origin serves besides the API and the games: the discovery document, the index, the
 * game-card pictures, the download pages and the package files.
 */
import { timingSafeEqual } from 'node:crypto';
import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { providerPackagePath } from './api';
import { APK_MIME_TYPE, dummyPackage, resolveImage } from './files';
import { headerText, type OriginPolicy, type Replies } from './http';
import { messagePage } from './pages';
import { API_PREFIX, DISCOVERY_PATH, GAME_CARD_PREFIX, UPDATE_PACKAGE_PATH } from './paths';
import { APP_PROVIDERS, PROVIDERS, providerName } from './seed';
import type { DemoSettings } from './settings';

/** Parts a slowly delivered package comes in. */
const PACKAGE_PARTS = 20;

/**
 * The byte lengths are compared first because `timingSafeEqual` throws on buffers of unequal
 * length; with the check, such a pair simply gives false.
 */
function same(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

export interface SiteDeps {
  settings: Pick<DemoSettings, 'packageMs' | 'downloadToken'>;
  /** Folder of the game-card pictures. */
  cardDir: string;
  replies: Replies;
  origins: OriginPolicy;
  log: (line: string) => void;
}

export interface Site {
  /** The discovery document: every address of this origin the app starts from. */
  discovery(req: IncomingMessage): Record<string, string>;
  /** The document at `/`. */
  index(req: IncomingMessage): Record<string, unknown>;
  /**
   * `path` must begin with `GAME_CARD_PREFIX`, since the prefix is cut off by its length without
   * being checked again; the server's router tests it before calling.
   */
  serveCard(req: IncomingMessage, res: ServerResponse, path: string): Promise<void>;
  /** Answers a download page or package (true), or says the path names none (false). */
  serveDownloads(req: IncomingMessage, res: ServerResponse, path: string): boolean;
}

export function createSite({ settings, cardDir, replies, origins, log }: SiteDeps): Site {
  const { send, sendPage, baseHeaders } = replies;
  const { originOf, corsHeaders } = origins;

  // Sends the whole file through `send` when no delay is set, or else writes the head itself and
  // lets a timer feed the body part by part.
  function sendPackage(req: IncomingMessage, res: ServerResponse, name: string, size: number): void {
    const data = dummyPackage(name, size);
    const disposition = { 'Content-Disposition': `attachment; filename="${name}"` };
    // A HEAD request goes this way even when a delay is set, as it has no body to spread over
    // time.
    if (!(settings.packageMs > 0) || req.method === 'HEAD') {
      send(req, res, 200, APK_MIME_TYPE, data, disposition);
      return;
    }
    // Delivered in even parts over `packageMs`, so that a download's progress can be watched.
    res.writeHead(200, {
      'Content-Type': APK_MIME_TYPE,
      'Content-Length': String(data.length),
      ...baseHeaders(req),
      ...disposition,
    });
    // Rounding up keeps the count at 20 parts or fewer: 262144 bytes give parts of 13108, so 19
    // full ones and a last one of 13092. Rounding down to 13107 would leave 4 bytes for a 21st
    // tick.
    const part = Math.ceil(data.length / PACKAGE_PARTS);
    let sent = 0;
    // The first part leaves after one interval, not at once: with `packageMs` at 2000 a part goes
    // out every 100 ms and the last at about 2 s.
    const timer = setInterval(() => {
      const next = Math.min(data.length, sent + part);
      res.write(data.subarray(sent, next));
      sent = next;
      if (sent >= data.length) {
        clearInterval(timer);
        res.end();
      }
    }, settings.packageMs / PACKAGE_PARTS);
    // If the client gives up midway, the timer would otherwise keep writing to a closed response.
    // After a full delivery this clears it a second time, which does nothing.
    res.on('close', () => clearInterval(timer));
  }

  return {
    discovery(req) {
      const origin = originOf(req);
      return {
        host: `${origin}${API_PREFIX}`,
        gameapi: `${origin}/games`,
        download: `${origin}/download`,
        desktop_source: `${origin}${UPDATE_PACKAGE_PATH}`,
        telegram: 'https://t.me/qova_demo_support',
        whatsapp: 'https://wa.me/60123456789',
        affiliate: `${origin}/affiliate`,
        ios_source: `${origin}/download`,
        android_source: `${origin}${UPDATE_PACKAGE_PATH}`,
        livechat: 'https://example.com/livechat',
      };
    },

    index(req) {
      return {
        name: 'qovav2 demo backend',
        discovery: `${originOf(req)}${DISCOVERY_PATH}`,
        providers: PROVIDERS.length,
      };
    },

    async serveCard(req, res, path) {
      const found = await resolveImage(cardDir, path.slice(GAME_CARD_PREFIX.length));
      if (found === undefined) {
        send(req, res, 404, 'text/plain; charset=utf-8', 'Not found');
        return;
      }
      res.writeHead(200, {
        'Content-Type': found.type,
        'Cache-Control': 'public, max-age=300',
        'X-Content-Type-Options': 'nosniff',
        ...corsHeaders(req),
      });
      // The 200 head is already set when a read fails, so the status can't change any more;
      // destroying the response shows the client a broken transfer instead of a short picture that
      // looks complete.
      createReadStream(found.file)
        .on('error', () => res.destroy())
        .pipe(res);
    },

    // False means nothing has been written, so the router goes on to its own 404. True means a
    // reply was started, a refusal included.
    serveDownloads(req, res, path) {
      const origin = originOf(req);
      if (path === '/download') {
        sendPage(
          req,
          res,
          200,
          messagePage(
            'Download qovav2',
            ['The Android app of the qovav2 demo.'],
            [{ href: UPDATE_PACKAGE_PATH, label: 'Download qovav2.apk' }],
          ),
        );
        return true;
      }
      if (path === UPDATE_PACKAGE_PATH) {
        sendPackage(req, res, 'qovav2.apk', 256 * 1024);
        return true;
      }
      // The file name is optional but the slash before it is not: `/downloads/providers/AB1/` asks
      // for the provider's page, `/downloads/providers/AB1/x.apk` for a package, and
      // `/downloads/providers/AB1` matches nothing.
      const match = /^\/downloads\/providers\/([A-Z0-9]{1,16})\/([a-z0-9]+\.apk)?$/.exec(path);
      if (match === null || !Object.prototype.hasOwnProperty.call(APP_PROVIDERS, match[1]!)) return false;
      const provider = match[1]!;
      if (match[2] === undefined) {
        sendPage(
          req,
          res,
          200,
          messagePage(`${providerName(provider)} app`, [
            `Install the ${providerName(provider)} app on your phone, then log in with the ID and password shown in qovav2.`,
            `Demo server: ${origin}`,
          ]),
        );
        return true;
      }
      // Only the provider's own package path passes. This comes before the token check, so a wrong
      // file name ends in 404 with or without a token.
      if (`/downloads/providers/${provider}/${match[2]}` !== providerPackagePath(provider)) return false;
      const auth = headerText(req, 'authorization') ?? '';
      const given = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : '';
      // Only provider packages ask for the token; the pages and the app's own package above are
      // served without it.
      if (!same(given, settings.downloadToken)) {
        log(`refused package download ${path}: missing or wrong download token`);
        send(req, res, 401, 'text/plain; charset=utf-8', 'Unauthorized', { 'WWW-Authenticate': 'Bearer' });
        return true;
      }
      sendPackage(req, res, match[2], 64 * 1024);
      return true;
    },
  };
}
