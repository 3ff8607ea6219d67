// `npm start`: the local backend (embedded Postgres, data in .data/backend), the local product
// database unless real addresses are set, and the app's web dev server pointed at both.
import { execFileSync, spawn } from 'node:child_process';

import { startProductDb } from '@/scripts/product-db/server';
import { optionsFromEnv, startLocalBackend } from '@/supabase/local';

async function main(): Promise<void> {
  // Each service adds its stop function right after it has started, and stopAll runs them newest
  // first. The catch lets the remaining stops run when one rejects.
  const stops: (() => Promise<void>)[] = [];
  const stopAll = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => {});
  };

  const backend = await startLocalBackend(optionsFromEnv());
  stops.push(() => backend.stop());
  console.log(`Backend:          ${backend.url} (${backend.database})`);
  console.log(`Publishable key:  ${backend.publishableKey}`);

  // An empty variable counts as unset because of ||, so the local backend's value is used for it.
  const env: Record<string, string> = {
    EXPO_PUBLIC_BACKEND_URL: process.env.EXPO_PUBLIC_BACKEND_URL || backend.url,
    EXPO_PUBLIC_BACKEND_PUBLISHABLE_KEY:
      process.env.EXPO_PUBLIC_BACKEND_PUBLISHABLE_KEY || backend.publishableKey,
  };
  // One address from the environment is enough to skip the local product database; the other is
  // then left as the environment has it.
  if (
    process.env.EXPO_PUBLIC_PRODUCT_DB_WORLD_URL ||
    process.env.EXPO_PUBLIC_PRODUCT_DB_SERBIA_URL
  ) {
    console.log('Product database: addresses from the environment');
  } else {
    const productDb = await startProductDb({
      port: Number(process.env.KAVELO_PRODUCT_DB_PORT ?? 0),
    });
    stops.push(() => productDb.stop());
    env.EXPO_PUBLIC_PRODUCT_DB_WORLD_URL = productDb.worldUrl;
    env.EXPO_PUBLIC_PRODUCT_DB_SERBIA_URL = productDb.serbiaUrl;
    console.log(
      `Product database: ${productDb.worldUrl} and ${productDb.serbiaUrl} (local stand-in)`,
    );
  }

  // Runs to its end before the dev server starts; a non-zero exit throws and ends the start
  // through the catch on main.
  execFileSync('node', ['scripts/copy-zxing-wasm.mjs'], { stdio: 'inherit' });
  // The chosen addresses are spread last, so they replace empty variables of the same name
  // inherited from the environment.
  const expo = spawn('npx', ['expo', 'start', '--web', '--port', process.env.PORT ?? '8081'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });

  // Stopping the dev server fires its exit event, which calls shutdown again; the flag lets the
  // first call, and its exit code, decide.
  let exiting = false;
  const shutdown = async (code: number) => {
    if (exiting) return;
    exiting = true;
    if (expo.exitCode === null) expo.kill('SIGTERM');
    await stopAll();
    process.exit(code);
  };
  process.on('SIGINT', () => void shutdown(0));
  process.on('SIGTERM', () => void shutdown(0));
  // The code is null when a signal ended the process, and that counts as a normal stop with code
  // 0.
  expo.on('exit', (code) => void shutdown(code ?? 0));
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
