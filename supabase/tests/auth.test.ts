/*
 * Exercises sign-up, sign-in, sessions, tokens, API keys and usernames against a running backend,
 * on each engine that describeOnEngines supplies. Most steps go through the supabase-js client, so
 * they also check that its error and session handling understands the answers. Raw requests
 * through call are used where a test needs a forged token, a wrong key or a broken body, and
 * direct queries confirm what was stored. Tests in a group get their backend from suite(), so each
 * makes its own people with uniquePerson or signUp to avoid clashes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SignJWT } from 'jose';

import { call, client, describeOnEngines, signTestToken, signUp, uniquePerson } from './helpers';

describeOnEngines('auth', (suite) => {
  test('sign-up with confirmation off returns a session and makes the profile row', async () => {
    const { backend } = suite();
    const person = uniquePerson();
    const c = client(backend);
    // The address is sent in capitals with spaces around it, while the assertion below expects the
    // plain form, so the server has to normalise it.
    const { data, error } = await c.auth.signUp({
      email: `  ${person.email.toUpperCase()} `,
      password: person.password,
      options: { data: { name: person.name, username: person.username } },
    });
    assert.equal(error, null);
    assert.ok(data.session?.access_token);
    assert.equal(data.user?.email, person.email);
    assert.equal(data.user?.user_metadata.name, 'Ana');
    assert.equal(data.user?.user_metadata.username, person.username);
    // Read with the client that has just signed up: the profile must already exist when sign-up
    // returns and be visible to its owner.
    const profile = await c
      .from('profiles')
      .select('id, name, username')
      .eq('id', data.user!.id)
      .single();
    assert.deepEqual(profile.data, { id: data.user!.id, name: 'Ana', username: person.username });
  });

  test('sign-up with confirmation on gives no session until the address is confirmed', async () => {
    const { engine } = suite();
    // This test needs other settings than the shared backend, so it starts its own and stops it in
    // the finally block, even when an assertion fails.
    const confirming = await engine.start({ emailConfirmation: true });
    try {
      const person = uniquePerson('conf');
      const c = client(confirming);
      const signed = await c.auth.signUp({
        email: person.email,
        password: person.password,
        options: { data: { name: person.name, username: person.username } },
      });
      assert.equal(signed.error, null);
      assert.equal(signed.data.session, null);
      assert.ok(signed.data.user?.id);

      // The password is right here, so only the missing confirmation can be the cause of the
      // refusal.
      const early = await c.auth.signInWithPassword({
        email: person.email,
        password: person.password,
      });
      assert.equal(early.error?.message, 'Email not confirmed');

      // The same credentials are used before and after this call, which shows that confirmation
      // alone makes the difference.
      assert.equal(await confirming.confirmEmail(person.email), true);
      const later = await c.auth.signInWithPassword({
        email: person.email,
        password: person.password,
      });
      assert.equal(later.error, null);
      assert.ok(later.data.session);

      // A second sign-up with the same address reveals nothing and makes no second account.
      const again = await client(confirming).auth.signUp({
        email: person.email,
        password: 'another1',
      });
      assert.equal(again.error, null);
      assert.equal(again.data.session, null);
      // The client's answer looks like a normal sign-up, so only the table can show that no second
      // account was made.
      const rows = await confirming.query('select 1 from auth.users where email = $1', [
        person.email,
      ]);
      assert.equal(rows.length, 1);
    } finally {
      await confirming.stop();
    }
  });

  test('a taken e-mail and a weak password are refused in the hosted shapes', async () => {
    const { backend } = suite();
    const first = await signUp(backend);
    // The username is new, which leaves the e-mail as the only possible clash.
    const again = await client(backend).auth.signUp({
      email: first.person.email,
      password: 'Lozinka#2026',
      options: { data: { name: 'Ana', username: uniquePerson().username } },
    });
    assert.equal(again.error?.message, 'User already registered');
    assert.equal(again.error?.status, 422);
    assert.equal(again.error?.code, 'user_already_exists');

    // The error name is the class supabase-js picks from the response, so this checks that the
    // client recognises the answer as a weak password.
    const weak = await client(backend).auth.signUp({
      email: uniquePerson().email,
      password: '123',
    });
    assert.equal(weak.error?.name, 'AuthWeakPasswordError');
    assert.equal(weak.error?.code, 'weak_password');

    const badEmail = await client(backend).auth.signUp({
      email: 'not-an-address',
      password: 'secret123',
    });
    assert.equal(badEmail.error?.status, 400);
  });

  test('a wrong password or unknown address gives exactly "Invalid login credentials"', async () => {
    const { backend } = suite();
    const { person } = await signUp(backend);
    // A wrong password and an unknown address must give the same message, so the answer does not
    // tell whether an account exists.
    const wrong = await client(backend).auth.signInWithPassword({
      email: person.email,
      password: 'wrong-password',
    });
    assert.equal(wrong.error?.message, 'Invalid login credentials');
    assert.equal(wrong.error?.status, 400);
    const unknown = await client(backend).auth.signInWithPassword({
      email: 'nobody@example.com',
      password: 'whatever1',
    });
    assert.equal(unknown.error?.message, 'Invalid login credentials');
    // Signing in with the right password afterwards shows that the account works and that the
    // failed attempt did not block it.
    const right = await client(backend).auth.signInWithPassword({
      email: person.email,
      password: person.password,
    });
    assert.equal(right.error, null);
    assert.equal(right.data.user?.user_metadata.username, person.username);
  });

  test('a metadata update merges key by key and the session carries the new user', async () => {
    const { backend } = suite();
    const { client: c } = await signUp(backend);
    const first = await c.auth.updateUser({ data: { age: 30, sex: 'female' } });
    assert.equal(first.error, null);
    // Only avatar_url is sent this time. The name from sign-up and the age and sex from the first
    // update must still be there, which a full replacement would lose.
    const second = await c.auth.updateUser({ data: { avatar_url: 'http://x/a.png?updated=1' } });
    assert.equal(second.error, null);
    const metadata = second.data.user?.user_metadata;
    assert.equal(metadata?.name, 'Ana');
    assert.equal(metadata?.age, 30);
    assert.equal(metadata?.sex, 'female');
    assert.equal(metadata?.avatar_url, 'http://x/a.png?updated=1');
    // getUser asks the server while getSession returns what the client holds, so the two together
    // show that the stored user and the local session both changed.
    const fetched = await c.auth.getUser();
    assert.deepEqual(fetched.data.user?.user_metadata, metadata);
    const session = await c.auth.getSession();
    assert.equal(session.data.session?.user.user_metadata.avatar_url, 'http://x/a.png?updated=1');
  });

  test('a password change lets the new password in and keeps the old one out', async () => {
    const { backend } = suite();
    const { client: c, person } = await signUp(backend);
    const changed = await c.auth.updateUser({ password: 'NovaLozinka#1' });
    assert.equal(changed.error, null);
    // Each sign-in uses a new client, so the session that c still holds cannot influence the
    // result.
    const old = await client(backend).auth.signInWithPassword({
      email: person.email,
      password: person.password,
    });
    assert.equal(old.error?.message, 'Invalid login credentials');
    const fresh = await client(backend).auth.signInWithPassword({
      email: person.email,
      password: 'NovaLozinka#1',
    });
    assert.equal(fresh.error, null);
    // The length rule has to hold for changes as well as for sign-up.
    const short = await c.auth.updateUser({ password: '123' });
    assert.equal(short.error?.code, 'weak_password');
  });

  test('refresh rotates the refresh token, which is stored only as a hash', async () => {
    const { backend } = suite();
    const { client: c, userId } = await signUp(backend);
    // Taken before the refresh, because the client replaces its session with the new one.
    const before = (await c.auth.getSession()).data.session!;
    const refreshed = await c.auth.refreshSession();
    assert.equal(refreshed.error, null);
    const after = refreshed.data.session!;
    assert.notEqual(after.refresh_token, before.refresh_token);
    assert.equal(after.user.id, userId);
    const stored = await backend.query<{ token_hash: string }>(
      'select token_hash from auth.refresh_tokens where user_id = $1',
      [userId],
    );
    // One row comes from sign-up and one from the refresh, so the old row is expected to remain
    // after rotation.
    assert.ok(stored.length >= 2);
    // Neither the old nor the new token may appear as it is; 64 lowercase hex digits is the form
    // of a SHA-256 digest.
    for (const row of stored) {
      assert.notEqual(row.token_hash, before.refresh_token);
      assert.notEqual(row.token_hash, after.refresh_token);
      assert.match(row.token_hash, /^[0-9a-f]{64}$/);
    }
    // A data request shows that the refreshed session is accepted outside the auth service too.
    const read = await c.from('calorie_entries').select('id');
    assert.equal(read.error, null);
    const unknown = await call(backend, '/auth/v1/token?grant_type=refresh_token', {
      method: 'POST',
      body: JSON.stringify({ refresh_token: 'no-such-token' }),
    });
    assert.equal(unknown.status, 400);
    assert.equal((unknown.body as { code: string }).code, 'refresh_token_not_found');
  });

  test('local sign-out ends the session: its token and refresh token stop working', async () => {
    const { backend } = suite();
    const { client: c, accessToken } = await signUp(backend);
    // Must be read before signOut, which clears the session from the client.
    const refreshToken = (await c.auth.getSession()).data.session!.refresh_token;
    assert.equal((await c.auth.signOut({ scope: 'local' })).error, null);
    assert.equal((await c.auth.getSession()).data.session, null);
    // The access token itself has not changed, so the refusal has to come from the ended session.
    // The auth service answers 403 and the REST service 401.
    const user = await call(backend, '/auth/v1/user', { token: accessToken });
    assert.equal(user.status, 403);
    assert.equal((user.body as { code: string }).code, 'session_not_found');
    const rows = await call(backend, '/rest/v1/calorie_entries?select=id', { token: accessToken });
    assert.equal(rows.status, 401);
    // The refresh token saved earlier must not be able to bring the session back.
    const refresh = await call(backend, '/auth/v1/token?grant_type=refresh_token', {
      method: 'POST',
      body: JSON.stringify({ refresh_token: refreshToken }),
    });
    assert.equal(refresh.status, 400);
  });

  test('a tampered, expired, alg-none or foreign-key token is refused', async () => {
    const { backend } = suite();
    const { accessToken, userId } = await signUp(backend);
    // A JWT is three base64url parts joined by dots; the cases below each change one aspect of a
    // token that is otherwise good.
    const [header, payload, signature] = accessToken.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));

    // Another user id is put in but the original signature is kept, so the signature no longer
    // fits the payload.
    const tamperedPayload = Buffer.from(
      JSON.stringify({ ...claims, sub: crypto.randomUUID() }),
    ).toString('base64url');
    const tampered = `${header}.${tamperedPayload}.${signature}`;
    // The header claims that no signature is needed and the token ends in an empty third part. A
    // verifier that trusted the header would accept it.
    const noneHeader = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString(
      'base64url',
    );
    const algNone = `${noneHeader}.${payload}.`;
    // The claims are unchanged and correctly signed, only with a different key, so nothing but the
    // signature check can refuse it.
    const foreign = await new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256' })
      .sign(new TextEncoder().encode('some-other-secret-that-is-long-enough'));

    // Every token goes to both services, as each has its own status and code for the same problem:
    // 401 with PGRST301 and 403 with bad_jwt.
    for (const token of [tampered, algNone, foreign, 'not-a-jwt']) {
      const rest = await call(backend, '/rest/v1/calorie_entries?select=id', { token });
      assert.equal(rest.status, 401, `rest accepted ${token.slice(0, 20)}`);
      assert.equal((rest.body as { code: string }).code, 'PGRST301');
      const auth = await call(backend, '/auth/v1/user', { token });
      assert.equal(auth.status, 403);
      assert.equal((auth.body as { code: string }).code, 'bad_jwt');
    }

    assert.equal(claims.sub, userId);
    // The real claims with an expiry ten seconds in the past. The message must say that the token
    // expired, not that it is invalid.
    const expired = await signTestToken(claims, Math.floor(Date.now() / 1000) - 10);
    const rest = await call(backend, '/rest/v1/calorie_entries?select=id', { token: expired });
    assert.equal(rest.status, 401);
    assert.equal((rest.body as { code: string; message: string }).message, 'JWT expired');
    const auth = await call(backend, '/auth/v1/user', { token: expired });
    assert.equal(auth.status, 403);
  });

  test('requests without or with a wrong API key are refused', async () => {
    const { backend } = suite();
    const none = await call(backend, '/rest/v1/calorie_entries', { headers: { apikey: '' } });
    assert.equal(none.status, 401);
    const wrong = await call(backend, '/rest/v1/calorie_entries', {
      headers: { apikey: 'sb_publishable_wrong' },
    });
    assert.equal(wrong.status, 401);
    assert.equal((wrong.body as { message: string }).message, 'Invalid API key');
    // The malformed-body test gets a 200 from this same path without setting a key of its own, so
    // the refusal here is due to the wrong key.
    const authWrong = await call(backend, '/auth/v1/settings', { headers: { apikey: 'nope' } });
    assert.equal(authWrong.status, 401);
  });

  test('the admin API takes only a service_role key', async () => {
    const { backend } = suite();
    const { accessToken, person } = await signUp(backend, 'adm');
    // The service key is sent twice, as the API key and as the bearer token.
    const asService = {
      headers: { apikey: backend.serviceRoleKey },
      token: backend.serviceRoleKey,
    };
    const list = await call(backend, '/auth/v1/admin/users', asService);
    assert.equal(list.status, 200);
    const users = (list.body as { users: { id: string; email: string }[] }).users;
    // Finding a person who signed up separately shows that the list is not limited to the caller.
    const user = users.find((u) => u.email === person.email);
    assert.ok(user);
    // This token is valid but belongs to an ordinary user, hence 403 rather than the 401 given for
    // a bad signature below.
    const asUser = await call(backend, '/auth/v1/admin/users', { token: accessToken });
    assert.equal(asUser.status, 403);
    // A token with just the role and a 60-second life is enough: access depends on the signature
    // and the role, not on being the exact key the backend handed out.
    const forged = await signTestToken(
      { role: 'service_role' },
      Math.floor(Date.now() / 1000) + 60,
    );
    const withTestKey = await call(backend, `/auth/v1/admin/users/${user.id}`, {
      headers: { apikey: forged },
      token: forged,
    });
    assert.equal(withTestKey.status, 200, 'a service token signed with the backend secret works');
    // Only the last three characters, part of the signature, are replaced. The role claim is
    // intact, so the refusal shows that the signature is checked first.
    const forgedOther = `${forged.slice(0, -3)}abc`;
    const refused = await call(backend, '/auth/v1/admin/users', {
      headers: { apikey: forgedOther },
      token: forgedOther,
    });
    assert.equal(refused.status, 401);
  });

  test('a malformed auth body is a 400 and the server keeps serving', async () => {
    const { backend } = suite();
    // The JSON breaks off after the colon, so it cannot be parsed.
    const bad = await call(backend, '/auth/v1/signup', { method: 'POST', body: '{"email":' });
    assert.equal(bad.status, 400);
    // A 200,000-character password makes the body too large, and the expected 413 shows that size
    // is judged before the password rules.
    const huge = await call(backend, '/auth/v1/signup', {
      method: 'POST',
      body: JSON.stringify({ email: 'a@b.co', password: 'x'.repeat(200_000) }),
    });
    assert.equal(huge.status, 413);
    // An ordinary request after both bad ones shows that neither brought the server down.
    const settings = await call(backend, '/auth/v1/settings');
    assert.equal(settings.status, 200);
  });
});

describeOnEngines('usernames', (suite) => {
  test('is_username_available: free, taken, and taken in another letter case', async () => {
    const { backend } = suite();
    const anon = client(backend);
    const person = uniquePerson('name');
    // Called without a session, as a sign-up form has to check a name before any account exists.
    const free = await anon.rpc('is_username_available', { requested_username: person.username });
    assert.equal(free.error, null);
    assert.equal(free.data, true);
    await anon.auth.signUp({
      email: person.email,
      password: person.password,
      options: { data: { name: 'Ana', username: person.username } },
    });
    // The first client holds a session after signing up, so a new one is used to ask as a
    // signed-out visitor again.
    const signedOut = client(backend);
    const taken = await signedOut.rpc('is_username_available', {
      requested_username: person.username,
    });
    assert.equal(taken.data, false);
    // Capitals and surrounding spaces must not make a taken name look free.
    const upper = await signedOut.rpc('is_username_available', {
      requested_username: ` ${person.username.toUpperCase()} `,
    });
    assert.equal(upper.data, false);
    // The argument has the wrong name. Functions are matched by argument names too, so the answer
    // is "not found" with PGRST202 rather than a complaint about the value.
    const missingArg = await call(backend, '/rest/v1/rpc/is_username_available', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'x' }),
    });
    assert.equal(missingArg.status, 404);
    assert.equal((missingArg.body as { code: string }).code, 'PGRST202');
  });

  test('two racing sign-ups with one username: exactly one succeeds', async () => {
    const { backend } = suite();
    // All four attempts share this username, while each gets its own e-mail below, so the username
    // is the only thing they can clash on.
    const username = uniquePerson('race').username;
    // The requests are started together without waiting for one another. The client reports a
    // refusal in the error field instead of rejecting, so Promise.all still returns all four
    // results.
    const attempts = await Promise.all(
      Array.from({ length: 4 }, () => {
        const person = uniquePerson('race');
        return client(backend).auth.signUp({
          email: person.email,
          password: person.password,
          options: { data: { name: 'Ana', username } },
        });
      }),
    );
    const succeeded = attempts.filter((attempt) => attempt.error === null);
    assert.equal(succeeded.length, 1);
    // Those who lose the race must get the readable message, not a raw database error.
    for (const failed of attempts.filter((attempt) => attempt.error !== null)) {
      assert.equal(failed.error?.message, 'Username is already taken');
    }
    const profiles = await backend.query('select id from public.profiles where username = $1', [
      username,
    ]);
    assert.equal(profiles.length, 1);
    // Counting the accounts as well as the profiles shows that a losing sign-up leaves no user
    // behind without a profile.
    const users = await backend.query(
      "select id from auth.users where raw_user_meta_data ->> 'username' = $1",
      [username],
    );
    assert.equal(users.length, 1);
  });

  test('a sign-up with a malformed username is refused and makes no account', async () => {
    const { backend } = suite();
    const person = uniquePerson('bad');
    // The e-mail and password are good, so the space in the username is the only reason to refuse.
    const result = await client(backend).auth.signUp({
      email: person.email,
      password: person.password,
      options: { data: { name: 'Ana', username: 'has space' } },
    });
    assert.equal(result.error?.status, 422);
    // The error alone would not show whether the account row had been written before the username
    // was refused.
    const users = await backend.query('select id from auth.users where email = $1', [person.email]);
    assert.equal(users.length, 0);
  });
});
