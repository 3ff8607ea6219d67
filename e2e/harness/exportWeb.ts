/*
 * Runs Expo's web export in a child process and settles its promise by the outcome: exit code 0
 * resolves, while another code or a failure to start rejects.
 */
import { spawn } from 'node:child_process';

/** Builds the web app with the given public settings baked in (Expo inlines EXPO_PUBLIC_*). */
export function exportWebApp(
  outputDir: string,
  cacheDir: string,
  env: Record<string, string>,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        NODE_ENV: 'production',
        KAVELO_METRO_CACHE_DIR: cacheDir,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string, read as they arrive so a full pipe cannot stall the child.
    // On failure its last 4000 characters go into the error.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (${code}):\n${output.slice(-4000)}`));
    });
  });
}
