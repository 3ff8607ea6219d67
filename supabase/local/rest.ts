/*
 * Answers table and function requests in the style of PostgREST by turning URL parameters, headers
 * and JSON bodies into SQL. A request has its caller resolved, its names checked against the
 * catalog and its parameters parsed, and then runs through asCaller, which supplies the connection
 * for that caller. Names reach the SQL text only after such a check, while filter values and
 * payloads travel as bound parameters. PostgreSQL builds the JSON itself, so result rows mostly
 * pass through as text. Errors thrown on the way are turned into PostgREST's error shape in one
 * place, the handler's catch.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { asCaller, CallerError, resolveCaller, type BackendContext, type Caller } from './context';
import { isPgError, type Queryable } from './db';
import { headerValue, HttpError, parseJson, readBody, send } from './http';
import { ident, type FunctionInfo, type TableInfo } from './schema';

const REST_BODY_LIMIT = 1024 * 1024;
/**
 * Parameter names with a meaning of their own. They are skipped when filters are collected and
 * when a function's arguments are read from the URL, so a column with one of these names cannot be
 * filtered on.
 */
const RESERVED = new Set([
  'select',
  'order',
  'limit',
  'offset',
  'columns',
  'on_conflict',
  'apikey',
]);
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8' };
const SINGLE_OBJECT = 'application/vnd.pgrst.object+json';

/** An error in PostgREST's JSON shape. */
export function restError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
): HttpError {
  return new HttpError(status, { code, details, hint, message });
}

/** The HTTP status PostgREST gives a database error. */
export function statusOfPgCode(code: string, signedIn: boolean): number {
  // Exact codes come before the class test further down, which would otherwise catch them: 23505
  // (duplicate key) gives 409, while 23502 (null in a required column) falls through to its class
  // 23 and gives 400.
  if (code === '23505' || code === '23503') return 409;
  // Missing privilege means "sign in first" for an anonymous caller and "not allowed" for one
  // already signed in.
  if (code === '42501') return signedIn ? 403 : 401;
  if (code === '42P01' || code === '42883') return 404;
  if (code === '25006') return 405;
  if (code === '57014') return 504;
  if (/^(22|23|42|P0|2F|39)/.test(code)) return 400;
  if (code.startsWith('53')) return 503;
  return 500;
}

/**
 * Turns known errors into an HttpError and rethrows the rest unchanged, so a programming mistake
 * is not dressed up as a database answer. The caller is null when the failure came before it was
 * resolved, which counts as not signed in.
 */
export function fromDatabaseError(error: unknown, caller: Caller | null): HttpError {
  if (error instanceof HttpError) return error;
  if (error instanceof CallerError)
    return restError(error.status, error.code, error.message, null, error.hint ?? null);
  if (isPgError(error)) {
    return restError(
      statusOfPgCode(error.code, caller?.role === 'authenticated'),
      error.code,
      error.message,
      error.detail ?? null,
      error.hint ?? null,
    );
  }
  throw error;
}

interface Filter {
  sql: string;
  params: unknown[];
}

/**
 * The parsed parts of a request. where and order are either empty or start with a space and their
 * keyword, so they can be appended directly to a statement. The placeholders in where count from
 * $1 and match params in order.
 */
interface Query {
  table: TableInfo;
  select: string;
  where: string;
  params: unknown[];
  order: string;
  limit: number | null;
  offset: number | null;
}

/**
 * Builds the column list. The alias stands before the colon, so "label:name,id" selects name as
 * label, and then id. Casts and embedded tables do not fit the pattern and give a 400.
 */
function parseSelect(table: TableInfo, raw: string | null): string {
  if (raw === null || raw.trim() === '' || raw.trim() === '*') return '*';
  const items = raw.split(',').map((item) => item.trim());
  return items
    .map((item) => {
      if (item === '*') return '*';
      const match = /^(?:([A-Za-z_][A-Za-z0-9_]*):)?([A-Za-z_][A-Za-z0-9_]*)$/.exec(item);
      if (!match) {
        throw restError(
          400,
          'PGRST100',
          `failed to parse select parameter (${raw})`,
          `unexpected "${item}"`,
          'Only plain column names and aliases are supported',
        );
      }
      const [, alias, column] = match;
      checkColumn(table, column);
      return alias ? `${ident(column)} as ${ident(alias)}` : ident(column);
    })
    .join(', ');
}

