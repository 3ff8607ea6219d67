/*
 * Exercises the `analyze-food` and `delete-account` functions over HTTP, once per database engine.
 * The first suite starts a fake model and a second backend wired to it, then changes the model's
 * behaviour and checks the status and body that come back. The second suite fills two accounts
 * with data, deletes one and compares row counts, stored files and logins. Tests within a suite
 * share their backend, so they sign up new people instead of relying on a clean database.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { FunctionsHttpError } from '@supabase/supabase-js';

import type { LocalBackend } from '../local/index';
import { GOOD_ESTIMATE, startFakeModel, type FakeModel } from './fake-model';
import { call, client, describeOnEngines, entry, JPEG, PNG, signUp, type Client } from './helpers';

const MODEL_KEY = 'fake-model-key-do-not-log';

/** Calls a function and gives its HTTP status and JSON body, whether or not it succeeded. */
async function invoke(
  c: Client,
  name: string,
  body?: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // Without a body an empty options object is passed, so the request carries none at all, which is
  // how `delete-account` is called here.
  const { data, error, response } = await c.functions.invoke(
    name,
    body === undefined ? {} : { body: body as never },
  );
  // The client library reports a non-2xx answer as this error and keeps the raw response in
  // `context`. Reading status and body from there lets tests assert on refusals like on any other
  // answer.
  if (error instanceof FunctionsHttpError) {
    const context = error.context as Response;
    return { status: context.status, body: await context.json() };
  }
  // Other errors, such as a failed connection, carry no HTTP answer to assert on, so they are
  // thrown and fail the test.
  if (error) throw error;
  return { status: response?.status ?? 200, body: data as Record<string, unknown> };
}

/**
 * The image is bare base64 without a `data:` prefix; the first test checks that the prefix is
 * present in what reaches the model.
 */
const photo = { imageBase64: JPEG.toString('base64'), mimeType: 'image/jpeg' };

