// A small static server for the exported web app, with fallback to index.html for app routes.
// Usage: tsx scripts/serve-dist.ts [dir=dist] [port=4173]
import { createReadStream, statSync, type Stats } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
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

/**
 * Turns the exception for a missing or unreadable path into null, so the request handler can test
 * for a file without a try block of its own.
 */
function statOrNull(path: string): Stats | null {
  try {
    return statSync(path);
  } catch {
    return null;
  }
}

export function createStaticServer(dir: string): Server {
  const root = resolve(dir);
  return createServer((req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end('Bad request');
      return;
    }
    // The decoded path starts with a slash, and join still appends it below root, whereas resolve
    // would treat it as absolute and drop the root.
    const file = normalize(join(root, pathname));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end('Forbidden');
      return;
    }
    let target = file;
    let stat = statOrNull(target);
    // When a directory has no index.html, stat becomes null again and the request goes through the
    // same fallback as a missing file.
    if (stat?.isDirectory()) {
      target = join(target, 'index.html');
      stat = statOrNull(target);
    }
    // For example, /settings/profile gets the app shell with status 200, while a missing
    // /app/main.js gets 404, so that a browser is not handed HTML in place of a script.
    if (!stat) {
      // Routes live in the client: a path without a file extension gets the app shell.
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

/**
 * Resolves once the server accepts connections, with its address and a function that stops it.
 */
export function serveDirectory(
  dir: string,
  port: number,
): Promise<{ url: string; close(): Promise<void> }> {
  const server = createStaticServer(dir);
  return new Promise((resolvePromise, reject) => {
    // A failed listen, such as a port already in use, arrives as an 'error' event and not as an
    // exception; this makes it reject the promise.
    server.on('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      // With port 0 the system picks a free port, so the URL must be built from the bound address
      // and not from the argument.
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolvePromise({
        url: `http://127.0.0.1:${actualPort}`,
        // The error argument of the callback is dropped, so closing a server that is no longer
        // running still resolves.
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 4173);
  serveDirectory(dir, port).then(({ url }) => console.log(`Serving ${dir} at ${url}`));
}
