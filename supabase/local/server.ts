/*
 * Puts several services behind one HTTP server, choosing the handler by path prefix. Preflight and
 * health requests are answered before routing, and whatever a handler throws is turned into a JSON
 * error in one place.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { HttpError, send, sendJson } from './http';

export type RouteHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  route: string,
  url: URL,
) => Promise<void>;

/** Maps a path prefix ("/auth/v1") to the service that answers under it. */
export type Routes = Record<string, RouteHandler>;

export function createBackendServer(routes: Routes, log: (message: string) => void): Server {
  // Longer prefixes are tried first, so a nested prefix wins over the shorter one that contains
  // it.
  const prefixes = Object.keys(routes).sort((a, b) => b.length - a.length);
  return createServer((req, res) => {
    // The HTTP server does not wait for an async listener, so a rejection has to be caught here.
    // Unexpected errors are logged without the query string, and the client gets only a general
    // message.
    void handle(req, res).catch((error: unknown) => {
      if (error instanceof HttpError) {
        sendJson(res, error.status, error.body, error.headers);
        return;
      }
      log(
        `unexpected error on ${req.method} ${req.url?.split('?')[0]}: ${String((error as Error)?.stack ?? error)}`,
      );
      sendJson(res, 500, { code: 'unexpected_failure', message: 'Internal server error' });
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') {
      // Allow whatever headers the browser asks for: supabase-js adds some of its own over time.
      const asked = req.headers['access-control-request-headers'];
      return send(
        res,
        204,
        null,
        typeof asked === 'string' ? { 'access-control-allow-headers': asked } : {},
      );
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    if (path === '/' || path === '/health') return sendJson(res, 200, { status: 'ok' });
    for (const prefix of prefixes) {
      // The added slash keeps "/auth/v10" from matching "/auth/v1". The handler receives the rest:
      // "/auth/v1/token" becomes "/token", and the bare prefix becomes "/".
      if (path === prefix || path.startsWith(`${prefix}/`)) {
        return routes[prefix](req, res, path.slice(prefix.length) || '/', url);
      }
    }
    sendJson(res, 404, { message: `No route for ${path}` });
  }
}
