/*
 * Serves a storage HTTP API in which the database decides who may touch an object and an
 * ObjectStore holds the bytes. A request's raw path is matched to an operation, the object row is
 * read or changed through asCaller as the requesting user, and only then are bytes stored, sent or
 * removed. Public reads are the exception: they skip the caller and rely on the bucket's public
 * flag. Rows and bytes are kept in step by order: an upload writes bytes before its row commits,
 * while a delete drops them after the rows are gone. Errors pass through translate, which gives
 * them the storage error shape.
 */
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { asCaller, CallerError, resolveCaller, type BackendContext, type Caller } from './context';
import { isPgError, type Queryable } from './db';
import { headerValue, HttpError, parseJson, readBody, send, sendJson } from './http';

/** Where object bytes are kept; the database holds the object rows and their metadata. */
export interface ObjectStore {
  put(bucket: string, name: string, bytes: Buffer): void;
  get(bucket: string, name: string): Buffer | null;
  remove(bucket: string, name: string): void;
}

/**
 * Keeps the bytes in this process only, so they are gone when it ends.
 */
export function memoryObjectStore(): ObjectStore {
  const objects = new Map<string, Buffer>();
  // parseObjectPath allows no slash in a bucket name, so the first slash in a key ends the bucket
  // and two different objects cannot share a key.
  const key = (bucket: string, name: string) => `${bucket}/${name}`;
  return {
    put: (bucket, name, bytes) => void objects.set(key(bucket, name), bytes),
    get: (bucket, name) => objects.get(key(bucket, name)) ?? null,
    remove: (bucket, name) => void objects.delete(key(bucket, name)),
  };
}

export function fileObjectStore(root: string): ObjectStore {
  const file = (bucket: string, name: string) => {
    // path.resolve collapses any ".." before the check. The separator in the comparison matters:
    // without it "/data/store2" would count as inside "/data/store".
    const resolved = path.resolve(root, bucket, ...name.split('/'));
    if (!resolved.startsWith(path.resolve(root) + path.sep))
      throw new Error('object path leaves the store');
    return resolved;
  };
  return {
    put(bucket, name, bytes) {
      const target = file(bucket, name);
      mkdirSync(path.dirname(target), { recursive: true });
      // The bytes go to a temporary file in the same folder and are then renamed, so a reader
      // finds the old content or the whole new one, not a half-written file. The random part keeps
      // simultaneous uploads of one name from sharing a temporary file.
      const temp = `${target}.${randomUUID()}.tmp`;
      writeFileSync(temp, bytes);
      renameSync(temp, target);
    },
    get(bucket, name) {
      // Any failure to read, a missing file included, becomes null, which serve answers with a
      // 404.
      try {
        return readFileSync(file(bucket, name));
      } catch {
        return null;
      }
    },
    // With force a missing file is no error, so removing an object whose bytes are already gone
    // succeeds.
    remove: (bucket, name) => rmSync(file(bucket, name), { force: true }),
  };
}

/**
 * Upper bound for every upload, 50 MiB; a bucket's own limit can lower it but not raise it.
 */
const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

/**
 * The status is repeated in the body as a string, next to the numeric HTTP status.
 */
function storageError(status: number, error: string, message: string): HttpError {
  return new HttpError(status, { statusCode: String(status), error, message });
}