/**
 * Guards names that are about to enter SQL text, where a bound parameter cannot be used. The name
 * must look like a plain identifier and also exist in the catalog's table.
 */
function checkColumn(table: TableInfo, column: string): void {
  if (!IDENTIFIER.test(column) || !table.columns.has(column)) {
    throw restError(400, '42703', `column ${table.name}.${column} does not exist`);
  }
}

/** Splits the list of an `in` filter: (a,b,"c,d"). */
function parseList(raw: string): string[] {
  if (!raw.startsWith('(') || !raw.endsWith(')')) {
    throw restError(
      400,
      'PGRST100',
      `failed to parse filter (in.${raw})`,
      'a list in parentheses was expected',
    );
  }
  const body = raw.slice(1, -1);
  // Without this, the final push below would turn "()" into a list with one empty string.
  if (body === '') return [];
  const values: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < body.length; i += 1) {
    const ch = body[i];
    if (quoted) {
      // Inside quotes a backslash takes the next character literally, so quotes can be part of a
      // value. The body a,"b,c",d gives three values, the second being b,c with its comma kept.
      if (ch === '\\' && i + 1 < body.length) current += body[++i];
      else if (ch === '"') quoted = false;
      else current += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      values.push(current);
      current = '';
    } else current += ch;
  }
  // The last value has no comma after it to trigger a push, so it is added here; "(a,)" therefore
  // gives a and an empty string.
  values.push(current);
  return values;
}

const COMPARISONS: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
};

/**
 * Turns one URL parameter into a condition whose placeholders start at firstParam. For column age,
 * raw "not.gte.18" and firstParam 3, the prefix is cut off, the operator is gte, and the result is
 * not (age >= $3) with params ["18"].
 */
function parseFilter(table: TableInfo, column: string, raw: string, firstParam: number): Filter {
  checkColumn(table, column);
  let expression = raw;
  let negate = false;
  if (expression.startsWith('not.')) {
    negate = true;
    expression = expression.slice(4);
  }
  // Only the first dot separates operator and operand, so "eq.1.5" compares with 1.5. Without a
  // dot the whole text is the operator and the operand is empty.
  const dot = expression.indexOf('.');
  const op = dot < 0 ? expression : expression.slice(0, dot);
  const operand = dot < 0 ? '' : expression.slice(dot + 1);
  const col = ident(column);
  let sql: string;
  const params: unknown[] = [];
  if (op in COMPARISONS) {
    sql = `${col} ${COMPARISONS[op]} $${firstParam}`;
    params.push(operand);
  } else if (op === 'like' || op === 'ilike') {
    // The cast lets patterns work on columns that are not text. An asterisk is the URL's form of
    // the SQL wildcard, so "ab*" is bound as "ab%".
    sql = `${col}::text ${op} $${firstParam}`;
    params.push(operand.replace(/\*/g, '%'));
  } else if (op === 'in') {
    const values = parseList(operand);
    // SQL does not accept an empty "in ()", so an empty list becomes false, and its negation
    // matches every row. With firstParam 2, "in.(5,7)" gives in ($2, $3).
    sql =
      values.length === 0
        ? 'false'
        : `${col} in (${values.map((_, i) => `$${firstParam + i}`).join(', ')})`;
    params.push(...values);
  } else if (op === 'is') {
    // SQL takes a keyword after "is" and not a parameter, so the operand is mapped to fixed text
    // and never copied into the statement.
    const keyword = {
      null: 'null',
      not_null: 'not null',
      true: 'true',
      false: 'false',
      unknown: 'unknown',
    }[operand.toLowerCase()];
    if (!keyword) {
      throw restError(
        400,
        'PGRST100',
        `failed to parse filter (is.${operand})`,
        'is takes null, not_null, true, false or unknown',
      );
    }
    sql = `${col} is ${keyword}`;
  } else {
    throw restError(
      400,
      'PGRST100',
      `failed to parse filter (${raw})`,
      `unknown or unsupported operator "${op}"`,
    );
  }
  // The parentheses make the negation cover the whole condition. A comparison with a null column
  // stays null under not, so such rows are left out either way.
  return { sql: negate ? `not (${sql})` : sql, params };
}

