/*
 * Serves a local HTTP endpoint that answers photo requests with prepared replies and remembers
 * what it was sent. At start it hashes the fixture photos; a request's image is then found,
 * decoded and hashed, and that hash selects the reply. The list of seen requests is shared by all
 * callers and lasts as long as the server, so readers have to filter it. Callers use the returned
 * url and must call stop to release the port.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/**
 * A stand-in for the vision model behind `analyze-food`: a chat-completions API
 * (POST <url>/chat/completions, bearer key, JSON). Browser tests run in parallel against one
 * instance, so what it answers depends only on the photo in the request: each fixture photo
 * has its own behaviour, any other photo gets a plain estimate.
 */
export type FakeModelServer = { url: string; stop(): Promise<void> };

/**
 * Sent as JSON text inside the assistant's message, so the receiver has to parse twice: the
 * response first, then its content.
 */
export type FakeEstimate = {
  dish_name: string;
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
  estimated_total_grams: number;
  confidence: number;
  items: { name: string; estimated_grams: number; calories: number }[];
  notes: string;
};

/**
 * The kind field decides which other fields exist, so code must check it before reading the
 * estimate or the status.
 */
type Behaviour =
  | { kind: 'estimate'; estimate: FakeEstimate }
  | { kind: 'status'; status: number; message: string };

/**
 * Resolved from this module's folder, so it does not depend on the directory the tests are started
 * from.
 */
export const FIXTURES_DIR = path.resolve(__dirname, '..', 'fixtures');

/** The estimate of e2e/fixtures/meal-plate.jpg. */
export const PLATE_ESTIMATE: FakeEstimate = {
  dish_name: 'Piletina sa pirinčem i povrćem',
  calories: 642.6,
  protein: 48.25,
  carbs: 71.3,
  fat: 16.04,
  estimated_total_grams: 412.4,
  confidence: 0.86,
  items: [
    { name: 'Pileća prsa', estimated_grams: 160, calories: 264 },
    { name: 'Kuvani pirinač', estimated_grams: 180.4, calories: 234.5 },
    { name: 'Povrće na žaru', estimated_grams: 72, calories: 144.1 },
  ],
  notes: 'Procena uključuje kašiku maslinovog ulja.',
};

/**
 * Its rounded values differ from the plate's, so a photo altered on the way, whose hash no longer
 * matches, shows up as "Obrok" instead of the expected dish.
 */
const DEFAULT_ESTIMATE: FakeEstimate = {
  dish_name: 'Obrok',
  calories: 500,
  protein: 25,
  carbs: 50,
  fat: 20,
  estimated_total_grams: 350,
  confidence: 0.5,
  items: [],
  notes: '',
};

/** What each fixture photo makes the model do. */
export const FIXTURE_BEHAVIOURS: Record<string, Behaviour> = {
  'meal-plate.jpg': { kind: 'estimate', estimate: PLATE_ESTIMATE },
  'meal-busy.png': { kind: 'status', status: 429, message: 'Resource has been exhausted' },
};

/** One request as the model saw it; the photo is named by a hash, the key never kept. */
export type SeenRequest = {
  /**
   * Recorded as sent, without a check that it is a string; the reply substitutes "fake-vision"
   * when it is not.
   */
  model: unknown;
  mimeType: string | null;
  /**
   * Hash of the decoded bytes, not of the base64 text, so it equals the hash of the file itself.
   * Null when no data URL was found.
   */
  imageSha256: string | null;
  imageBytes: number;
  authorized: boolean;
};