/** Splits "<bucket>/<object name>" from the raw request path, refusing names that leave their folder. */
export function parseObjectPath(raw: string): { bucket: string; name: string } {
  // Only an empty first segment is dropped: "/photos/a.png" gives "photos" and "a.png". Later
  // empty segments stay, so that "photos//a.png" is refused below.
  const segments = raw.split('/').filter((segment, i) => i > 0 || segment !== '');
  // Decoding comes after splitting, so an encoded slash does not make a new segment. It ends up
  // inside one part, where the badPart test refuses it.
  const decoded = segments.map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      throw storageError(400, 'InvalidKey', 'Invalid key: the path is not properly encoded');
    }
  });
  const [bucket, ...parts] = decoded;
  if (!bucket || !/^[A-Za-z0-9_.-]+$/.test(bucket))
    throw storageError(400, 'InvalidBucketName', 'Invalid bucket name');
  const name = parts.join('/');
  const badPart = parts.some(
    (part) => part === '' || part === '.' || part === '..' || /[\\/\u0000-\u001f\u007f]/.test(part),
  );
  // A path that names only a bucket has no parts and is refused here. The length is measured on
  // the decoded name, with its slashes.
  if (parts.length === 0 || badPart || name.length > 1024) {
    throw storageError(400, 'InvalidKey', `Invalid key: ${name || '(empty)'}`);
  }
  return { bucket, name };
}

interface Bucket {
  id: string;
  public: boolean;
  /**
   * The lookup casts this to text, so it arrives as a string and needs Number before use. Null
   * means the bucket sets no limit of its own.
   */
  file_size_limit: string | number | null;
  allowed_mime_types: string[] | null;
}

/** Takes the file out of a multipart body, as supabase-js sends a Blob or FormData. */
function fromMultipart(body: Buffer, contentType: string): { bytes: Buffer; type: string } {
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  if (!boundary) throw storageError(400, 'InvalidRequest', 'Multipart body without a boundary');
  // Latin-1 maps each byte to one character and back, so binary content survives the string
  // handling. Decoding as UTF-8 would replace invalid bytes and damage the file.
  const text = body.toString('latin1');
  // The first part with a file name or content type is taken as the file. Plain form fields and
  // the text around the boundaries are passed over.
  for (const part of text.split(`--${boundary}`)) {
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const headers = part.slice(0, split);
    if (!/filename=|content-type:/i.test(headers)) continue;
    const type =
      /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
    // The 4 skips the blank line after the headers. The last line break belongs to the boundary
    // that follows, so exactly one is removed and a line break that ends the file itself is kept.
    const content = part.slice(split + 4).replace(/\r\n$/, '');
    return { bytes: Buffer.from(content, 'latin1'), type };
  }
  throw storageError(400, 'InvalidRequest', 'Multipart body without a file');
}

function mimeOf(contentType: string | undefined): string {
  // "image/PNG; charset=x" becomes "image/png", so parameters and letter case do not affect the
  // comparison with a bucket's allowed types.
  return (contentType ?? 'application/octet-stream').split(';')[0].trim().toLowerCase();
}

export class StorageService {
  constructor(
    private readonly ctx: BackendContext,
    private readonly store: ObjectStore,
  ) {}

  /**
   * Queries ctx.db directly rather than through asCaller, so a missing bucket gives the same 404
   * whoever asks. Access to the objects is decided separately.
   */
  private async bucket(id: string): Promise<Bucket> {
    const found = await this.ctx.db.query<Bucket>(
      'select id, public, file_size_limit::text, allowed_mime_types from storage.buckets where id = $1',
      [id],
    );
    if (!found.rows[0]) throw storageError(404, 'Bucket not found', 'Bucket not found');
    return found.rows[0];
  }

