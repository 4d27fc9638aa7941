// A small static file server for the exported web build (loopback only), with a fallback to
// index.html for app routes. With `rewrite`, every occurrence of `rewrite.from` in the scripts and
// pages it serves is replaced by `rewrite.to`: one export built for one demo backend's address can
// then be served by several servers side by side, each pointing its copy at a backend of its own.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

const REWRITTEN = new Set(['.html', '.js', '.json', '.css']);

/**
 * @param {string} root
 * @param {{ host?: string, port?: number, rewrite?: { from: string, to: string } }} [options]
 *   `rewrite` is read on every request, so it may be pointed elsewhere before the first one.
 */
export function serveStatic(root, { host = '127.0.0.1', port = 0, rewrite } = {}) {
  const base = resolve(root);
  /** Rewritten files by path, read once (the export does not change while it is served). */
  const rewritten = new Map();
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    let stat;
    try {
      stat = statSync(file);
      if (stat.isDirectory()) {
        file = join(file, 'index.html');
        stat = statSync(file);
      }
    } catch {
      file = join(base, 'index.html');
      try {
        stat = statSync(file);
      } catch {
        res.writeHead(404).end();
        return;
      }
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (rewrite && REWRITTEN.has(extname(file))) {
      let body = rewritten.get(file);
      if (body === undefined) {
        body = Buffer.from(readFileSync(file, 'utf8').split(rewrite.from).join(rewrite.to), 'utf8');
        rewritten.set(file, body);
      }
      res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length });
      res.end(body);
      return;
    }
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': stat.size });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolvePromise) => {
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({
        url: `http://${host}:${address.port}`,
        port: address.port,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split(sep).join('/'))) {
  const [root = 'dist-web', port = '8080'] = process.argv.slice(2);
  serveStatic(root, { port: Number(port) }).then(({ url }) => console.log(`serving ${root} at ${url}`));
}