/**
 * Each item is a column followed by modifiers: "name.desc.nullslast,id" becomes order by name desc
 * nulls last, id. Modifiers are appended in the order they were given.
 */
function parseOrder(table: TableInfo, raw: string | null): string {
  if (!raw) return '';
  const parts = raw.split(',').map((item) => {
    const [column, ...modifiers] = item.trim().split('.');
    checkColumn(table, column);
    let sql = ident(column);
    for (const modifier of modifiers) {
      if (modifier === 'asc' || modifier === 'desc') sql += ` ${modifier}`;
      else if (modifier === 'nullsfirst') sql += ' nulls first';
      else if (modifier === 'nullslast') sql += ' nulls last';
      else
        throw restError(
          400,
          'PGRST100',
          `failed to parse order (${raw})`,
          `unexpected "${modifier}"`,
        );
    }
    return sql;
  });
  return ` order by ${parts.join(', ')}`;
}

function parseCount(name: string, raw: string | null): number | null {
  if (raw === null) return null;
  // The number is later written into the SQL text, so only digits may pass. Nine of them at most
  // keep it within a 32-bit integer; an empty value is refused.
  if (!/^\d{1,9}$/.test(raw)) {
    throw restError(400, 'PGRST100', `"${name}" must be a non-negative integer`, `got "${raw}"`);
  }
  return Number(raw);
}

function buildQuery(table: TableInfo, url: URL): Query {
  const filters: string[] = [];
  const params: unknown[] = [];
  for (const [key, value] of url.searchParams) {
    if (RESERVED.has(key)) continue;
    // Refused by name, since they would otherwise be taken for columns and reported as missing
    // ones.
    if (key === 'or' || key === 'and') {
      throw restError(400, 'PGRST100', `"${key}" filters are not supported by this backend`);
    }
    // Numbering goes on after the parameters collected so far. A column may appear twice:
    // age=gte.18&age=lt.65 gives age >= $1 and age < $2.
    const filter = parseFilter(table, key, value, params.length + 1);
    filters.push(filter.sql);
    params.push(...filter.params);
  }
  return {
    table,
    select: parseSelect(table, url.searchParams.get('select')),
    where: filters.length ? ` where ${filters.join(' and ')}` : '',
    params,
    order: parseOrder(table, url.searchParams.get('order')),
    limit: parseCount('limit', url.searchParams.get('limit')),
    offset: parseCount('offset', url.searchParams.get('offset')),
  };
}

/**
 * Reads "return=representation, count=exact" into a map. An entry without "=" gets an empty value,
 * and a repeated key keeps its last value.
 */
function parsePrefer(req: IncomingMessage): Map<string, string> {
  const prefs = new Map<string, string>();
  for (const part of (headerValue(req, 'prefer') ?? '').split(',')) {
    const [key, value] = part.trim().split('=');
    if (key) prefs.set(key.trim(), (value ?? '').trim());
  }
  return prefs;
}

function qualified(table: TableInfo): string {
  return `public.${ident(table.name)}`;
}

/** Wraps a statement so that its rows come back as one JSON text. */
function asJson(statement: string, select: string): string {
  // The statement sits in a CTE because an insert, update or delete with returning cannot be a
  // plain subquery. The column list is applied outside it, so filters and ordering may use columns
  // that are not selected. json_agg gives null for no rows, hence the fallback to an empty array.
  return `with _rows as (${statement}) select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n from (select ${select} from _rows) _r`;
}

export class RestService {
  constructor(private readonly ctx: BackendContext) {}

  private table(name: string): TableInfo {
    // A name that is no plain identifier is not looked up at all and gets the same 404 as an
    // unknown table.
    const table = IDENTIFIER.test(name) ? this.ctx.catalog.tables.get(name) : undefined;
    if (!table) {
      throw restError(
        404,
        '42P01',
        `relation "public.${name}" does not exist`,
        null,
        'Check the table name.',
      );
    }
    return table;
  }