  async handle(req: IncomingMessage, res: ServerResponse, route: string): Promise<void> {
    // The raw path, so that "..", "%2e%2e" and the like are seen rather than resolved away.
    const raw = (req.url ?? '').split('?')[0].replace(/^\/storage\/v1/, '');
    const method = req.method ?? 'GET';
    // The calls below are returned with await on purpose: a bare return would let their rejections
    // leave without passing through translate.
    try {
      // Checked before resolveCaller, so a public read needs no caller. It also has to precede the
      // general object pattern, which would take "public" for a bucket name.
      const publicRead = /^\/object\/public\/(.+)$/.exec(raw);
      if (publicRead && (method === 'GET' || method === 'HEAD')) {
        return await this.publicRead(res, publicRead[1], method === 'HEAD');
      }
      const caller = await resolveCaller(this.ctx, req);
      // This has to come before the general pattern too, or POST /object/list/photos would be an
      // upload of "photos" into a bucket called "list".
      const list = /^\/object\/list\/([^/]+)$/.exec(raw);
      if (list && method === 'POST')
        return await this.list(req, res, caller, decodeURIComponent(list[1]));
      // One segment after /object/ means a bucket without an object name; the names to delete come
      // in the body.
      const bulkDelete = /^\/object\/([^/]+)\/?$/.exec(raw);
      if (bulkDelete && method === 'DELETE') {
        return await this.removeMany(req, res, caller, decodeURIComponent(bulkDelete[1]));
      }
      // The optional "authenticated/" is dropped, so both forms of the path reach the same object.
      const object = /^\/object\/(?:authenticated\/)?(.+)$/.exec(raw);
      if (object) {
        const target = parseObjectPath(object[1]);
        if (method === 'POST' || method === 'PUT')
          return await this.upload(req, res, caller, target, method);
        if (method === 'GET' || method === 'HEAD')
          return await this.read(res, caller, target, method === 'HEAD');
        if (method === 'DELETE') {
          await this.removeNames(caller, target.bucket, [target.name]);
          return sendJson(res, 200, { message: 'Successfully deleted' });
        }
      }
      throw storageError(404, 'not_found', `No storage endpoint ${method} ${route}`);
    } catch (error) {
      throw this.translate(error);
    }
  }

  private translate(error: unknown): unknown {
    if (error instanceof CallerError)
      return storageError(error.status, 'Unauthorized', error.message);
    if (isPgError(error)) {
      // 42501 is the Postgres code for insufficient privilege, which a row-level security refusal
      // also raises; 23505 below is a unique violation. Other database errors become a 400 with
      // their own message.
      if (error.code === '42501') {
        return storageError(403, 'Unauthorized', 'new row violates row-level security policy');
      }
      if (error.code === '23505')
        return storageError(409, 'Duplicate', 'The resource already exists');
      return storageError(400, 'DatabaseError', error.message);
    }
    return error;
  }

  private async upload(
    req: IncomingMessage,
    res: ServerResponse,
    caller: Caller,
    target: { bucket: string; name: string },
    method: string,
  ): Promise<void> {
    const bucket = await this.bucket(target.bucket);
    // A bucket limit of 1048576 gives 1048576, while null or anything larger than the global
    // maximum gives the maximum.
    const limit = Math.min(Number(bucket.file_size_limit ?? MAX_UPLOAD_BYTES), MAX_UPLOAD_BYTES);
    const tooLarge = () =>
      storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
    // The extra 64 KiB leaves room for multipart headers and boundaries around a file of the full
    // size. The exact limit is applied once the file has been taken out.
    let bytes = await readBody(req, limit + 64 * 1024, tooLarge);
    let type = mimeOf(headerValue(req, 'content-type'));
    if (type === 'multipart/form-data')
      ({ bytes, type } = fromMultipart(bytes, headerValue(req, 'content-type')!));
    if (bytes.length > limit) throw tooLarge();
    if (bytes.length === 0) throw storageError(400, 'InvalidRequest', 'The object is empty');
    // A null or empty list allows every type. For a multipart upload the type compared is that of
    // the file part, not of the request.
    if (bucket.allowed_mime_types?.length && !bucket.allowed_mime_types.includes(type)) {
      throw storageError(415, 'invalid_mime_type', `mime type ${type} is not supported`);
    }
    // POST creates and fails on an existing name unless x-upsert is "true"; PUT only updates an
    // existing row.
    const upsert = method === 'PUT' || headerValue(req, 'x-upsert') === 'true';
    const metadata = {
      eTag: `"${randomUUID()}"`,
      size: bytes.length,
      mimetype: type,
      cacheControl: headerValue(req, 'cache-control') ?? 'max-age=3600',
      lastModified: new Date().toISOString(),
      contentLength: bytes.length,
      httpStatusCode: 200,
    };
    const id = await asCaller(this.ctx, caller, async (tx) => {
      // Both statements use the same four parameters in the same order, so one value array serves
      // either of them.
      const values = `($1, $2, auth.uid(), auth.uid()::text, $3::jsonb, $4)`;
      const sql =
        method === 'PUT'
          ? `update storage.objects set metadata = $3::jsonb, version = $4, updated_at = now()
              where bucket_id = $1 and name = $2 returning id::text`
          : `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, version) values ${values}
             ${
               upsert
                 ? `on conflict (bucket_id, name) do update set metadata = excluded.metadata,
                version = excluded.version, owner = excluded.owner, owner_id = excluded.owner_id, updated_at = now()`
                 : ''
             }
             returning id::text`;
      const result = await tx.query<{ id: string }>(sql, [
        target.bucket,
        target.name,
        JSON.stringify(metadata),
        randomUUID(),
      ]);
      // A PUT that matches no row the caller may update ends here. Throwing inside the callback
      // happens before any bytes are written.
      if (!result.rows[0]) throw storageError(404, 'not_found', 'Object not found');
      // Written before the row commits; a failed write rolls the row back.
      this.store.put(target.bucket, target.name, bytes);
      return result.rows[0].id;
    });
    sendJson(res, 200, { Id: id, Key: `${target.bucket}/${target.name}` });
  }

