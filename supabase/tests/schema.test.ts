/*
 * Compares the hand-readable type declarations with the live database and checks that a backend
 * can be restarted without losing state. The declared side is parsed from the TypeScript source
 * and the live side is read from the Postgres catalogs; both are brought into the same sorted
 * shape and compared as a whole. The engine suite also checks row-level security and a second
 * start on the same database. The last test stands outside that suite and starts its own backend
 * on a temporary data folder.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import ts from 'typescript';

import { startLocalBackend } from '../local/index';
import { client, describeOnEngines, signUp } from './helpers';

const TYPES_FILE = path.resolve(__dirname, '..', '..', 'backend', 'database.types.ts');

/**
 * Row and Insert hold sorted column names, and required holds the Insert columns that a caller
 * cannot leave out.
 */
type Shape = Record<string, { Row: string[]; Insert: string[]; required: string[] }>;

/** Reads the tables, their Row keys and required Insert keys, and the functions from the types file. */
function declaredSchema(): { tables: Shape; functions: Record<string, string[]> } {
  // Types do not exist at run time, so the file is parsed as text into a syntax tree. Nothing is
  // type-checked or executed.
  const source = ts.createSourceFile(
    TYPES_FILE,
    readFileSync(TYPES_FILE, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  // Maps the property names of a type literal to their nodes. For anything else, including
  // undefined, the map is empty, so a missing level in the file does not throw here but appears
  // later as a difference in the comparison. Only keys written as plain identifiers are collected.
  const members = (node: ts.Node | undefined): Map<string, ts.PropertySignature> => {
    const found = new Map<string, ts.PropertySignature>();
    if (node && ts.isTypeLiteralNode(node)) {
      for (const member of node.members) {
        if (ts.isPropertySignature(member) && member.name && ts.isIdentifier(member.name)) {
          found.set(member.name.text, member);
        }
      }
    }
    return found;
  };
  let database: ts.TypeNode | undefined;
  // Looks at top-level statements only, and Database has to be a type alias; an interface of that
  // name would not be found.
  source.forEachChild((node) => {
    if (ts.isTypeAliasDeclaration(node) && node.name.text === 'Database') database = node.type;
  });
  const publicSchema = members(database).get('public')?.type;
  const tables: Shape = {};
  for (const [name, table] of members(members(publicSchema).get('Tables')?.type)) {
    const parts = members(table.type);
    const insert = members(parts.get('Insert')?.type);
    // Arrays are compared position by position, so every list is sorted. A key without a question
    // mark counts as required: "name: string" is listed, "name?: string" is not.
    tables[name] = {
      Row: [...members(parts.get('Row')?.type).keys()].sort(),
      Insert: [...insert.keys()].sort(),
      required: [...insert]
        .filter(([, m]) => !m.questionToken)
        .map(([key]) => key)
        .sort(),
    };
  }
  const functions: Record<string, string[]> = {};
  for (const [name, fn] of members(members(publicSchema).get('Functions')?.type)) {
    functions[name] = [...members(members(fn.type).get('Args')?.type).keys()].sort();
  }
  return { tables, functions };
}

describeOnEngines('schema', (suite) => {
  test('backend/database.types.ts matches the live public schema', async () => {
    const { backend } = suite();
    const declared = declaredSchema();
    // A column is required when it is not nullable, has no default and is not an identity column,
    // which matches a missing question mark on the declared side.
    const columns = await backend.query<{
      table_name: string;
      column_name: string;
      required: boolean;
    }>(
      `select table_name::text, column_name::text,
              (is_nullable = 'NO' and column_default is null and is_identity = 'NO') as required
         from information_schema.columns where table_schema = 'public' order by table_name, column_name`,
    );
    const live: Shape = {};
    for (const row of columns) {
      live[row.table_name] ??= { Row: [], Insert: [], required: [] };
      live[row.table_name].Row.push(row.column_name);
      live[row.table_name].Insert.push(row.column_name);
      if (row.required) live[row.table_name].required.push(row.column_name);
    }
    // Sorted again in JavaScript because the database's collation may order names differently from
    // sort(), for example around underscores.
    for (const table of Object.values(live)) {
      table.Row.sort();
      table.Insert.sort();
      table.required.sort();
    }
    // The comparison works both ways: a table or column present on only one side fails it.
    assert.deepEqual(declared.tables, live);

    // Trigger functions are left out because clients cannot call them. A function without named
    // arguments has null in proargnames, which becomes an empty list below.
    const functions = await backend.query<{ name: string; args: string[] | null }>(
      `select p.proname::text as name, p.proargnames as args
         from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname = 'public' and p.prorettype <> 'trigger'::regtype`,
    );
    assert.deepEqual(
      declared.functions,
      Object.fromEntries(functions.map((fn) => [fn.name, [...(fn.args ?? [])].sort()])),
    );
  });

  test('every public table has row-level security on', async () => {
    const { backend } = suite();
    const tables = await backend.query<{ name: string; rls: boolean }>(
      `select c.relname::text as name, c.relrowsecurity as rls
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = 'public' and c.relkind = 'r'`,
    );
    // Guards the loop below, which would pass without checking anything if the query returned no
    // tables.
    assert.ok(tables.length >= 4);
    for (const table of tables) assert.equal(table.rls, true, table.name);
  });

  test('restarting on the same database applies nothing twice and keeps the data', async () => {
    const { backend, engine } = suite();
    // On other engines the test ends here and passes without checking anything.
    if (backend.database !== 'postgres') return;
    const { userId } = await signUp(backend, 'again');
    // The second backend starts while the first is still running. Finding the profile created
    // above shows that both use the same database and that starting again did not reset it.
    const second = await engine.start();
    try {
      const rows = await second.query('select id from public.profiles where id = $1', [userId]);
      assert.equal(rows.length, 1);
    } finally {
      await second.stop();
    }
  });
});

test('a data folder keeps the database and the generated secret across restarts', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kavelo-data-'));
  const logged: string[] = [];
  // Port 0 lets the system pick a free port at each start. Both runs share these options, so
  // logged collects the lines of both.
  const options = {
    port: 0,
    dataDir,
    passwordHashCost: 4,
    log: (line: string) => logged.push(line),
  };
  try {
    const first = await startLocalBackend(options);
    const secretFile = path.join(dataDir, 'jwt-secret');
    const secret = readFileSync(secretFile, 'utf8').trim();
    assert.ok(secret.length >= 32);
    // The mask keeps the permission bits of group and others. Mode 0600 gives 0 and passes; 0644
    // would give 044 and fail.
    assert.equal(statSync(secretFile).mode & 0o077, 0);
    const { client: signedIn, person } = await signUp(first, 'keep');
    const session = (await signedIn.auth.getSession()).data.session!;
    // Must run before first.stop(): a folder that a running backend holds has to be refused.
    await assert.rejects(startLocalBackend(options), /in use/);
    await first.stop();

    const second = await startLocalBackend(options);
    try {
      assert.equal(readFileSync(secretFile, 'utf8').trim(), secret);
      // The old tokens are handed to a fresh client. They are accepted only if the signing secret
      // and the stored user both survived the restart.
      const again = client(second);
      await again.auth.setSession({
        access_token: session.access_token,
        refresh_token: session.refresh_token,
      });
      const user = await again.auth.getUser();
      assert.equal(user.error, null);
      assert.equal(user.data.user?.email, person.email);
    } finally {
      await second.stop();
    }
    assert.ok(!logged.some((line) => line.includes(secret)));
  } finally {
    // Runs after the inner finally has stopped the second backend, so the folder is no longer in
    // use when it is removed.
    rmSync(dataDir, { recursive: true, force: true });
  }
});