export function sha256(data: Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

/**
 * Reads the files named in FIXTURE_BEHAVIOURS, so a missing one fails the start of the server. Two
 * files with equal bytes would share a key, and the later entry would win.
 */
function behavioursByImage(): Map<string, Behaviour> {
  const map = new Map<string, Behaviour>();
  for (const [file, behaviour] of Object.entries(FIXTURE_BEHAVIOURS)) {
    map.set(sha256(readFileSync(path.join(FIXTURES_DIR, file))), behaviour);
  }
  return map;
}

/**
 * The whole string has to be a data URL; one inside longer text does not match. The s flag lets
 * the data part span line breaks. "data:image/png;base64,AAAA" gives the type image/png and three
 * bytes.
 */
const DATA_URL = /^data:([\w.+/-]+);base64,(.*)$/s;

/** The first image the request carries as a data URL, wherever in the messages it stands. */
export function findImage(value: unknown): { mimeType: string; data: Buffer } | null {
  if (typeof value === 'string') {
    const match = DATA_URL.exec(value);
    return match ? { mimeType: match[1], data: Buffer.from(match[2], 'base64') } : null;
  }
  if (Array.isArray(value)) {
    // Searches depth first and stops at the first hit, so later images in the same request are
    // ignored.
    for (const item of value) {
      const found = findImage(item);
      if (found) return found;
    }
    return null;
  }
  if (typeof value === 'object' && value !== null) {
    // An object is searched through its values in property order, whatever the keys are called, so
    // the exact shape of a message part does not matter.
    return findImage(Object.values(value));
  }
  return null;
}

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // The length is counted in bytes, not characters: "č" takes two bytes in UTF-8, and a length
  // that is too small would cut the JSON short.
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function apiError(res: ServerResponse, status: number, message: string, type: string): void {
  send(res, status, { error: { message, type, code: status } });
}

function completion(model: unknown, content: string) {
  return {
    id: `chatcmpl-fake-${Date.now().toString(36)}`,
    object: 'chat.completion',
    created: Math.floor(Date.now() / 1000),
    model: typeof model === 'string' ? model : 'fake-vision',
    choices: [
      { index: 0, message: { role: 'assistant', content }, finish_reason: 'stop', logprobs: null },
    ],
    usage: { prompt_tokens: 1000, completion_tokens: 120, total_tokens: 1120 },
  };
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  // The pieces are joined before decoding, because a character of several bytes may be split
  // between two of them.
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export async function startFakeModel(options: { port?: number } = {}): Promise<FakeModelServer> {
  const behaviours = behavioursByImage();
  const seen: SeenRequest[] = [];

  const server = createServer(async (req, res) => {
    try {
      // The request line carries only a path, and URL needs an absolute address, so a placeholder
      // host is supplied. It is not used for anything else.
      const url = new URL(req.url ?? '/', 'http://fake-model');
      // Tests read what the model received, to check the photo came through intact.
      if (req.method === 'GET' && url.pathname === '/_seen') {
        send(res, 200, seen);
        return;
      }
      // Matching the end of the path lets the API sit under any prefix, such as /v1.
      if (req.method !== 'POST' || !url.pathname.endsWith('/chat/completions')) {
        apiError(res, 404, `No route for ${req.method} ${url.pathname}`, 'not_found_error');
        return;
      }
      // Looks only at the form, "Bearer" followed by one word without spaces. No particular key is
      // expected, and just the yes or no is kept.
      const authorized = /^Bearer \S+$/.test(req.headers.authorization ?? '');
      let body: { model?: unknown; messages?: unknown };
      try {
        body = JSON.parse(await readBody(req));
      } catch {
        apiError(res, 400, 'The request body is not JSON', 'invalid_request_error');
        return;
      }
      const image = findImage(body.messages);
      // Recorded before the key and the image are checked, so refused requests show up in the list
      // too. A body that is not JSON has already been answered and leaves no entry.
      seen.push({
        model: body.model,
        mimeType: image?.mimeType ?? null,
        imageSha256: image ? sha256(image.data) : null,
        imageBytes: image?.data.length ?? 0,
        authorized,
      });
      if (!authorized) {
        apiError(res, 401, 'Missing or malformed API key', 'authentication_error');
        return;
      }
      // A data URL with nothing after the comma is found as an image of zero bytes, and counts as
      // no image.
      if (!image || image.data.length === 0) {
        apiError(res, 400, 'The request carries no image', 'invalid_request_error');
        return;
      }
      const behaviour = behaviours.get(sha256(image.data)) ?? {
        kind: 'estimate',
        estimate: DEFAULT_ESTIMATE,
      };
      if (behaviour.kind === 'status') {
        apiError(res, behaviour.status, behaviour.message, 'api_error');
      } else {
        send(res, 200, completion(body.model, JSON.stringify(behaviour.estimate)));
      }
    } catch (error) {
      // Once the headers are out the status can no longer change, so the connection is dropped
      // instead of sending a second answer.
      if (!res.headersSent) apiError(res, 500, String(error), 'api_error');
      else res.destroy();
    }
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an error event, which rejects the start. The handler is
    // removed once the server listens, as the promise is settled by then.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks a free port, known only after listening has begun.
  const { port } = server.address() as AddressInfo;
  let stopped: Promise<void> | null = null;
  return {
    url: `http://127.0.0.1:${port}`,
    stop() {
      // Repeated calls share the first promise, so the server is closed once however often stop is
      // called.
      stopped ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close waits for open connections to end, and idle keep-alive ones could hold it up, so
        // they are cut off here.
        server.closeAllConnections();
      });
      return stopped;
    },
  };
}
