/*
 * Brings a database up to the current set of migrations and describes what its schema exposes.
 * prepareDatabase runs the platform SQL, reads the migration files through readMigrations and
 * applies those whose version is not recorded in the database yet. loadCatalog turns the system
 * catalogues into maps keyed by table and function name; it is a snapshot, so it has to be taken
 * after the migrations to include what they create. ident quotes a name for use in SQL text.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Database } from './db';

export const SUPABASE_DIR = path.resolve(__dirname, '..');
export const MIGRATIONS_DIR = path.join(SUPABASE_DIR, 'migrations');
const PLATFORM_SQL = path.join(__dirname, 'platform.sql');

export interface Migration {
  version: string;
  name: string;
  sql: string;
}

export function readMigrations(dir = MIGRATIONS_DIR): Migration[] {
  // Files that do not match the pattern are skipped without an error. The sort compares text, so
  // "10_b.sql" would run before "9_a.sql"; versions need equal width to run in numerical order.
  return readdirSync(dir)
    .filter((file) => /^\d+_[\w-]+\.sql$/.test(file))
    .sort()
    .map((file) => {
      // "0012_add_users.sql" gives version "0012" and name "add_users": only the first underscore
      // separates, the later ones are put back.
      const [version, ...rest] = file.replace(/\.sql$/, '').split('_');
      return { version, name: rest.join('_'), sql: readFileSync(path.join(dir, file), 'utf8') };
    });
}

/** Creates what a hosted project provides, then applies the migrations not applied yet. */
export async function prepareDatabase(db: Database): Promise<string[]> {
  // This script runs on every call, so its statements must tolerate a database that already has
  // them. It comes first because the next query needs the schema_migrations table.
  await db.exec(readFileSync(PLATFORM_SQL, 'utf8'));
  const applied = new Set(
    (
      await db.query<{ version: string }>(
        'select version from supabase_migrations.schema_migrations',
      )
    ).rows.map((row) => row.version),
  );
  const newlyApplied: string[] = [];
  for (const migration of readMigrations()) {
    if (applied.has(migration.version)) continue;
    // The migration and its record share one transaction, so a failing file leaves neither. The
    // error also ends the loop: earlier migrations stay applied and the next call starts again at
    // the failed one.
    await db.transaction(async (tx) => {
      await tx.exec(migration.sql);
      await tx.query(
        'insert into supabase_migrations.schema_migrations (version, name, statements) values ($1, $2, $3)',
        [migration.version, migration.name, [migration.sql]],
      );
    });
    newlyApplied.push(migration.version);
  }
  return newlyApplied;
}

export interface ColumnInfo {
  name: string;
  type: string;
  nullable: boolean;
  hasDefault: boolean;
}

export interface TableInfo {
  name: string;
  columns: Map<string, ColumnInfo>;
}

export interface FunctionInfo {
  name: string;
  args: { name: string; type: string; hasDefault: boolean }[];
  returnsSet: boolean;
  returnType: string;
  /** True when the function returns rows of a table or record type. */
  returnsRows: boolean;
}

/** The exposed part of the database: tables, views and functions of the public schema. */
export interface Catalog {
  tables: Map<string, TableInfo>;
  functions: Map<string, FunctionInfo>;
}

export async function loadCatalog(db: Database, schema = 'public'): Promise<Catalog> {
  // System columns have an attnum below 1, and dropped columns keep a row in pg_attribute, so both
  // are filtered out. Identity columns count as having a default, since an insert may omit them.
  const columns = await db.query<{
    table_name: string;
    column_name: string;
    data_type: string;
    not_null: boolean;
    has_default: boolean;
  }>(
    `select c.relname as table_name, a.attname as column_name,
            format_type(a.atttypid, a.atttypmod) as data_type,
            a.attnotnull as not_null, (a.atthasdef or a.attidentity <> '') as has_default
       from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
      where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'p', 'f')
      order by c.relname, a.attnum`,
    [schema],
  );
  const tables = new Map<string, TableInfo>();
  for (const row of columns.rows) {
    // The query gives one row per column, so the table entry is made on its first row. Columns
    // enter the map in attnum order.
    let table = tables.get(row.table_name);
    if (!table) {
      table = { name: row.table_name, columns: new Map() };
      tables.set(row.table_name, table);
    }
    table.columns.set(row.column_name, {
      name: row.column_name,
      type: row.data_type,
      nullable: !row.not_null,
      hasDefault: row.has_default,
    });
  }

  // Procedures, aggregates and window functions are left out by prokind, and trigger functions
  // because they cannot be called directly.
  const procs = await db.query<{
    name: string;
    arg_names: string[] | null;
    arg_types: string;
    arg_defaults: number;
    returns_set: boolean;
    return_type: string;
    returns_rows: boolean;
  }>(
    `select p.proname as name, p.proargnames as arg_names,
            coalesce((select string_agg(format_type(t, null), ',' order by i)
                        from unnest(p.proargtypes) with ordinality as u(t, i)), '') as arg_types,
            p.pronargdefaults::int as arg_defaults, p.proretset as returns_set,
            format_type(p.prorettype, null) as return_type,
            (rt.typtype = 'c' or p.prorettype = 'record'::regtype) as returns_rows
       from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace
       join pg_type rt on rt.oid = p.prorettype
      where n.nspname = $1 and p.prokind = 'f' and p.prorettype <> 'trigger'::regtype`,
    [schema],
  );
  const functions = new Map<string, FunctionInfo>();
  for (const row of procs.rows) {
    // Splitting an empty string would give one empty type, so a function without arguments is
    // handled apart.
    const types = row.arg_types ? row.arg_types.split(',') : [];
    const names = row.arg_names ?? [];
    // Postgres allows defaults only on the last input arguments: with three types and one default,
    // only index 2 passes i >= 3 - 1. Unnamed arguments get an empty name.
    functions.set(row.name, {
      name: row.name,
      args: types.map((type, i) => ({
        name: names[i] ?? '',
        type,
        hasDefault: i >= types.length - row.arg_defaults,
      })),
      returnsSet: row.returns_set,
      returnType: row.return_type,
      returnsRows: row.returns_rows,
    });
  }
  return { tables, functions };
}

/** Quotes an identifier that has already been checked against the catalogue. */
export function ident(name: string): string {
  // A quote inside the name is doubled, so a"b becomes "a""b" and cannot end the identifier early.
  return `"${name.replace(/"/g, '""')}"`;
}