  async handle(req: IncomingMessage, res: ServerResponse, route: string, url: URL): Promise<void> {
    // Declared outside the try so that the catch can tell a signed-in caller from an anonymous one
    // when it picks a status.
    let caller: Caller | null = null;
    try {
      const profile = headerValue(req, 'accept-profile') ?? headerValue(req, 'content-profile');
      if (profile && profile !== 'public') {
        throw restError(406, 'PGRST106', 'The schema must be one of the following: public');
      }
      caller = await resolveCaller(this.ctx, req);
      const method = req.method ?? 'GET';
      const rpc = /^\/rpc\/([^/]+)$/.exec(route);
      // The awaits on these returns matter: without them a rejected promise would leave the try
      // block before the catch could translate it.
      if (rpc) return await this.rpc(req, res, caller, rpc[1], url, method);
      const match = /^\/([^/]+)$/.exec(route);
      if (!match) throw restError(404, 'PGRST125', `Invalid path ${route}`);
      const table = this.table(decodeURIComponent(match[1]));
      if (method === 'GET' || method === 'HEAD')
        return await this.select(req, res, caller, table, url, method === 'HEAD');
      if (method === 'POST') return await this.insert(req, res, caller, table, url);
      if (method === 'PATCH') return await this.update(req, res, caller, table, url);
      if (method === 'DELETE') return await this.remove(req, res, caller, table, url);
      throw restError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
    } catch (error) {
      throw fromDatabaseError(error, caller);
    }
  }

  private async readJson(req: IncomingMessage): Promise<unknown> {
    const raw = await readBody(req, REST_BODY_LIMIT, () =>
      restError(
        413,
        'PGRST413',
        'Request body is too large',
        `The limit is ${REST_BODY_LIMIT} bytes`,
      ),
    );
    // parseJson gets a function that builds the error, so broken JSON is reported in PostgREST's
    // shape here while the parser stays independent of it.
    return parseJson(raw, (reason) => restError(400, 'PGRST102', 'Empty or invalid json', reason));
  }

  private answer(
    req: IncomingMessage,
    res: ServerResponse,
    status: number,
    body: string,
    count: number,
    extra: Record<string, string> = {},
  ): void {
    // This media type asks for a bare object instead of an array, which works only for exactly one
    // row; none or several give a 406.
    if ((headerValue(req, 'accept') ?? '').includes(SINGLE_OBJECT)) {
      const rows = JSON.parse(body) as unknown[];
      if (rows.length !== 1) {
        throw restError(
          406,
          'PGRST116',
          'JSON object requested, multiple (or no) rows returned',
          `The result contains ${rows.length} rows`,
        );
      }
      return send(res, status, JSON.stringify(rows[0]), { ...JSON_HEADERS, ...extra });
    }
    // Entries in extra override the range computed here. A select uses that, as this default
    // starts at 0 and knows neither offset nor total.
    send(res, status, body, {
      ...JSON_HEADERS,
      'content-range': count > 0 ? `0-${count - 1}/*` : '*/*',
      ...extra,
    });
  }

  private async select(
    req: IncomingMessage,
    res: ServerResponse,
    caller: Caller,
    table: TableInfo,
    url: URL,
    head: boolean,
  ): Promise<void> {
    const query = buildQuery(table, url);
    // Limit and offset can stand in the text because parseCount let nothing but digits through.
    const paging = `${query.limit !== null ? ` limit ${query.limit}` : ''}${query.offset !== null ? ` offset ${query.offset}` : ''}`;
    const base = `select * from ${qualified(table)}${query.where}${query.order}${paging}`;
    const wantCount = parsePrefer(req).get('count');
    const { body, n, total } = await asCaller(this.ctx, caller, async (tx) => {
      const result = await tx.query<{ body: string; n: number }>(
        asJson(base, query.select),
        query.params,
      );
      let total: number | null = null;
      // All three count preferences run the same exact count. It leaves out limit and offset to
      // cover every matching row, and can reuse the parameters because only the where part has
      // placeholders.
      if (wantCount === 'exact' || wantCount === 'planned' || wantCount === 'estimated') {
        const counted = await tx.query<{ n: number }>(
          `select count(*)::int as n from ${qualified(table)}${query.where}`,
          query.params,
        );
        total = counted.rows[0].n;
      }
      return { ...result.rows[0], total };
    });
    const start = query.offset ?? 0;
    const range = `${n > 0 ? `${start}-${start + n - 1}` : '*'}/${total ?? '*'}`;
    // HEAD still runs the query, because the range header depends on its result.
    if (head) return send(res, 200, null, { ...JSON_HEADERS, 'content-range': range });
    this.answer(req, res, 200, body, n, { 'content-range': range });
  }

