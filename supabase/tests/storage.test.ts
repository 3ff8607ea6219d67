/*
 * Exercises uploads, public reads, listing and removal in the avatars bucket, where the first path
 * segment is the owner's user id. Answers alone do not show what was kept, so the tests also read
 * the bytes back over the public URL and query storage.objects directly. Most requests use the
 * storage client; refused paths and types are sent as raw requests, because a client or fetch
 * could alter them on the way.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { test } from 'node:test';

import { call, client, describeOnEngines, JPEG, PNG, signUp } from './helpers';

/**
 * Counts the rows for one object name in the avatars bucket by direct SQL, so the result does not
 * depend on what a client is allowed to list.
 */
async function objectCount(
  backend: { query: (sql: string, params?: unknown[]) => Promise<unknown[]> },
  name: string,
) {
  return (
    await backend.query('select 1 from storage.objects where bucket_id = $1 and name = $2', [
      'avatars',
      name,
    ])
  ).length;
}

/** An upload sent with node:http, which passes ".." segments on as they are (fetch resolves them). */
function rawUpload(
  url: string,
  route: string,
  headers: Record<string, string>,
  body: Buffer,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        method: 'POST',
        path: `/storage/v1/object/${route}`,
        headers,
      },
      (res) => {
        // The body is not needed, but it has to be drained; without resume() the end event would
        // not fire and the promise would never settle.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // Connection errors arrive as an event and not as an exception, so they are passed to reject
    // by hand.
    req.on('error', reject);
    req.end(body);
  });
}

