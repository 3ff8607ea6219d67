// Throwaway PostgreSQL 15 clusters for the backend tests and the benchmark. As root the
// server runs as the "postgres" user, since PostgreSQL refuses to run as root.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const PG_BIN = process.env.KAVELO_PG_BIN ?? '/usr/lib/postgresql/15/bin';

/**
 * Port 0 makes the system pick an unused port. The promise resolves only after the probe has
 * closed, so the caller can bind the number; nothing reserves it, so it should be used soon.
 */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export interface PostgresCluster {
  url: string;
  stop(): Promise<void>;
}

/**
 * Null when there is no such user, and also when the id command cannot be run, since spawnSync
 * then reports a null status instead of throwing.
 */
function postgresUid(): { uid: number; gid: number } | null {
  const id = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  if (id.status !== 0 || gid.status !== 0) return null;
  return { uid: Number(id.stdout.trim()), gid: Number(gid.stdout.trim()) };
}

/** Why no throwaway PostgreSQL 15 server can be started here, or null when one can. */
export function postgresUnavailable(): string | null {
  if (process.env.KAVELO_TEST_POSTGRES === 'off') return 'KAVELO_TEST_POSTGRES=off';
  if (!existsSync(path.join(PG_BIN, 'initdb')) || !existsSync(path.join(PG_BIN, 'pg_ctl'))) {
    return `PostgreSQL 15 binaries not found in ${PG_BIN} (install postgresql-15 or set KAVELO_PG_BIN)`;
  }
  // getuid does not exist on Windows, where this test is simply false.
  if (process.getuid?.() === 0 && !postgresUid()) {
    return 'running as root without a "postgres" user to run the server as';
  }
  return null;
}

/** Starts a throwaway PostgreSQL 15 cluster in a temporary folder (as "postgres" when root). */
export async function startPostgresCluster(): Promise<PostgresCluster> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kavelo-pg-'));
  const asRoot = process.getuid?.() === 0;
  const owner = asRoot ? postgresUid() : null;
  // The temporary folder belongs to root and is closed to others, yet the server's user must
  // create the data, log and socket in it.
  if (owner) chownSync(dir, owner.uid, owner.gid);
  const run = (bin: string, args: string[]) => {
    const command = path.join(PG_BIN, bin);
    if (asRoot)
      execFileSync('runuser', ['-u', 'postgres', '--', command, ...args], { stdio: 'pipe' });
    else execFileSync(command, args, { stdio: 'pipe' });
  };
  const data = path.join(dir, 'data');
  const port = await freePort();
  // Trust authentication is why the returned URL carries no password.
  run('initdb', ['-A', 'trust', '--no-sync', '-U', 'postgres', '-D', data]);
  // With -w the call returns once the server is ready. The log file also keeps the server from
  // holding the pipes of execFileSync open, which would block it. Turning fsync off gives up crash
  // recovery for speed, as the data is thrown away.
  run('pg_ctl', [
    '-w',
    '-D',
    data,
    '-l',
    path.join(dir, 'server.log'),
    '-o',
    `-k ${dir} -p ${port} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off`,
    'start',
  ]);
  return {
    url: `postgresql://postgres@127.0.0.1:${port}/postgres`,
    async stop() {
      try {
        // Immediate mode skips the shutdown checkpoint, which is pointless for data deleted next.
        // The folder goes even when this command fails, and the error still reaches the caller.
        run('pg_ctl', ['-w', '-D', data, '-m', 'immediate', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
