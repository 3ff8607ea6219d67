// A small static server for the exported web app, with SPA fallback to index.html.
// Usage: node scripts/serve-dist.mjs [dir=dist] [port=4173]
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Extensions are looked up exactly as written, in lower case, so a file named LOGO.PNG is sent as
 * application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export function createStaticServer(dir) {
  // The root is made absolute here because the prefix test below compares it with the full path of
  // the requested file.
  const root = resolve(dir);
  return createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end('Bad request');
      return;
    }
    const file = normalize(join(root, pathname));
    // Decoding can bring back "..": with root /srv/dist, /..%2fdist-old/a.js becomes
    // /srv/dist-old/a.js. The added separator makes that fail the test, where a bare prefix match
    // on /srv/dist would let it through.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end('Forbidden');
      return;
    }
    let target = file;
    let stat;
    try {
      stat = statSync(target);
      // A directory stands for its own index.html; if that is missing, the second statSync throws
      // too and the request is handled as not found.
      if (stat.isDirectory()) {
        target = join(target, 'index.html');
        stat = statSync(target);
      }
    } catch {
      stat = undefined;
    }
    if (!stat) {
      // Routes are client-side: any path without a file extension gets the app shell.
      if (extname(pathname)) {
        res.writeHead(404).end('Not found');
        return;
      }
      target = join(root, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(target).pipe(res);
  });
}

// Importing the module opens no port; the server starts when the module's URL matches the script
// path given to node.
if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 4173);
  createStaticServer(dir).listen(port, '127.0.0.1', () => {
    console.log(`Serving ${dir} at http://127.0.0.1:${port}`);
  });
}
