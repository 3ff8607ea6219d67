/*
 * Answers function calls inside the local backend by bridging Node's HTTP objects to web-standard
 * handlers. The first path segment picks a handler, the caller is resolved, the Node request is
 * rebuilt as a Request, and the handler's Response is sent back. Handlers receive only that
 * Request, so the verified caller reaches them through a map keyed by the object itself.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { createAnalyzeFoodHandler } from '../functions/analyze-food/handler';
import { createDeleteAccountHandler } from '../functions/delete-account/handler';
import type { AiSettings } from './config';
import { CallerError, resolveCaller, type BackendContext, type Caller } from './context';
import { HttpError, readBody, send } from './http';
import type { StorageService } from './storage';

type Handler = (req: Request) => Promise<Response>;

const FUNCTION_BODY_LIMIT = 12 * 1024 * 1024;

/**
 * Serves /functions/v1/<name> with the same handlers the hosted runtime runs. As the hosted
 * gateway does, it verifies the caller's token first; the handlers get the verified user.
 */
export class FunctionsService {
  /**
   * The handler must pass on the very Request it was given, since a clone has no entry here and
   * counts as not signed in. Weak keys let entries go with their requests.
   */
  private readonly callers = new WeakMap<Request, Caller>();
  private readonly handlers: Record<string, Handler>;

  constructor(
    private readonly ctx: BackendContext,
    ai: Required<Pick<AiSettings, 'baseUrl' | 'model' | 'timeoutMs'>> & { apiKey?: string },
    private readonly storage: StorageService,
    log: (message: string) => void,
  ) {
    // Gives null for anon and service_role callers too, so only a signed-in user has an id here.
    const authenticate = async (req: Request) => {
      const caller = this.callers.get(req);
      return caller?.role === 'authenticated' ? caller.userId : null;
    };
    this.handlers = {
      'analyze-food': createAnalyzeFoodHandler({ authenticate, settings: () => ai, log }),
      'delete-account': createDeleteAccountHandler({
        authenticate,
        deleteAccount: (userId) => this.deleteAccount(userId),
        log,
      }),
    };
  }

  /** Removes the user's stored objects and the auth user; the tables' rows go with it (on delete cascade). */
  async deleteAccount(userId: string): Promise<void> {
    const removed = await this.ctx.db.transaction(async (tx) => {
      const objects = await this.storage.removeUserObjects(tx, userId);
      const user = await tx.query('delete from auth.users where id = $1::uuid', [userId]);
      // Throwing rolls back the transaction, including what was removed through tx just before.
      if (user.rowCount === 0) throw new Error('no such user');
      return objects;
    });
    // Runs only after the commit, because a rollback could not bring deleted bytes back.
    this.storage.removeBytes(removed);
  }

  async handle(req: IncomingMessage, res: ServerResponse, route: string, url: URL): Promise<void> {
    // "/analyze-food/extra" gives "analyze-food"; later segments do not affect the choice.
    const name = route.replace(/^\/+/, '').split('/')[0];
    const handler = this.handlers[name];
    if (!handler)
      throw new HttpError(404, { code: 'NOT_FOUND', message: `Function ${name} not found` });
    let caller: Caller;
    try {
      caller = await resolveCaller(this.ctx, req);
      // resolveCaller checks the token but not its session, so a user who signed out is caught by
      // this lookup even before the token expires.
      if (caller.role === 'authenticated' && caller.sessionId) {
        const session = await this.ctx.db.query('select 1 from auth.sessions where id = $1::uuid', [
          caller.sessionId,
        ]);
        if (session.rows.length === 0)
          throw new CallerError(401, 'UNAUTHORIZED_INVALID_JWT', 'Invalid JWT');
      }
    } catch (error) {
      // Any refusal, even a missing API key, gets this one 401 body, while other errors such as a
      // failed query pass through unchanged.
      if (error instanceof CallerError) {
        throw new HttpError(401, { code: 'UNAUTHORIZED_INVALID_JWT', message: 'Invalid JWT' });
      }
      throw error;
    }
    const body =
      req.method === 'GET' || req.method === 'HEAD'
        ? undefined
        : await readBody(
            req,
            FUNCTION_BODY_LIMIT,
            () => new HttpError(413, { error: 'The request body is too large' }),
          );
    const headers = new Headers();
    for (const [key, value] of Object.entries(req.headers)) {
      if (typeof value === 'string') headers.set(key, value);
      else if (Array.isArray(value)) headers.set(key, value.join(', '));
    }
    // Request needs an absolute URL and throws if a GET or HEAD carries a body, hence the prefix
    // and the undefined.
    const request = new Request(`${this.ctx.url()}${url.pathname}${url.search}`, {
      method: req.method,
      headers,
      body: body && body.length > 0 ? new Uint8Array(body) : undefined,
    });
    // Must come before the handler runs, or authenticate finds no caller.
    this.callers.set(request, caller);
    const response = await handler(request);
    const out: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      out[key] = value;
    });
    send(res, response.status, Buffer.from(await response.arrayBuffer()), out);
  }
}