describeOnEngines('avatar storage', (suite) => {
  test('own upload, replace with upsert, and public read without sign-in', async () => {
    const { backend } = suite();
    const { client: c, userId } = await signUp(backend, 'pic');
    // The folder is the caller's own user id; the next test shows that the same upload fails in
    // someone else's folder.
    const path = `${userId}/avatar.png`;
    const uploaded = await c.storage
      .from('avatars')
      .upload(path, PNG, { contentType: 'image/png', upsert: true });
    assert.equal(uploaded.error, null);
    assert.equal(uploaded.data?.path, path);
    assert.equal(uploaded.data?.fullPath, `avatars/${path}`);

    // getPublicUrl only builds a string and sends no request, so the fetch below is what proves
    // the object can be read. The added query parameter must not affect which object is found.
    const { publicUrl } = c.storage.from('avatars').getPublicUrl(path).data;
    assert.equal(publicUrl, `${backend.url}/storage/v1/object/public/avatars/${path}`);
    const read = await fetch(`${publicUrl}?updated=${Date.now()}`);
    assert.equal(read.status, 200);
    assert.equal(read.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await read.arrayBuffer()), PNG);

    // Four extra bytes make the content differ from the first upload, so the second read cannot
    // pass with the old object.
    const replacement = Buffer.concat([PNG, Buffer.from('tail')]);
    const replaced = await c.storage
      .from('avatars')
      .upload(path, replacement, { contentType: 'image/png', upsert: true });
    assert.equal(replaced.error, null);
    const reread = await fetch(publicUrl);
    assert.deepEqual(Buffer.from(await reread.arrayBuffer()), replacement);

    const jpeg = await c.storage.from('avatars').upload(`${userId}/avatar.jpg`, JPEG, {
      contentType: 'image/jpeg',
      upsert: true,
    });
    assert.equal(jpeg.error, null);
    // The path was uploaded twice and must still have one row. The JPEG has another name, so it is
    // an object of its own and does not replace the PNG.
    assert.equal(await objectCount(backend, path), 1);
    assert.equal(await objectCount(backend, `${userId}/avatar.jpg`), 1);
    const jpegRead = await fetch(
      c.storage.from('avatars').getPublicUrl(`${userId}/avatar.jpg`).data.publicUrl,
    );
    assert.equal(jpegRead.headers.get('content-type'), 'image/jpeg');

    // With upsert off an existing path must be refused, although the same user could overwrite it
    // a moment ago.
    const again = await c.storage
      .from('avatars')
      .upload(path, PNG, { contentType: 'image/png', upsert: false });
    assert.equal(again.error?.message, 'The resource already exists');
  });

  test('another user cannot write, replace or delete in the owner’s folder', async () => {
    const { backend } = suite();
    const owner = await signUp(backend, 'own');
    const other = await signUp(backend, 'oth');
    const path = `${owner.userId}/avatar.png`;
    assert.equal(
      (
        await owner.client.storage
          .from('avatars')
          .upload(path, PNG, { contentType: 'image/png', upsert: true })
      ).error,
      null,
    );

    // JPEG bytes are sent under the PNG path, so if the replacement got through, the final read
    // would return different content.
    const replace = await other.client.storage
      .from('avatars')
      .upload(path, JPEG, { contentType: 'image/png', upsert: true });
    assert.ok(replace.error);
    const fresh = await other.client.storage
      .from('avatars')
      .upload(`${owner.userId}/second.png`, PNG, { contentType: 'image/png', upsert: true });
    assert.ok(fresh.error);
    // The object is hidden from this caller, so the removal matches nothing and returns an empty
    // list without an error.
    const removed = await other.client.storage.from('avatars').remove([path]);
    assert.deepEqual(removed.data, []);
    const anon = await client(backend)
      .storage.from('avatars')
      .upload(`${owner.userId}/anon.png`, PNG, {
        contentType: 'image/png',
        upsert: true,
      });
    assert.ok(anon.error);

    // The original bytes show that neither the replacement nor the removal took effect.
    const read = await fetch(
      owner.client.storage.from('avatars').getPublicUrl(path).data.publicUrl,
    );
    assert.deepEqual(Buffer.from(await read.arrayBuffer()), PNG);
    assert.equal(await objectCount(backend, `${owner.userId}/second.png`), 0);
    assert.equal(await objectCount(backend, `${owner.userId}/anon.png`), 0);

    const listed = await other.client.storage.from('avatars').list(owner.userId);
    assert.deepEqual(listed.data, []);
    // The owner's listing shows that the folder does hold a file, which gives the other user's
    // empty list its meaning.
    const ownList = await owner.client.storage.from('avatars').list(owner.userId);
    assert.deepEqual(
      ownList.data?.map((o) => o.name),
      ['avatar.png'],
    );
  });

  test('bad paths, types, sizes and buckets are refused and nothing is stored', async () => {
    const { backend } = suite();
    const { client: c, userId, accessToken } = await signUp(backend, 'bad');
    // Sends the body with a freely chosen content type and upsert on, so a refusal cannot come
    // from an object that already exists.
    const upload = (route: string, body: Buffer, type = 'image/png') =>
      call(backend, `/storage/v1/object/${route}`, {
        method: 'POST',
        token: accessToken,
        headers: { 'content-type': type, 'x-upsert': 'true' },
        body: new Uint8Array(body) as unknown as BodyInit,
      });
    // Covers a plain parent segment, one with encoded dots, one with an encoded slash, an empty
    // segment and an encoded backslash. Checking the path before decoding it would miss some of
    // these.
    for (const route of [
      `avatars/${userId}/../${userId}/avatar.png`,
      `avatars/${userId}/%2e%2e/x/avatar.png`,
      `avatars/${userId}/..%2Favatar.png`,
      `avatars/${userId}//avatar.png`,
      `avatars/${userId}/a%5Cb.png`,
    ]) {
      // Key, token and content type are all valid, so the 400 can only be due to the path.
      const status = await rawUpload(
        backend.url,
        route,
        {
          apikey: backend.publishableKey,
          authorization: `Bearer ${accessToken}`,
          'content-type': 'image/png',
          'x-upsert': 'true',
        },
        PNG,
      );
      assert.equal(status, 400, route);
    }
    const text = await upload(`avatars/${userId}/avatar.txt`, Buffer.from('hello'), 'text/plain');
    assert.equal(text.status, 415);
    // Six MiB of filler with an allowed type and a proper path, so only the size stands in the
    // way.
    const big = await c.storage
      .from('avatars')
      .upload(`${userId}/big.png`, Buffer.alloc(6 * 1024 * 1024, 1), {
        contentType: 'image/png',
        upsert: true,
      });
    assert.ok(big.error);
    const unknown = await upload(`nope/${userId}/avatar.png`, PNG);
    assert.equal(unknown.status, 404);
    // The path and type are fine, but an upload without any bytes must not create an object.
    const empty = await upload(`avatars/${userId}/empty.png`, Buffer.alloc(0));
    assert.equal(empty.status, 400);

    // The pattern covers the user's whole folder, so a leftover from any refused upload would show
    // up whatever its file name.
    const stored = await backend.query('select name from storage.objects where name like $1', [
      `${userId}/%`,
    ]);
    assert.deepEqual(stored, []);
    const missing = await fetch(
      `${backend.url}/storage/v1/object/public/avatars/${userId}/avatar.txt`,
    );
    assert.equal(missing.status, 404);
  });
});