  private async insert(
    req: IncomingMessage,
    res: ServerResponse,
    caller: Caller,
    table: TableInfo,
    url: URL,
  ) {
    const payload = await this.readJson(req);
    const rows = Array.isArray(payload) ? payload : [payload];
    // An empty array is answered without touching the database or looking at the other parameters.
    if (rows.length === 0)
      return send(res, 201, Array.isArray(payload) ? '[]' : null, JSON_HEADERS);
    for (const row of rows) {
      if (typeof row !== 'object' || row === null || Array.isArray(row)) {
        throw restError(
          400,
          'PGRST102',
          'All object keys must match',
          'Each row must be a JSON object',
        );
      }
    }
    const objects = rows as Record<string, unknown>[];
    const onlyColumns = url.searchParams.get('columns');
    // The columns parameter limits which keys are used. Names may come in double quotes, which are
    // removed before the comparison.
    const allowed = onlyColumns
      ? new Set(onlyColumns.split(',').map((c) => c.trim().replace(/^"|"$/g, '')))
      : null;
    for (const row of objects) {
      for (const key of Object.keys(row)) {
        // Keys outside the columns parameter are ignored, not refused, even when the table has no
        // such column.
        if (allowed && !allowed.has(key)) continue;
        if (!table.columns.has(key)) {
          throw restError(
            400,
            'PGRST204',
            `Could not find the '${key}' column of '${table.name}' in the schema cache`,
          );
        }
      }
    }
    // The names in the parameter itself must exist, because they can end up in the insert's column
    // list.
    allowed?.forEach((column) => checkColumn(table, column));
    const prefer = parsePrefer(req);
    const representation = prefer.get('return') === 'representation';
    const select = parseSelect(table, url.searchParams.get('select'));
    // Parsed before the first insert, so that a bad select or conflict parameter fails with
    // nothing written.
    const conflict = this.conflictClause(table, url, prefer);

    // Rows with the same keys go in one statement; a key a row leaves out takes its default.
    const groups: { columns: string[]; rows: Record<string, unknown>[] }[] = [];
    for (const row of objects) {
      // Sorting makes the order of keys irrelevant: {"a":1,"b":2} and {"b":3,"a":4} share a group.
      const columns = Object.keys(row)
        .filter((key) => !allowed || allowed.has(key))
        .sort();
      // Only the previous group is considered, which keeps the rows in the order they were sent.
      // Rows with keys a, a, b, a therefore form three groups.
      const last = groups[groups.length - 1];
      if (last && last.columns.join(',') === columns.join(',')) last.rows.push(row);
      else groups.push({ columns, rows: [row] });
    }
    // All groups run in one asCaller call on the same connection, and their rows and counts are
    // added up into a single answer.
    const result = await asCaller(this.ctx, caller, async (tx) => {
      const bodies: unknown[] = [];
      let count = 0;
      for (const group of groups) {
        const statement = this.insertStatement(table, group.columns, conflict);
        // An insert of defaults only takes no rows as input, so it runs once per row.
        const runs =
          group.columns.length === 0 ? group.rows.map(() => []) : [[JSON.stringify(group.rows)]];
        for (const params of runs) {
          if (representation) {
            const out = await tx.query<{ body: string; n: number }>(
              asJson(`${statement} returning *`, select),
              params,
            );
            bodies.push(...(JSON.parse(out.rows[0].body) as unknown[]));
            count += out.rows[0].n;
          } else {
            count += (await tx.query(statement, params)).rowCount;
          }
        }
      }
      return { body: JSON.stringify(bodies), count };
    });
    if (representation) return this.answer(req, res, 201, result.body, result.count);
    send(res, 201, null, { 'content-range': `*/${result.count}` });
  }