  private async publicRead(res: ServerResponse, rawPath: string, head: boolean): Promise<void> {
    const target = parseObjectPath(rawPath);
    const bucket = await this.bucket(target.bucket);
    // This flag is the only access check on this route, as the object row is then read without a
    // caller.
    if (!bucket.public) throw storageError(400, 'not_found', 'Bucket is not public');
    const row = await this.ctx.db.query<{ metadata: string }>(
      'select metadata::text from storage.objects where bucket_id = $1 and name = $2',
      [target.bucket, target.name],
    );
    this.serve(res, target, row.rows[0]?.metadata ?? null, head);
  }

  private async read(
    res: ServerResponse,
    caller: Caller,
    target: { bucket: string; name: string },
    head: boolean,
  ): Promise<void> {
    await this.bucket(target.bucket);
    // A row hidden by the policies looks the same as a missing one: both give null and so a 404.
    const metadata = await asCaller(this.ctx, caller, async (tx) => {
      const row = await tx.query<{ metadata: string }>(
        'select metadata::text from storage.objects where bucket_id = $1 and name = $2',
        [target.bucket, target.name],
      );
      return row.rows[0]?.metadata ?? null;
    });
    this.serve(res, target, metadata, head);
  }

  private serve(
    res: ServerResponse,
    target: { bucket: string; name: string },
    metadataText: string | null,
    head: boolean,
  ): void {
    // Bytes are fetched only when the row was found, so leftover bytes without a row are not
    // served. A row without bytes is a 404 as well.
    const bytes = metadataText ? this.store.get(target.bucket, target.name) : null;
    if (!metadataText || !bytes) throw storageError(404, 'not_found', 'Object not found');
    const metadata = JSON.parse(metadataText) as {
      mimetype?: string;
      cacheControl?: string;
      eTag?: string;
    };
    // HEAD gets the same headers as GET, including the object's real length, but no body.
    send(res, 200, head ? null : bytes, {
      'content-type': metadata.mimetype ?? 'application/octet-stream',
      'content-length': String(bytes.length),
      'cache-control': metadata.cacheControl ?? 'max-age=3600',
      etag: metadata.eTag ?? '',
    });
  }

