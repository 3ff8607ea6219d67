/*
 * Starts the services of a browser test run one after another and passes their addresses to the
 * tests through process.env. The order matters: the backend is given the fake model's URL, and the
 * export needs the backend and product-database URLs before it can build. Each service pushes its
 * stop function as soon as it runs, so one list serves both the normal teardown and the cleanup
 * after a start that fails halfway.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWebApp } from '@/e2e/harness/exportWeb';
import { startFakeModel } from '@/e2e/harness/fakeModel';
import { freePort } from '@/e2e/harness/ports';
import { startProductDb } from '@/scripts/product-db/server';
import { serveDirectory } from '@/scripts/serve-dist';
import { startLocalBackend } from '@/supabase/local';

type Stop = () => Promise<void>;

/**
 * Starts what the browser tests run against: the product-database stand-in, a fake AI model,
 * the local backend on a throwaway database,
 * then the web app exported with the addresses of these services baked in, served on 127.0.0.1.
 * The returned function stops everything again.
 */
export default async function globalSetup(): Promise<Stop> {
  const stops: Stop[] = [];
  const stopAll = async () => {
    // Stops in the reverse order of starting. A stop that rejects is swallowed so that the
    // remaining ones still run.
    for (const stop of stops.reverse()) await stop().catch(() => {});
  };
  try {
    const productDb = await startProductDb({ port: await freePort() });
    stops.push(() => productDb.stop());
    const model = await startFakeModel({ port: await freePort() });
    stops.push(() => model.stop());
    const backend = await startLocalBackend({
      port: await freePort(),
      dataDir: null,
      ai: { apiKey: 'fake-model-key', baseUrl: model.url, model: 'fake-vision' },
    });
    stops.push(() => backend.stop());

    const workDir = mkdtempSync(join(tmpdir(), 'kavelo-e2e-'));
    stops.push(async () => rmSync(workDir, { recursive: true, force: true }));
    const outputDir = join(workDir, 'dist');
    // Must finish before the export. A non-zero exit throws, which sends control to the catch
    // block and stops the services already running.
    execFileSync('node', ['scripts/copy-zxing-wasm.mjs'], { stdio: 'ignore' });
    await exportWebApp(outputDir, join(workDir, 'metro-cache'), {
      EXPO_PUBLIC_BACKEND_URL: backend.url,
      EXPO_PUBLIC_BACKEND_PUBLISHABLE_KEY: backend.publishableKey,
      EXPO_PUBLIC_PRODUCT_DB_WORLD_URL: productDb.worldUrl,
      EXPO_PUBLIC_PRODUCT_DB_SERBIA_URL: productDb.serbiaUrl,
    });

    const app = await serveDirectory(outputDir, await freePort());
    stops.push(() => app.close());

    process.env.E2E_APP_URL = app.url;
    process.env.E2E_BACKEND_URL = backend.url;
    process.env.E2E_PUBLISHABLE_KEY = backend.publishableKey;
    process.env.E2E_PRODUCT_DB_WORLD_URL = productDb.worldUrl;
    process.env.E2E_PRODUCT_DB_SERBIA_URL = productDb.serbiaUrl;
    process.env.E2E_FAKE_MODEL_URL = model.url;
    return stopAll;
  } catch (error) {
    await stopAll();
    throw error;
  }
}