  private insertStatement(table: TableInfo, columns: string[], conflict: string): string {
    const target = qualified(table);
    // SQL has no form for an empty column list, so a row without keys needs its own statement.
    if (columns.length === 0) return `insert into ${target} default values${conflict}`;
    const list = columns.map(ident).join(', ');
    // The null cast to the table's type tells PostgreSQL how to convert each JSON value to its
    // column. Keys that are not in the list are ignored, and columns missing from the list get
    // their defaults instead of null.
    return `insert into ${target} (${list}) select ${list} from json_populate_recordset(null::${target}, $1::json)${conflict}`;
  }

  private conflictClause(table: TableInfo, url: URL, prefer: Map<string, string>): string {
    const resolution = prefer.get('resolution');
    // Without a resolution preference a duplicate key is left to fail, which reaches the client as
    // a 409.
    if (!resolution) return '';
    const onConflict = url.searchParams.get('on_conflict');
    // Falls back to id when on_conflict is absent. The named columns must be backed by a unique
    // constraint or index, or PostgreSQL rejects the statement.
    const columns = (onConflict ?? 'id').split(',').map((c) => c.trim());
    columns.forEach((column) => checkColumn(table, column));
    const target = `(${columns.map(ident).join(', ')})`;
    if (resolution === 'ignore-duplicates') return ` on conflict ${target} do nothing`;
    if (resolution !== 'merge-duplicates') {
      throw restError(400, 'PGRST100', `Unsupported resolution preference "${resolution}"`);
    }
    const updates = [...table.columns.keys()]
      .filter((column) => !columns.includes(column))
      .map((column) => `${ident(column)} = excluded.${ident(column)}`);
    // An update needs at least one assignment, so when the conflict target covers the whole table
    // the duplicate is skipped instead.
    return updates.length
      ? ` on conflict ${target} do update set ${updates.join(', ')}`
      : ` on conflict ${target} do nothing`;
  }