  private async list(req: IncomingMessage, res: ServerResponse, caller: Caller, bucketId: string) {
    await this.bucket(bucketId);
    const body = parseJson(
      await readBody(req, 64 * 1024, () =>
        storageError(413, 'Payload too large', 'Request too large'),
      ),
      () => storageError(400, 'InvalidRequest', 'Invalid JSON'),
    ) as { prefix?: string; limit?: number; offset?: number } | undefined;
    // "/a/b/" is reduced to "a/b" and passed to the query as "a/b/"; an empty prefix lists the top
    // of the bucket.
    const prefix = (body?.prefix ?? '').replace(/^\/+|\/+$/g, '');
    // Names come back relative to the folder, and only direct children count: under "u1/" the
    // object "u1/a.png" is listed as "a.png", while "u1/x/b.png" is left out because its remainder
    // still has a slash. A page holds 100 rows by default and at most 1000.
    const rows = await asCaller(this.ctx, caller, (tx: Queryable) =>
      tx.query<{ json: string }>(
        `select json_build_object('name', substr(name, char_length($2) + 1), 'id', id, 'updated_at', updated_at,
                                  'created_at', created_at, 'last_accessed_at', last_accessed_at,
                                  'metadata', metadata)::text as json
           from storage.objects
          where bucket_id = $1 and name like $2 || '%' and position('/' in substr(name, char_length($2) + 1)) = 0
          order by name limit $3 offset $4`,
        [
          bucketId,
          prefix ? `${prefix}/` : '',
          Math.min(Number(body?.limit ?? 100), 1000),
          Number(body?.offset ?? 0),
        ],
      ),
    );
    sendJson(
      res,
      200,
      rows.rows.map((row) => JSON.parse(row.json)),
    );
  }

  private async removeMany(
    req: IncomingMessage,
    res: ServerResponse,
    caller: Caller,
    bucketId: string,
  ) {
    const body = parseJson(
      await readBody(req, 1024 * 1024, () =>
        storageError(413, 'Payload too large', 'Request too large'),
      ),
      () => storageError(400, 'InvalidRequest', 'Invalid JSON'),
    ) as { prefixes?: unknown } | undefined;
    // Despite the field's name, each entry has to be a full object name: removeNames compares them
    // for equality.
    if (!Array.isArray(body?.prefixes) || !body.prefixes.every((p) => typeof p === 'string')) {
      throw storageError(400, 'InvalidRequest', 'prefixes must be a list of object names');
    }
    await this.bucket(bucketId);
    const removed = await this.removeNames(caller, bucketId, body.prefixes as string[]);
    sendJson(res, 200, removed);
  }

  private async removeNames(caller: Caller, bucketId: string, names: string[]) {
    // The delete runs as the caller and returns the rows it really removed. Names that are missing
    // or not permitted are simply absent from the result, and their bytes stay untouched.
    const rows = await asCaller(this.ctx, caller, (tx) =>
      tx.query<{ json: string; name: string }>(
        `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
         returning name, json_build_object('name', name, 'bucket_id', bucket_id, 'id', id, 'metadata', metadata)::text as json`,
        [bucketId, names],
      ),
    );
    // Done after asCaller has finished, so a failed delete costs no bytes.
    for (const row of rows.rows) this.store.remove(bucketId, row.name);
    return rows.rows.map((row) => JSON.parse(row.json));
  }

  /** Removes every object in the user's folders (the first path segment is the user id). */
  async removeUserObjects(
    tx: Queryable,
    userId: string,
  ): Promise<{ bucket: string; name: string }[]> {
    // Only the rows go here, inside the transaction passed in. The returned list is what
    // removeBytes needs afterwards, since the rows can no longer be queried.
    const rows = await tx.query<{ bucket: string; name: string }>(
      `delete from storage.objects where owner = $1::uuid or (storage.foldername(name))[1] = $2::text
       returning bucket_id as bucket, name`,
      [userId, userId],
    );
    return rows.rows;
  }

  /**
   * Kept apart from the row delete because removed bytes cannot be rolled back; call it once the
   * transaction has committed.
   */
  removeBytes(objects: { bucket: string; name: string }[]): void {
    for (const object of objects) this.store.remove(object.bucket, object.name);
  }
}
