// `npm run bench:web`: web bundle size and time to first screen of the app, against a blank
// expo-router app built in the same run from the same node_modules. Prints figures only.
import { chromium } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { freePort } from '@/e2e/harness/ports';
import { serveDirectory } from '@/scripts/serve-dist';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'bench', 'out');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

type Build = { name: string; projectDir: string; distDir: string };

function exportApp(build: Build): Promise<void> {
  rmSync(build.distDir, { recursive: true, force: true });
  const cacheDir = join(OUT, `metro-cache-${build.name}`);
  rmSync(cacheDir, { recursive: true, force: true });
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', build.distDir],
      {
        cwd: build.projectDir,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', KAVELO_METRO_CACHE_DIR: cacheDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) =>
      code === 0 ? resolvePromise() : reject(new Error(`${build.name} export failed:\n${output}`)),
    );
  });
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

function bundleSize(distDir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(join(distDir, '_expo'))) {
    const bytes = readFileSync(file);
    raw += statSync(file).size;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function timeToFirstScreen(distDir: string, executablePath: string): Promise<number> {
  const server = await serveDirectory(distDir, await freePort());
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(server.url, { waitUntil: 'commit' });
      await page.waitForFunction(
        () => (document.getElementById('root')?.innerText ?? '').trim().length > 0,
      );
      // Navigation start to the first drawn text, as the page itself measured it.
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return median(times);
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const executablePath =
    process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
  execFileSync('node', ['scripts/copy-zxing-wasm.mjs'], { cwd: ROOT, stdio: 'ignore' });

  const builds: Build[] = [
    { name: 'app', projectDir: ROOT, distDir: join(OUT, 'dist-app') },
    {
      name: 'blank',
      projectDir: join(ROOT, 'bench', 'blank-app'),
      distDir: join(OUT, 'dist-blank'),
    },
  ];
  const results: Record<string, { raw: number; gzip: number; firstScreenMs: number }> = {};
  for (const build of builds) {
    const started = Date.now();
    await exportApp(build);
    console.log(`built ${build.name} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    results[build.name] = {
      ...bundleSize(build.distDir),
      firstScreenMs: await timeToFirstScreen(build.distDir, executablePath),
    };
  }

  const { app, blank } = results;
  console.log('');
  console.log(`                      app          blank        app/blank`);
  console.log(
    `JS bundle (raw)       ${kib(app.raw).padEnd(12)} ${kib(blank.raw).padEnd(12)} ${(app.raw / blank.raw).toFixed(2)}`,
  );
  console.log(
    `JS bundle (gzip -9)   ${kib(app.gzip).padEnd(12)} ${kib(blank.gzip).padEnd(12)} ${(app.gzip / blank.gzip).toFixed(2)}`,
  );
  console.log(
    `first screen, median  ${`${app.firstScreenMs.toFixed(0)} ms`.padEnd(12)} ${`${blank.firstScreenMs.toFixed(0)} ms`.padEnd(12)} ${(app.firstScreenMs / blank.firstScreenMs).toFixed(2)}`,
  );
  console.log(`(${RUNS} runs each, headless Chromium, fresh browser context per run)`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
