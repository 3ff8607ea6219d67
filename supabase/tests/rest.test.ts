/*
 * Runs requests against a backend's REST routes and checks what is stored, returned or refused.
 * Three suites cover plain table access, row-level security and the support message rules. Every
 * test calls suite() in its own body to get the backend, and those that need a session create
 * their own users with signUp. Calls go through the signed-in clients, or as raw requests where a
 * client would not produce the wanted shape. Reads without a user filter expect only the caller's
 * rows, so these tests lean on row-level security to keep data from other tests out of their
 * results.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call, client, describeOnEngines, entry, signUp } from './helpers';

describeOnEngines('rest', (suite) => {
  test('rows of every writer are stored; recipe rows leave per-100, basis and source empty', async () => {
    const { backend } = suite();
    const { client: c, userId } = await signUp(backend);
    // This row leaves out the per-100, basis and source keys altogether, so the assertions below
    // show that absent keys end up as null and do not fail a constraint. Zero grams of protein,
    // carbs and fat beside 420 kcal must be accepted too.
    const recipe = {
      user_id: userId,
      product_name: 'Piletina sa povrćem',
      barcode: null,
      quantity: 1,
      unit: 'g',
      calories: 420,
      protein: 0,
      carbs: 0,
      fat: 0,
      meal_type: 'other',
      entry_date: '2025-03-10',
    };
    // The totals follow from the per-100 values at 350 g: 89.3 × 3.5 = 312.55, sent as 313 because
    // calories must be whole, and 3.5 × 3.5 = 12.25, sent as 12.3.
    const ai = entry(userId, {
      product_name: 'Pasta (350 g, AI procena)',
      barcode: null,
      quantity: 350,
      calories: 313,
      protein: 12.3,
      calories_per_100: 89.3,
      protein_per_100: 3.5,
      nutrition_source: 'ai',
      meal_type: 'dinner',
    });
    // Both rows go in one insert although their keys differ, so the request also covers a batch in
    // which one row lacks columns that the other sets.
    const inserted = await c.from('calorie_entries').insert([recipe, ai]).select('*');
    assert.equal(inserted.error, null);
    assert.equal(inserted.data?.length, 2);
    // Taking the rows by position relies on the answer listing them in the order they were sent.
    const [storedRecipe, storedAi] = inserted.data!;
    assert.equal(storedRecipe.calories_per_100, null);
    assert.equal(storedRecipe.nutrition_basis, null);
    assert.equal(storedRecipe.nutrition_source, null);
    assert.equal(storedRecipe.meal_type, 'other');
    assert.equal(storedRecipe.entry_date, '2025-03-10');
    assert.equal(storedAi.calories_per_100, 89.3);
    assert.equal(storedAi.protein, 12.3);
    assert.equal(storedAi.user_id, userId);
    // Checks only the shape of a UUID, 36 hex digits and dashes, since the value itself is
    // generated on insert.
    assert.match(storedAi.id, /^[0-9a-f-]{36}$/);
    // Date.parse gives NaN for text it cannot read, so this accepts any parsable timestamp without
    // fixing its format.
    assert.ok(!Number.isNaN(Date.parse(storedAi.created_at)));

    // user_id defaults to the caller.
    const withoutUser = await c
      .from('calorie_entries')
      .insert({
        product_name: 'Jabuka',
        quantity: 150,
        unit: 'g',
        calories: 78,
        entry_date: '2025-03-11',
      })
      .select('user_id')
      .single();
    assert.equal(withoutUser.data?.user_id, userId);
  });

  test('selects with the filters, order and limits the screens use', async () => {
    const { backend } = suite();
    const { client: c, userId } = await signUp(backend);
    // Calories run from 100 to 500 with the day. Even indexes carry barcode '111' and source
    // 'barcode', which gives 100, 300 and 500; odd ones have no barcode, which gives 200 and 400.
    // The expected lists below all come from this split.
    const rows = ['2025-01-01', '2025-01-15', '2025-02-01', '2025-02-15', '2025-03-01'].map(
      (day, i) =>
        entry(userId, {
          entry_date: day,
          calories: 100 * (i + 1),
          barcode: i % 2 === 0 ? '111' : null,
          nutrition_source: i % 2 === 0 ? 'barcode' : 'manual',
        }),
    );
    // Each insert is awaited before the next so that created_at rises in the same order as the
    // days. The queries below sort by created_at, and rows sent together would have no settled
    // order.
    for (const row of rows) assert.equal((await c.from('calorie_entries').insert(row)).error, null);

    // Both bounds are inclusive: the rows dated exactly 2025-01-15 and 2025-02-15 belong to the
    // result.
    const range = await c
      .from('calorie_entries')
      .select('entry_date, calories')
      .eq('user_id', userId)
      .gte('entry_date', '2025-01-15')
      .lte('entry_date', '2025-02-15')
      .order('created_at', { ascending: true });
    assert.equal(range.error, null);
    assert.deepEqual(range.data, [
      { entry_date: '2025-01-15', calories: 200 },
      { entry_date: '2025-02-01', calories: 300 },
      { entry_date: '2025-02-15', calories: 400 },
    ]);

    // Three rows match the barcode, 100, 300 and 500. Newest first with a limit of two must
    // therefore drop the oldest, which shows that sorting happens before the cut.
    const newest = await c
      .from('calorie_entries')
      .select('calories')
      .eq('user_id', userId)
      .eq('barcode', '111')
      .eq('nutrition_source', 'barcode')
      .order('created_at', { ascending: false })
      .limit(2);
    assert.deepEqual(newest.data, [{ calories: 500 }, { calories: 300 }]);

    // range() counts from zero and includes both ends, so 1 to 2 skips the 100 row and returns two
    // rows. There is no user filter here; rows of other users must stay hidden for the positions
    // to hold.
    const paged = await c.from('calorie_entries').select('calories').order('calories').range(1, 2);
    assert.deepEqual(paged.data, [{ calories: 200 }, { calories: 300 }]);

    // Chained filters are joined with AND. The comparisons leave 200, 300 and 400, the list
    // removes 300, and the null barcode check agrees with both that remain. The 999 in the list
    // matches nothing and must do no harm.
    const ops = await c
      .from('calorie_entries')
      .select('calories')
      .neq('calories', 100)
      .gt('calories', 100)
      .lt('calories', 500)
      .in('calories', [200, 400, 999])
      .is('barcode', null)
      .order('calories', { ascending: false });
    assert.deepEqual(ops.data, [{ calories: 400 }, { calories: 200 }]);

    // The name before the colon becomes the key in the answer, while the filter still uses the
    // real column name.
    const aliased = await c
      .from('calorie_entries')
      .select('kcal:calories')
      .eq('calories', 100)
      .single();
    assert.deepEqual(aliased.data, { kcal: 100 });

    // With head set no rows come back, so the total has to be read from count and not from the
    // data.
    const counted = await c.from('calorie_entries').select('*', { count: 'exact', head: true });
    assert.equal(counted.count, 5);

    // maybeSingle() treats zero rows as a normal outcome, with null data and no error.
    const none = await c.from('calorie_entries').select('id').eq('calories', 12345).maybeSingle();
    assert.equal(none.error, null);
    assert.equal(none.data, null);
    // single() demands exactly one row. The user has five, so the answer is an error with status
    // 406 and not the first row.
    const notOne = await c.from('calorie_entries').select('id').single();
    assert.equal(notOne.error?.code, 'PGRST116');
    assert.equal(notOne.status, 406);
  });

  test('browsers may call it from another origin', async () => {
    const { backend } = suite();
    // Node's fetch sends no preflight by itself, so the test plays the browser's part and issues
    // the OPTIONS request by hand, naming the headers a client would add.
    const preflight = await fetch(`${backend.url}/rest/v1/calorie_entries`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'apikey, authorization, content-type, x-client-info, prefer',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /prefer/);
    // A browser checks the actual answer as well as the preflight, so the allow-origin header has
    // to be present on both.
    const answer = await call(backend, '/rest/v1/rpc/is_username_available', {
      method: 'POST',
      headers: { origin: 'http://localhost:8081', 'content-type': 'application/json' },
      body: JSON.stringify({ requested_username: 'nobody_here' }),
    });
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  });

  test('update and delete by filters', async () => {
    const { backend } = suite();
    const { client: c, userId } = await signUp(backend);
    // The trailing space in the name is deliberate input: the stored value must come back exactly
    // as sent, untrimmed.
    const fav = await c
      .from('favorite_products')
      .insert({ user_id: userId, product_name: 'Jogurt ', quantity: 180, unit: 'g', calories: 110 })
      .select('id, product_name, quantity, unit, calories')
      .single();
    assert.equal(fav.error, null);
    assert.equal(fav.data?.product_name, 'Jogurt ');
    // No select() follows the delete, so there is nothing to return and the success status is 204
    // with an empty body.
    const removed = await c
      .from('favorite_products')
      .delete()
      .eq('id', fav.data!.id)
      .eq('user_id', userId);
    assert.equal(removed.error, null);
    assert.equal(removed.status, 204);
    const left = await c.from('favorite_products').select('id');
    assert.deepEqual(left.data, []);

    // Relies on the profile row that exists once signUp has finished. Adding select() makes the
    // update return the changed rows, so a filter that matched nothing would show up as an empty
    // list.
    const renamed = await c
      .from('profiles')
      .update({ name: 'Marija' })
      .eq('id', userId)
      .select('name');
    assert.deepEqual(renamed.data, [{ name: 'Marija' }]);
  });

  test('bad input gets a 4xx in the PostgREST shape and nothing is stored', async () => {
    const { backend } = suite();
    const { client: c, userId, accessToken } = await signUp(backend);
    // Each entry holds a label, a query, the expected status and the expected code. Five-character
    // codes are Postgres SQLSTATEs, and the PGRST ones belong to PostgREST. Two pairs are easy to
    // confuse: 2025-02-30 is well formed but does not exist (22008), whereas 'not-a-date' cannot
    // be parsed (22007); an unknown column gives PGRST204 in an insert body but 42703 in a select
    // or filter. Setting product_name to undefined drops the key from the JSON, so the column is
    // missing.
    const cases: [
      string,
      PromiseLike<{ error: { code?: string } | null; status: number }>,
      number,
      string,
    ][] = [
      [
        'impossible date',
        c.from('calorie_entries').insert(entry(userId, { entry_date: '2025-02-30' })),
        400,
        '22008',
      ],
      [
        'fractional kcal',
        c.from('calorie_entries').insert(entry(userId, { calories: 312.5 })),
        400,
        '22P02',
      ],
      [
        'negative grams',
        c.from('calorie_entries').insert(entry(userId, { protein: -1 })),
        400,
        '23514',
      ],
      [
        'zero quantity',
        c.from('calorie_entries').insert(entry(userId, { quantity: 0 })),
        400,
        '23514',
      ],
      [
        'unknown unit',
        c.from('calorie_entries').insert(entry(userId, { unit: 'kg' })),
        400,
        '23514',
      ],
      [
        'unknown source',
        c.from('calorie_entries').insert(entry(userId, { nutrition_source: 'x' })),
        400,
        '23514',
      ],
      [
        'missing name',
        c.from('calorie_entries').insert({ ...entry(userId), product_name: undefined as never }),
        400,
        '23502',
      ],
      [
        'unknown column',
        c.from('calorie_entries').insert({ ...entry(userId), sugar: 1 } as never),
        400,
        'PGRST204',
      ],
      ['unknown select column', c.from('calorie_entries').select('sugar' as never), 400, '42703'],
      [
        'unknown filter column',
        c
          .from('calorie_entries')
          .select('id')
          .eq('sugar' as never, 1),
        400,
        '42703',
      ],
      [
        'bad filter value',
        c.from('calorie_entries').select('id').eq('entry_date', 'not-a-date'),
        400,
        '22007',
      ],
      ['unknown table', c.from('nope' as never).select('*'), 404, '42P01'],
      ['unknown function', c.rpc('nope' as never), 404, 'PGRST202'],
    ];
    for (const [label, pending, status, code] of cases) {
      // The query builders are lazy and send their request only when awaited, so the cases run one
      // after another here and not while the array is being built.
      const result = await pending;
      assert.equal(result.status, status, label);
      assert.equal(result.error?.code, code, label);
    }
    // Sends requests with the user's token but without the client, which could not produce the
    // broken input below. Headers are merged last, so a caller's headers are added to the JSON
    // content type and do not replace the whole set.
    const rest = (route: string, init: RequestInit = {}) =>
      call(backend, route, {
        token: accessToken,
        ...init,
        headers: { 'content-type': 'application/json', ...init.headers },
      });
    // "near" is not a filter operator, so the request must fail while the query string is being
    // parsed.
    const badOperator = await rest('/rest/v1/calorie_entries?select=id&calories=near.5');
    assert.equal(badOperator.status, 400);
    assert.equal((badOperator.body as { code: string }).code, 'PGRST100');
    // The JSON stops in the middle of an object. It must be answered as a client error, not as a
    // server failure.
    const malformed = await rest('/rest/v1/calorie_entries', {
      method: 'POST',
      body: '{"product_name":',
    });
    assert.equal(malformed.status, 400);
    assert.equal((malformed.body as { code: string }).code, 'PGRST102');
    // The row is valid in form, but its name alone is two million characters, so the body size
    // decides the answer: 413.
    const oversized = await rest('/rest/v1/calorie_entries', {
      method: 'POST',
      body: JSON.stringify({ ...entry(userId), product_name: 'x'.repeat(2_000_000) }),
    });
    assert.equal(oversized.status, 413);
    // The decoded filter key contains a semicolon and SQL text. It names no column, so it has to
    // be refused and must never become part of a statement.
    const injection = await rest(
      `/rest/v1/calorie_entries?select=id&${encodeURIComponent('id;drop table x')}=eq.1`,
    );
    assert.equal(injection.status, 400);
    // Quotes are legal inside a filter value. The text is compared literally, so the request
    // succeeds and matches no row.
    const quoted = await rest(
      `/rest/v1/calorie_entries?select=id&product_name=eq.${encodeURIComponent("x' or '1'='1")}`,
    );
    assert.equal(quoted.status, 200);
    assert.deepEqual(quoted.body, []);

    // This user has made only refused writes, so a single stored row here would mean one of them
    // left something behind.
    const stored = await c.from('calorie_entries').select('id');
    assert.deepEqual(stored.data, []);
    // The server process must also have survived the malformed and oversized bodies.
    const healthy = await call(backend, '/health');
    assert.equal(healthy.status, 200);
  });
});

// Refusals take two forms here. Rows that a policy hides simply do not match, so reads, updates
// and deletes come back empty without an error. A forbidden write or a missing privilege gives
// code 42501. The assertions tell the two apart, so a change from one form to the other will fail
// a test.
describeOnEngines('row-level security', (suite) => {
  test('another user can neither read, change, delete nor write in the owner’s name', async () => {
    const { backend } = suite();
    const owner = await signUp(backend, 'owner');
    const other = await signUp(backend, 'other');
    // This client never signs in, so its requests carry no user session.
    const signedOut = client(backend);

    const ownEntry = await owner.client
      .from('calorie_entries')
      .insert(entry(owner.userId))
      .select('id')
      .single();
    const ownFav = await owner.client
      .from('favorite_products')
      .insert({
        user_id: owner.userId,
        product_name: 'Banana',
        quantity: 120,
        unit: 'g',
        calories: 107,
      })
      .select('id')
      .single();
    assert.equal(ownEntry.error, null);
    assert.equal(ownFav.error, null);

    // Reading: nothing of the owner's, whatever the filter.
    for (const table of ['calorie_entries', 'favorite_products'] as const) {
      const read = await other.client.from(table).select('*').eq('user_id', owner.userId);
      assert.deepEqual(read.data, [], table);
      // The other user has stored nothing, so even an unfiltered read must be empty. This shows
      // that the hiding does not depend on the caller's filter.
      const all = await other.client.from(table).select('*');
      assert.deepEqual(all.data, [], table);
    }
    const profile = await other.client.from('profiles').select('*').eq('id', owner.userId);
    assert.deepEqual(profile.data, []);

    // Writing in the owner's name.
    const forgedEntry = await other.client.from('calorie_entries').insert(entry(owner.userId));
    assert.equal(forgedEntry.error?.code, '42501');
    assert.equal(forgedEntry.status, 403);
    const forgedFav = await other.client
      .from('favorite_products')
      .insert({ user_id: owner.userId, product_name: 'X', quantity: 1, unit: 'g', calories: 1 });
    assert.equal(forgedFav.error?.code, '42501');
    const forgedMessage = await other.client.from('support_messages').insert({
      user_id: owner.userId,
      name: 'Ana',
      email: 'a@b.co',
      message: 'Pomoć, molim vas.',
    });
    assert.equal(forgedMessage.error?.code, '42501');

    // Changing and deleting.
    const renamed = await other.client
      .from('profiles')
      .update({ name: 'Hacker' })
      .eq('id', owner.userId)
      .select();
    assert.deepEqual(renamed.data, []);
    // Unlike the profile rename above, this must be an outright error. An update that merely
    // matched no visible row would have come back without one.
    const changedEntry = await other.client
      .from('calorie_entries')
      .update({ calories: 1 })
      .eq('id', ownEntry.data!.id);
    assert.equal(changedEntry.error?.code, '42501');
    // Deleting is allowed as an operation, but the owner's row is out of sight, so the list of
    // deleted rows is empty.
    const deletedEntry = await other.client
      .from('calorie_entries')
      .delete()
      .eq('id', ownEntry.data!.id)
      .select();
    assert.deepEqual(deletedEntry.data, []);
    const deletedFav = await other.client
      .from('favorite_products')
      .delete()
      .eq('id', ownFav.data!.id)
      .eq('user_id', owner.userId)
      .select();
    assert.deepEqual(deletedFav.data, []);
    // This targets the caller's own profile, so ownership is not the obstacle. The username column
    // itself is closed to updates, although name can be changed the same way.
    const ownUsername = await other.client
      .from('profiles')
      .update({ username: 'taken_over' })
      .eq('id', other.userId);
    assert.equal(ownUsername.error?.code, '42501');

    // Signed out: refused everywhere.
    for (const table of [
      'calorie_entries',
      'favorite_products',
      'profiles',
      'support_messages',
    ] as const) {
      // A signed-out read has to fail with an error. An empty list, as another signed-in user
      // gets, would not be enough.
      const read = await signedOut.from(table).select('*');
      assert.equal(read.status, 401, table);
      assert.equal(read.error?.code, '42501', table);
    }
    const anonInsert = await signedOut.from('calorie_entries').insert(entry(owner.userId));
    assert.equal(anonInsert.status, 401);
    const anonDelete = await signedOut.from('calorie_entries').delete().eq('id', ownEntry.data!.id);
    assert.equal(anonDelete.status, 401);
    const anonUpdate = await signedOut
      .from('profiles')
      .update({ name: 'X' })
      .eq('id', owner.userId);
    assert.equal(anonUpdate.status, 401);

    // The owner's rows are all still there and unchanged.
    const mine = await owner.client.from('calorie_entries').select('id, calories');
    assert.deepEqual(mine.data, [{ id: ownEntry.data!.id, calories: 110 }]);
    const myFavs = await owner.client.from('favorite_products').select('id');
    assert.deepEqual(myFavs.data, [{ id: ownFav.data!.id }]);
    const myProfile = await owner.client
      .from('profiles')
      .select('name, username')
      .eq('id', owner.userId)
      .single();
    assert.deepEqual(myProfile.data, { name: 'Ana', username: owner.person.username });
  });

  test('the owner may read, add and delete their own rows, and nobody reads support messages', async () => {
    const { backend } = suite();
    const owner = await signUp(backend, 'self');
    const added = await owner.client
      .from('calorie_entries')
      .insert(entry(owner.userId))
      .select('id')
      .single();
    assert.equal(added.error, null);
    // select('id') returns what was deleted, so the check fails if the delete matched nothing.
    const removed = await owner.client
      .from('calorie_entries')
      .delete()
      .eq('id', added.data!.id)
      .select('id');
    assert.deepEqual(removed.data, [{ id: added.data!.id }]);

    // No select() here: the insert asks for nothing back, so it succeeds although the table cannot
    // be read.
    const sent = await owner.client.from('support_messages').insert({
      user_id: owner.userId,
      name: 'Ana',
      email: 'ana@example.com',
      message: 'Ne radi skener.',
    });
    assert.equal(sent.error, null);
    const readBack = await owner.client.from('support_messages').select('*');
    assert.equal(readBack.error?.code, '42501');
    // Returning the inserted row requires the right to read it. The same kind of insert therefore
    // fails once select() is added, so callers must send support messages without asking for the
    // row.
    const withRepresentation = await owner.client
      .from('support_messages')
      .insert({
        user_id: owner.userId,
        name: 'Ana',
        email: 'ana@example.com',
        message: 'Još jedna poruka.',
      })
      .select();
    assert.equal(withRepresentation.error?.code, '42501');
  });
});

describeOnEngines('support messages', (suite) => {
  test('the third message of a day is refused with both marks; another user is unaffected', async () => {
    const { backend } = suite();
    // Both accounts use the same label, yet they must be separate users because the limit is
    // counted per user.
    const first = await signUp(backend, 'sup');
    const second = await signUp(backend, 'sup');
    const message = (userId: string, text = 'Aplikacija se zamrzne.') => ({
      user_id: userId,
      name: 'Ana',
      email: 'ana@example.com',
      message: text,
    });
    assert.equal(
      (await first.client.from('support_messages').insert(message(first.userId))).error,
      null,
    );
    assert.equal(
      (await first.client.from('support_messages').insert(message(first.userId))).error,
      null,
    );
    // Two messages are already stored, so this one exceeds the limit. The error text must contain
    // both the constant-like mark and the readable sentence, so that either can be searched for.
    const third = await first.client.from('support_messages').insert(message(first.userId));
    assert.ok(third.error);
    assert.ok(third.error.message.includes('SUPPORT_DAILY_LIMIT_REACHED'));
    assert.ok(third.error.message.includes('Daily support limit reached'));
    assert.equal(third.status, 400);

    assert.equal(
      (await second.client.from('support_messages').insert(message(second.userId))).error,
      null,
    );

    // Yesterday's messages do not count.
    await backend.query(
      "update public.support_messages set created_at = now() - interval '1 day' where user_id = $1",
      [first.userId],
    );
    // Both stored messages were just moved back a day with direct SQL, which leaves none counted
    // for today, so this insert fits again.
    assert.equal(
      (await first.client.from('support_messages').insert(message(first.userId))).error,
      null,
    );
    // Two shifted messages plus the new one make three. A fourth row would mean that the refused
    // message had been stored after all.
    const stored = await backend.query(
      'select id from public.support_messages where user_id = $1',
      [first.userId],
    );
    assert.equal(stored.length, 3);
  });

  test('messages sent at once cannot pass the limit together', async () => {
    const { backend } = suite();
    const { client: c, userId } = await signUp(backend, 'burst');
    // All five requests are started before any is awaited. If each insert only counted the
    // existing rows, several could see fewer than two and pass together, so the check has to hold
    // under concurrency: exactly two may succeed, whichever they are.
    const results = await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        c
          .from('support_messages')
          .insert({ user_id: userId, name: 'Ana', email: 'a@b.co', message: `Poruka broj ${i}` }),
      ),
    );
    assert.equal(results.filter((r) => r.error === null).length, 2);
  });

  test('field rules: lengths counted in UTF-16 units, a plausible address', async () => {
    const { backend } = suite();
    const { client: c, userId } = await signUp(backend, 'len');
    // The defaults form a valid message and each call overrides one field, so a refusal can only
    // come from that field. Refused messages are not stored and leave the daily allowance
    // untouched for the accepted one at the end.
    const send = (fields: { name?: string; email?: string; message?: string }) =>
      c.from('support_messages').insert({
        user_id: userId,
        name: 'Ana',
        email: 'a@b.co',
        message: 'Dovoljno dugo',
        ...fields,
      });
    // Nine characters are one short of the ten units that the last check shows to be enough.
    assert.equal((await send({ message: '123456789' })).error?.code, '23514');
    assert.equal((await send({ email: 'no-at-sign' })).error?.code, '23514');
    // A name made only of spaces counts as empty.
    assert.equal((await send({ name: '  ' })).error?.code, '23514');
    assert.equal((await send({ message: 'x'.repeat(1001) })).error?.code, '23514');
    // Five characters outside the Basic Multilingual Plane are ten units: accepted.
    assert.equal((await send({ message: '😀😀😀😀😀' })).error, null);
  });
});
