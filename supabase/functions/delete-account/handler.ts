// delete-account: removes the signed-in person's account with everything it owns. The account
// is taken only from the verified token, never from the body. Web APIs only.

export interface DeleteAccountDeps {
  /** The verified caller's user id, or null for a caller who is not signed in. */
  authenticate: (req: Request) => Promise<string | null>;
  /** Removes the user's rows, stored objects and auth user; throws when it cannot. */
  deleteAccount: (userId: string) => Promise<void>;
  log?: (message: string) => void;
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, x-client-info, apikey, content-type',
  'access-control-allow-methods': 'POST, OPTIONS',
};

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...CORS },
  });
}

export const DELETE_FAILED_MESSAGE = 'Nalog trenutno nije moguće obrisati. Pokušaj ponovo kasnije.';

export function createDeleteAccountHandler(
  deps: DeleteAccountDeps,
): (req: Request) => Promise<Response> {
  const log = deps.log ?? (() => undefined);
  return async (req) => {
    if (req.method === 'OPTIONS') return new Response('ok', { headers: CORS });
    if (req.method !== 'POST') return json(405, { success: false, message: 'Use POST' });
    const userId = await deps.authenticate(req);
    if (!userId) {
      return json(401, {
        success: false,
        message: 'Prijava je istekla. Prijavi se ponovo, pa pokušaj opet.',
      });
    }
    try {
      await deps.deleteAccount(userId);
    } catch (error) {
      log(`delete-account failed: ${error instanceof Error ? error.message : String(error)}`);
      // A 200 answer, so that the app shows the message to the person.
      return json(200, { success: false, message: DELETE_FAILED_MESSAGE });
    }
    return json(200, { success: true });
  };
}