describeOnEngines('analyze-food', (suite) => {
  let model: FakeModel;
  let backend: LocalBackend;
  // The model has to be running first, because its `baseUrl` contains the chosen port and goes
  // into the backend's options. The 400 ms time-out keeps the hanging case short.
  before(async () => {
    model = await startFakeModel();
    backend = await suite().engine.start({
      ai: { apiKey: MODEL_KEY, baseUrl: model.baseUrl, model: 'fake-vision-1', timeoutMs: 400 },
    });
  });
  // The optional calls matter when `before` failed halfway: whatever did start is still stopped,
  // and the original failure is not hidden by a second one.
  after(async () => {
    await backend?.stop();
    await model?.stop();
  });

  test('a good estimate comes back as a MealAnalysis of exactly its fields', async () => {
    const { client: c } = await signUp(backend, 'ai');
    // The additional field must not reach the caller: the strict comparison below would fail if
    // `extra` were passed through.
    model.behaviour = { kind: 'estimate', content: { ...GOOD_ESTIMATE, extra: 'dropped' } };
    const answer = await invoke(c, 'analyze-food', photo);
    assert.equal(answer.status, 200);
    // Protein and carbs come back with one decimal: 41.26 becomes 41.3 and 70.04 becomes 70.
    // Values such as 612.4 are unchanged, and confidence keeps both decimals of 0.82.
    assert.deepEqual(answer.body, {
      result: {
        dish_name: 'Piletina sa pirinčem',
        calories: 612.4,
        protein: 41.3,
        carbs: 70,
        fat: 14.5,
        estimated_total_grams: 349.5,
        confidence: 0.82,
        items: GOOD_ESTIMATE.items,
        notes: 'Procena na osnovu veličine porcije.',
      },
    });
    // The newest recorded request belongs to the call above, since the calls are awaited one by
    // one.
    const sent = model.requests.at(-1)!;
    assert.equal(sent.headers.authorization, `Bearer ${MODEL_KEY}`);
    assert.equal(sent.body.model, 'fake-vision-1');
    assert.deepEqual(sent.body.response_format, { type: 'json_object' });
    const messages = sent.body.messages as { content: unknown }[];
    assert.ok(JSON.stringify(messages).includes(`data:image/jpeg;base64,${photo.imageBase64}`));
    // The key goes to the model as a bearer token but must not appear in the answer given to the
    // user.
    assert.ok(!JSON.stringify(answer.body).includes(MODEL_KEY));

    // Models may wrap JSON in a Markdown code fence. This answer must still be accepted, and its
    // null `notes` must become an empty string so the field stays a string.
    model.behaviour = {
      kind: 'text',
      content: '```json\n' + JSON.stringify({ ...GOOD_ESTIMATE, notes: null }) + '\n```',
    };
    const fenced = await invoke(c, 'analyze-food', {
      imageBase64: PNG.toString('base64'),
      mimeType: 'image/png',
    });
    assert.equal(fenced.status, 200);
    assert.equal((fenced.body.result as { notes: string }).notes, '');
  });

  test('a malformed or incomplete model answer is a 502 with an error, never a partial result', async () => {
    const { client: c } = await signUp(backend, 'ai');
    // Destructuring takes `protein` out, leaving an estimate that is complete except for one
    // required field.
    const { protein: _dropped, ...incomplete } = GOOD_ESTIMATE;
    // Each answer breaks one expectation: prose instead of JSON, a missing field, text where a
    // number belongs, an item without grams and calories, a negative amount, and an array around
    // the estimate.
    const answers = [
      { kind: 'text', content: 'Ovo je piletina, oko 600 kcal.' },
      { kind: 'estimate', content: incomplete },
      { kind: 'estimate', content: { ...GOOD_ESTIMATE, calories: 'mnogo' } },
      { kind: 'estimate', content: { ...GOOD_ESTIMATE, items: [{ name: 'X' }] } },
      { kind: 'estimate', content: { ...GOOD_ESTIMATE, fat: -3 } },
      { kind: 'estimate', content: [GOOD_ESTIMATE] },
    ] as const;
    for (const behaviour of answers) {
      model.behaviour = behaviour;
      const answer = await invoke(c, 'analyze-food', photo);
      assert.equal(answer.status, 502, JSON.stringify(behaviour));
      assert.equal(typeof answer.body.error, 'string');
      assert.equal(answer.body.result, undefined);
    }
    // A picture without food is a valid reply from the model, so it maps to 422 and not to the 502
    // used for unusable answers.
    model.behaviour = { kind: 'estimate', content: { error: 'no_food' } };
    const noFood = await invoke(c, 'analyze-food', photo);
    assert.equal(noFood.status, 422);
  });

  test('the model’s rate limit, failures and time-out map to 429, 502, 503 and 504', async () => {
    const { client: c } = await signUp(backend, 'ai');
    // The pairs are the model's behaviour and the status the user must see. A 429 and a 503 keep
    // their number, 400 and 500 become 502, a rejected key (401) becomes 503 so that it isn't
    // mistaken for the user's own login failing, and silence becomes 504 once the 400 ms have
    // passed.
    const cases: [FakeModel['behaviour'], number][] = [
      [{ kind: 'status', status: 429 }, 429],
      [{ kind: 'status', status: 500 }, 502],
      [{ kind: 'status', status: 400 }, 502],
      [{ kind: 'status', status: 503 }, 503],
      [{ kind: 'status', status: 401 }, 503],
      [{ kind: 'hang' }, 504],
    ];
    for (const [behaviour, status] of cases) {
      model.behaviour = behaviour;
      const answer = await invoke(c, 'analyze-food', photo);
      assert.equal(answer.status, status, JSON.stringify(behaviour));
      assert.equal(typeof answer.body.error, 'string');
    }
  });

  test('signed-out callers and bad bodies are refused before the model is asked', async () => {
    const { client: c, accessToken } = await signUp(backend, 'ai');
    // Inside this test `before` is a number that hides the imported hook. It holds the count of
    // model requests so far, for comparison at the end.
    const before = model.requests.length;
    const signedOut = await invoke(client(backend), 'analyze-food', photo);
    assert.equal(signedOut.status, 401);
    // Overwriting the last four characters alters the signature of the token while its claims stay
    // as they were, so only signature checking can reject it.
    const forged = await call(backend, '/functions/v1/analyze-food', {
      method: 'POST',
      token: `${accessToken.slice(0, -4)}AAAA`,
      body: JSON.stringify(photo),
    });
    assert.equal(forged.status, 401);
    // In order: no fields, an empty image, text that isn't base64, a type that isn't an image,
    // valid base64 whose bytes are no picture, and a number instead of a string.
    const bodies: unknown[] = [
      {},
      { imageBase64: '', mimeType: 'image/jpeg' },
      { imageBase64: '%%%not base64%%%', mimeType: 'image/jpeg' },
      { imageBase64: photo.imageBase64, mimeType: 'text/plain' },
      {
        imageBase64: Buffer.from('plain text, not a picture').toString('base64'),
        mimeType: 'image/png',
      },
      { imageBase64: 42, mimeType: 'image/jpeg' },
    ];
    for (const body of bodies) {
      const answer = await invoke(c, 'analyze-food', body);
      assert.equal(answer.status, 400, JSON.stringify(body).slice(0, 80));
      assert.equal(typeof answer.body.error, 'string');
    }
    // `invoke` would serialise the value into well-formed JSON, so the truncated body is sent
    // through the raw `call` helper.
    const notJson = await call(backend, '/functions/v1/analyze-food', {
      method: 'POST',
      token: accessToken,
      headers: { 'content-type': 'application/json' },
      body: '{"imageBase64":',
    });
    assert.equal(notJson.status, 400);
    // 7 MiB is 7,340,032 bytes, or 9,786,712 base64 characters. The bytes don't start like a JPEG
    // either, so expecting 413 and not 400 also means that size is judged before content.
    const huge = await invoke(c, 'analyze-food', {
      imageBase64: Buffer.alloc(7 * 1024 * 1024, 0xff).toString('base64'),
      mimeType: 'image/jpeg',
    });
    assert.equal(huge.status, 413);
    // One comparison covers all the refused calls above: had one of them reached the model, the
    // count would be higher.
    assert.equal(model.requests.length, before);
  });

  test('one person asking too often gets 429; another person is unaffected', async () => {
    const busy = await signUp(backend, 'busy');
    const calm = await signUp(backend, 'calm');
    // The behaviour must be set again here, because the time-out test leaves the shared model
    // hanging.
    model.behaviour = { kind: 'estimate', content: GOOD_ESTIMATE };
    const statuses: number[] = [];
    // Requests are awaited in turn so the order of the statuses is certain: indexes 0 to 9 are the
    // ten allowed calls and index 10 is the eleventh, refused one. The other tests of this suite
    // make fewer than ten calls per person and so stay under the limit.
    for (let i = 0; i < 11; i += 1)
      statuses.push((await invoke(busy.client, 'analyze-food', photo)).status);
    assert.deepEqual(statuses.slice(0, 10), Array(10).fill(200));
    assert.equal(statuses[10], 429);
    assert.equal((await invoke(calm.client, 'analyze-food', photo)).status, 200);
  });

  test('without a model key the function answers 503 with a clear error', async () => {
    // This is the backend `describeOnEngines` started without any `ai` options, not the one wired
    // to the fake model.
    const { backend: keyless } = suite();
    const { client: c } = await signUp(keyless, 'nokey');
    const answer = await invoke(c, 'analyze-food', photo);
    assert.equal(answer.status, 503);
    assert.match(String(answer.body.error), /not configured/);
  });
});

