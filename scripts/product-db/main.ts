// `npm run product-db`: the product-database stand-in on its own, for development.
// KAVELO_PRODUCT_DB_PORT (default 54330) and KAVELO_PRODUCT_DB_HOST (default 127.0.0.1) choose
// where it listens.
import { startProductDb } from '@/scripts/product-db/server';

export const DEFAULT_PRODUCT_DB_PORT = 54330;

function portSetting(value: string | undefined): number {
  // Blank text is caught before Number, which would turn it into 0, a valid port that means any
  // free one.
  if (value === undefined || value.trim() === '') return DEFAULT_PRODUCT_DB_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`KAVELO_PRODUCT_DB_PORT must be a port number, not "${value}"`);
  }
  return port;
}

async function main(): Promise<void> {
  // A host of only spaces becomes undefined, which leaves the choice to the server's default.
  const server = await startProductDb({
    port: portSetting(process.env.KAVELO_PRODUCT_DB_PORT),
    host: process.env.KAVELO_PRODUCT_DB_HOST?.trim() || undefined,
  });
  console.log('Product database stand-in is running:');
  console.log(`  EXPO_PUBLIC_PRODUCT_DB_WORLD_URL=${server.worldUrl}`);
  console.log(`  EXPO_PUBLIC_PRODUCT_DB_SERBIA_URL=${server.serbiaUrl}`);
  // The exit waits for the server to close, and a failed close is reported as exit code 1.
  const stop = () => {
    server.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so a second Ctrl+C falls back to Node's default and ends the process
  // even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A port already in use ends up here and prints its message without a stack.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
