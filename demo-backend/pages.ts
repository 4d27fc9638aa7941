/**
 * HTML pages of the demo: the small game pages (a start page and a rules page per game), the page
 * shown for an ended game, and the download pages. Every value put into a page is escaped.
 */
import { randomBytes } from 'node:crypto';

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface Page {
  html: string;
  /** Content-Security-Policy of the page. */
  csp: string;
}

function cspFor(nonce: string): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'nonce-${nonce}'`,
    "connect-src 'self'",
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'self'",
    // Shown framed by the web app on another loopback port, or at the top of the phone's web view.
    "frame-ancestors 'self' http://127.0.0.1:* http://localhost:*",
  ].join('; ');
}

const STYLE = `
  html, body { margin: 0; height: 100%; background: #101522; color: #f4f4f4; font-family: sans-serif; }
  main { display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 12px; min-height: 100%; padding: 12px; box-sizing: border-box; text-align: center; }
  h1 { margin: 0; font-size: 22px; color: #f5c542; }
  .wallet { font-size: 18px; }
  .wallet b { font-size: 26px; }
  .row { display: flex; gap: 12px; flex-wrap: wrap; justify-content: center; }
  button { font-size: 18px; padding: 10px 22px; border-radius: 8px; border: 0; cursor: pointer; }
  .win { background: #2e9d57; color: #fff; }
  .lose { background: #b8423a; color: #fff; }
  a { color: #8fc3ff; }
  #note { min-height: 1.4em; color: #ddd; }
`;

function layout(title: string, nonce: string, body: string, attributes = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body${attributes}>
${body}
</body>
</html>
`;
}

// Posts the page address to the hosting app on every load (and when the browser shows the page again
// from its history), and plays rounds through the backend. A browser frame cannot read a page of
// another origin, so this post is how the app follows navigation inside the game; the app believes it
// only from the origin the game was loaded from.
const GAME_SCRIPT = `
(function () {
  function report() {
    var message = JSON.stringify({ type: 'qova-game-url', url: location.href });
    try { if (parent !== window) parent.postMessage(message, '*'); } catch (e) {}
    try { if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(message); } catch (e) {}
  }
  report();
  window.addEventListener('pageshow', function (event) { if (event.persisted) report(); });
  var body = document.body;
  var token = body.getAttribute('data-token');
  var playPath = body.getAttribute('data-play');
  var balance = document.getElementById('balance');
  var note = document.getElementById('note');
  function play(outcome) {
    note.textContent = '...';
    fetch(playPath, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: token, outcome: outcome }),
    })
      .then(function (r) { return r.json(); })
      .then(function (r) {
        if (r && typeof r.balance === 'string' && balance) balance.textContent = r.balance;
        note.textContent = r && typeof r.message === 'string' ? r.message : '';
      })
      .catch(function () { note.textContent = 'Connection failed'; });
  }
  var buttons = document.querySelectorAll('button[data-outcome]');
  for (var i = 0; i < buttons.length; i++) {
    buttons[i].addEventListener('click', function (event) {
      play(event.currentTarget.getAttribute('data-outcome'));
    });
  }
})();
`;

export interface GamePageInput {
  title: string;
  subtitle?: string;
  balance: string;
  token: string;
  playPath: string;
  startHref: string;
  rulesHref: string;
  rules: boolean;
}

/** The start page (wallet and a round to play) or the rules page of a game. */
export function gamePage(input: GamePageInput): Page {
  const nonce = randomBytes(16).toString('base64');
  const subtitle = input.subtitle !== undefined ? `<div>${escapeHtml(input.subtitle)}</div>` : '';
  const content = input.rules
    ? `<p>Each round stakes RM1.00: a win pays RM2.00, a loss keeps the stake.</p>
<p>Your credit stays in this game's wallet until you leave the game.</p>
<p><a id="start-link" data-testid="demo-game-start" href="${escapeHtml(input.startHref)}">Back to the game</a></p>`
    : `<div class="wallet">Game wallet: RM<b id="balance" data-testid="demo-game-balance">${escapeHtml(input.balance)}</b></div>
<div class="row">
<button class="win" data-outcome="win" data-testid="demo-game-win">Play a winning round</button>
<button class="lose" data-outcome="lose" data-testid="demo-game-lose">Play a losing round</button>
</div>
<div id="note" data-testid="demo-game-note"></div>
<p><a id="rules-link" data-testid="demo-game-rules" href="${escapeHtml(input.rulesHref)}">Game rules</a></p>`;
  const body = `<main>
<h1>${escapeHtml(input.title)}</h1>
${subtitle}
${content}
</main>
<script nonce="${nonce}">${GAME_SCRIPT}</script>`;
  const attributes = ` data-token="${escapeHtml(input.token)}" data-play="${escapeHtml(input.playPath)}"`;
  return { html: layout(input.title, nonce, body, attributes), csp: cspFor(nonce) };
}

/** A plain page of a heading, paragraphs and optional links. */
export function messagePage(
  title: string,
  paragraphs: readonly string[],
  links: ReadonlyArray<{ href: string; label: string }> = [],
): Page {
  const nonce = randomBytes(16).toString('base64');
  const body = `<main>
<h1>${escapeHtml(title)}</h1>
${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}
${links.map((l) => `<p><a href="${escapeHtml(l.href)}">${escapeHtml(l.label)}</a></p>`).join('\n')}
</main>`;
  return { html: layout(title, nonce, body), csp: cspFor(nonce) };
}