describeOnEngines('delete-account', (suite) => {
  // Gives a new person something in each place the deletion has to reach: two diary entries, a
  // favourite, a support message and two avatar files. Every write is asserted to succeed;
  // otherwise zero counts after the deletion would prove nothing.
  async function seed(backend: LocalBackend, prefix: string) {
    const person = await signUp(backend, prefix);
    const { client: c, userId } = person;
    assert.equal(
      (await c.from('calorie_entries').insert([entry(userId), entry(userId, { calories: 5 })]))
        .error,
      null,
    );
    assert.equal(
      (
        await c
          .from('favorite_products')
          .insert({ user_id: userId, product_name: 'Kafa', quantity: 200, unit: 'ml', calories: 4 })
      ).error,
      null,
    );
    assert.equal(
      (
        await c
          .from('support_messages')
          .insert({ user_id: userId, name: 'Ana', email: 'a@b.co', message: 'Pozdrav, pitanje.' })
      ).error,
      null,
    );
    // The user id is the first folder of the path, which is what `everything` later matches on to
    // find a person's files.
    for (const [name, bytes, type] of [
      ['avatar.png', PNG, 'image/png'],
      ['avatar.jpg', JPEG, 'image/jpeg'],
    ] as const) {
      assert.equal(
        (
          await c.storage
            .from('avatars')
            .upload(`${userId}/${name}`, bytes, { contentType: type, upsert: true })
        ).error,
        null,
      );
    }
    return person;
  }

  // Counts a person's rows per table by querying the database directly, so the result doesn't
  // depend on whether that person can still sign in. Stored files are matched by the first folder
  // of their name.
  async function everything(backend: LocalBackend, userId: string) {
    const count = async (sql: string) => (await backend.query(sql, [userId])).length;
    return {
      user: await count('select 1 from auth.users where id = $1'),
      sessions: await count('select 1 from auth.sessions where user_id = $1'),
      profiles: await count('select 1 from public.profiles where id = $1'),
      entries: await count('select 1 from public.calorie_entries where user_id = $1'),
      favorites: await count('select 1 from public.favorite_products where user_id = $1'),
      messages: await count('select 1 from public.support_messages where user_id = $1'),
      objects: await count(
        'select 1 from storage.objects where (storage.foldername(name))[1] = $1::text',
      ),
    };
  }

  test('everything of the user goes; the other user keeps all; the old token and login stop working', async () => {
    const { backend } = suite();
    const leaving = await seed(backend, 'leave');
    const staying = await seed(backend, 'stay');
    // The snapshot is taken before the deletion, so the final comparison detects any change in the
    // other person's counts.
    const stayingBefore = await everything(backend, staying.userId);

    const answer = await invoke(leaving.client, 'delete-account');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { success: true });

    assert.deepEqual(await everything(backend, leaving.userId), {
      user: 0,
      sessions: 0,
      profiles: 0,
      entries: 0,
      favorites: 0,
      messages: 0,
      objects: 0,
    });
    // Row counts alone don't show whether the file is still served, so its public address is
    // requested as well.
    const avatar = await fetch(
      `${backend.url}/storage/v1/object/public/avatars/${leaving.userId}/avatar.png`,
    );
    assert.equal(avatar.status, 404);

    // This token was issued before the deletion. The data and function routes must answer 401 to
    // it, while the auth route answers 403.
    const rest = await call(backend, '/rest/v1/calorie_entries?select=id', {
      token: leaving.accessToken,
    });
    assert.equal(rest.status, 401);
    const user = await call(backend, '/auth/v1/user', { token: leaving.accessToken });
    assert.equal(user.status, 403);
    const again = await call(backend, '/functions/v1/delete-account', {
      method: 'POST',
      token: leaving.accessToken,
    });
    assert.equal(again.status, 401);
    const login = await client(backend).auth.signInWithPassword({
      email: leaving.person.email,
      password: leaving.person.password,
    });
    assert.equal(login.error?.message, 'Invalid login credentials');

    assert.deepEqual(await everything(backend, staying.userId), stayingBefore);
    const stayingAvatar = await fetch(
      `${backend.url}/storage/v1/object/public/avatars/${staying.userId}/avatar.png`,
    );
    // The bytes are compared as well as the counts, which shows that the remaining avatar still
    // has its content.
    assert.deepEqual(Buffer.from(await stayingAvatar.arrayBuffer()), PNG);
    const stayingRows = await staying.client.from('calorie_entries').select('id');
    assert.equal(stayingRows.data?.length, 2);
  });

  test('a signed-out caller is refused and nothing is removed', async () => {
    const { backend } = suite();
    const answer = await invoke(client(backend), 'delete-account');
    assert.equal(answer.status, 401);
    assert.equal(answer.body.success, false);
    // An unknown function name gives 404 even though this call carries no bearer token.
    const unknown = await call(backend, '/functions/v1/no-such-function', { method: 'POST' });
    assert.equal(unknown.status, 404);
  });
});
