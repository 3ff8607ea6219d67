// `npm run backend` starts the local backend; `npm run backend -- confirm <email>` confirms an
// account's address on the backend that is running with the same settings.
import { loadJwtSecret, serviceRoleKeyFor, startLocalBackend } from './index';
import { optionsFromEnv } from './config';
import { Tokens } from './tokens';

/**
 * Works over HTTP against the running backend and does not open its database. It signs its own
 * service_role key, so both processes must arrive at the same secret, through the setting or the
 * file in the data folder.
 */
async function confirm(email: string): Promise<void> {
  const options = optionsFromEnv();
  const url = `http://${options.host}:${options.port}`;
  const key = await serviceRoleKeyFor(
    new Tokens(loadJwtSecret(options.dataDir ?? null, options.jwtSecret), 'kavelo-local'),
  );
  const headers = {
    apikey: key,
    authorization: `Bearer ${key}`,
    'content-type': 'application/json',
  };
  const list = await fetch(`${url}/auth/v1/admin/users`, { headers });
  if (!list.ok)
    throw new Error(`The backend at ${url} answered ${list.status}: ${await list.text()}`);
  const { users } = (await list.json()) as { users: { id: string; email: string | null }[] };
  // The typed address is trimmed and lower-cased before the comparison; accounts with a null
  // address never match.
  const user = users.find((u) => u.email === email.trim().toLowerCase());
  if (!user) throw new Error(`No account with the address ${email}`);
  const put = await fetch(`${url}/auth/v1/admin/users/${user.id}`, {
    method: 'PUT',
    headers,
    body: JSON.stringify({ email_confirm: true }),
  });
  if (!put.ok) throw new Error(`Confirming failed with ${put.status}: ${await put.text()}`);
  console.log(`Confirmed ${user.email}`);
}

async function serve(): Promise<void> {
  const options = optionsFromEnv();
  const backend = await startLocalBackend(options);
  console.log(`Kavelo backend (${backend.database}) listening on ${backend.url}`);
  console.log(`Publishable key: ${backend.publishableKey}`);
  console.log(`E-mail confirmation: ${options.emailConfirmation ? 'on' : 'off'}`);
  console.log(
    `analyze-food model: ${options.ai?.apiKey ? options.ai.model : 'not configured (KAVELO_AI_API_KEY unset)'}`,
  );
  // Each signal is handled once, so a second Ctrl+C falls back to the default and ends the process
  // at once if stopping hangs.
  const shutdown = () => {
    void backend.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

const [command, ...args] = process.argv.slice(2);
/**
 * No command means serve. An unknown one becomes a rejected promise so that it ends in the same
 * handler as other failures.
 */
const run =
  command === 'confirm'
    ? confirm(args[0] ?? '')
    : command
      ? Promise.reject(new Error(`Unknown command ${command}`))
      : serve();
// Prints just the message and sets a failing exit code for calling scripts.
run.catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