  private async update(
    req: IncomingMessage,
    res: ServerResponse,
    caller: Caller,
    table: TableInfo,
    url: URL,
  ) {
    const payload = await this.readJson(req);
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      throw restError(400, 'PGRST102', 'Empty or invalid json', 'An update takes one JSON object');
    }
    // The statement built below has no place for paging, and ignoring it would change more rows
    // than the client asked for.
    if (url.searchParams.has('limit') || url.searchParams.has('offset')) {
      throw restError(400, 'PGRST100', 'limit and offset are not supported on updates');
    }
    const columns = Object.keys(payload);
    columns.forEach((column) => {
      if (!table.columns.has(column)) {
        throw restError(
          400,
          'PGRST204',
          `Could not find the '${column}' column of '${table.name}' in the schema cache`,
        );
      }
    });
    const query = buildQuery(table, url);
    // Placed after buildQuery so that wrong filters are still reported, although an empty object
    // changes nothing.
    if (columns.length === 0) return send(res, 204);
    const list = columns.map(ident).join(', ');
    // The payload follows the filter values: with two of those it is $3, which matches its place
    // at the end of the array passed to write.
    const p = query.params.length + 1;
    const statement = `update ${qualified(table)} set (${list}) = (select ${list} from json_populate_record(null::${qualified(table)}, $${p}::json))${query.where}`;
    await this.write(
      req,
      res,
      caller,
      statement,
      [...query.params, JSON.stringify(payload)],
      query.select,
    );
  }

  /**
   * Without filters the where part is empty, so the statement addresses every row of the table
   * that the caller is able to delete.
   */
  private async remove(
    req: IncomingMessage,
    res: ServerResponse,
    caller: Caller,
    table: TableInfo,
    url: URL,
  ) {
    if (url.searchParams.has('limit') || url.searchParams.has('offset')) {
      throw restError(400, 'PGRST100', 'limit and offset are not supported on deletes');
    }
    const query = buildQuery(table, url);
    await this.write(
      req,
      res,
      caller,
      `delete from ${qualified(table)}${query.where}`,
      query.params,
      query.select,
    );
  }

  /**
   * Shared end of updates and deletes. With return=representation the affected rows come back with
   * a 200; otherwise the answer is a 204 that carries just the row count in its range header. The
   * select list matters only in the first case.
   */
  private async write(
    req: IncomingMessage,
    res: ServerResponse,
    caller: Caller,
    statement: string,
    params: unknown[],
    select: string,
  ) {
    const representation = parsePrefer(req).get('return') === 'representation';
    if (representation) {
      const out = await asCaller(this.ctx, caller, (tx) =>
        tx.query<{ body: string; n: number }>(asJson(`${statement} returning *`, select), params),
      );
      return this.answer(req, res, 200, out.rows[0].body, out.rows[0].n);
    }
    const count = await asCaller(
      this.ctx,
      caller,
      async (tx) => (await tx.query(statement, params)).rowCount,
    );
    send(res, 204, null, { 'content-range': `*/${count}` });
  }

  private async rpc(
    req: IncomingMessage,
    res: ServerResponse,
    caller: Caller,
    name: string,
    url: URL,
    method: string,
  ) {
    let args: Record<string, unknown>;
    if (method === 'POST') {
      const payload = await this.readJson(req);
      // A call without arguments may come with no body, so an undefined payload counts as an empty
      // object.
      if (payload === undefined) args = {};
      else if (typeof payload === 'object' && payload !== null && !Array.isArray(payload)) {
        args = payload as Record<string, unknown>;
      } else
        throw restError(
          400,
          'PGRST102',
          'Empty or invalid json',
          'Function arguments are a JSON object',
        );
    } else if (method === 'GET' || method === 'HEAD') {
      // Arguments from the URL are strings and get their real type from the cast added below. When
      // a name is repeated, the last value is used.
      args = Object.fromEntries([...url.searchParams].filter(([key]) => !RESERVED.has(key)));
    } else throw restError(405, 'PGRST101', 'Only GET and POST are allowed for functions');

    const fn: FunctionInfo | undefined = IDENTIFIER.test(name)
      ? this.ctx.catalog.functions.get(name)
      : undefined;
    const signature = `public.${name}(${Object.keys(args).join(', ')})`;
    const notFound = () =>
      restError(
        404,
        'PGRST202',
        `Could not find the function ${signature} in the schema cache`,
        null,
        'Check the function name and its argument names.',
      );
    if (!fn) throw notFound();
    const known = new Map(fn.args.map((arg) => [arg.name, arg]));
    // Both an argument the function does not have and a missing one without a default count as
    // "function not found", because the argument names are part of what identifies a function.
    if (Object.keys(args).some((key) => !known.has(key))) throw notFound();
    if (fn.args.some((arg) => !arg.hasDefault && !(arg.name in args))) throw notFound();
    const params: unknown[] = [];
    // Arguments are passed by name, so their order is free and omitted ones take their defaults.
    // For {"a":1,"b":{"c":2}} this gives a => $1 and b => $2, each cast to its type from the
    // catalog, with params 1 and the text {"c":2}.
    const named = Object.entries(args).map(([key, value]) => {
      params.push(value === null || typeof value !== 'object' ? value : JSON.stringify(value));
      return `${ident(key)} => $${params.length}::${known.get(key)!.type}`;
    });
    const call = `public.${ident(name)}(${named.join(', ')})`;
    // Functions that return rows are aggregated as whole rows, and sets of single values through
    // the column alias v, so the array holds bare values and not objects. Other functions are
    // converted directly.
    const sql =
      fn.returnsSet || fn.returnsRows
        ? fn.returnsRows
          ? `select coalesce(json_agg(_r), '[]')::text as body from ${call} _r`
          : `select coalesce(json_agg(_r.v), '[]')::text as body from ${call} as _r(v)`
        : `select to_json(${call})::text as body`;
    const out = await asCaller(this.ctx, caller, (tx: Queryable) =>
      tx.query<{ body: string | null }>(sql, params),
    );
    // A function that returns SQL null gives a null body, which is sent as the JSON text null.
    let body = out.rows[0]?.body ?? 'null';
    // A function that returns one row was still aggregated into an array, so its first element is
    // unwrapped here.
    if (!fn.returnsSet && fn.returnsRows)
      body = JSON.stringify((JSON.parse(body) as unknown[])[0] ?? null);
    send(res, 200, method === 'HEAD' ? null : body, JSON_HEADERS);
  }
}
