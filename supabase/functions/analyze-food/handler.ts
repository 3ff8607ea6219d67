// analyze-food: estimates a meal from a photo with an AI model behind a chat-completions style
// HTTP API (POST {baseUrl}/chat/completions, bearer key, the image as a data URL, JSON answer).
// Web APIs only, so the same module runs in the hosted runtime and in the local backend.

export interface AnalyzeFoodSettings {
  /** The model API's key; without it the function answers 503. Never logged or returned. */
  apiKey?: string;
  baseUrl: string;
  model: string;
  timeoutMs: number;
}

export interface AnalyzeFoodDeps {
  /**
   * Called for each request that passes the sign-in check, so a changed setting takes effect
   * without building the handler again.
   */
  settings: () => AnalyzeFoodSettings;
  /** The verified caller's user id, or null for a caller who is not signed in. */
  authenticate: (req: Request) => Promise<string | null>;
  fetch?: typeof fetch;
  /** Analyses one person may ask for per minute (default 10). */
  perUserPerMinute?: number;
  /**
   * Supplies the time in milliseconds for the per-person limit; the default is Date.now. The model
   * timeout uses a real timer and does not follow this clock.
   */
  now?: () => number;
  log?: (message: string) => void;
}

export interface MealItem {
  name: string;
  estimated_grams: number;
  calories: number;
}

/**
 * The keys are the ones SYSTEM_PROMPT asks the model for and normaliseAnalysis reads, so a renamed
 * or added field must change in all three places.
 */
export interface MealAnalysis {
  dish_name: string;
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
  estimated_total_grams: number;
  /**
   * From 0 to 1 with two decimals, also when the model answered in percent.
   */
  confidence: number;
  items: MealItem[];
  notes: string;
}

/**
 * Counts decoded bytes: 6,291,456. As base64 that is 8,388,608 characters, and the 65,536 added
 * below bring the body limit to 8,454,144.
 */
export const MAX_IMAGE_BYTES = 6 * 1024 * 1024;
// Base64 of the largest image plus room for the rest of the JSON.
const MAX_BODY_BYTES = Math.ceil((MAX_IMAGE_BYTES * 4) / 3) + 64 * 1024;
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif'];

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, x-client-info, apikey, content-type',
  'access-control-allow-methods': 'POST, OPTIONS',
};

/**
 * Refusals carry the CORS headers as well, since without them a browser app on another origin
 * could not read the error text. Headers given by the caller are spread last and win over the
 * defaults.
 */
function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...CORS, ...headers },
  });
}

const fail = (status: number, error: string, headers?: Record<string, string>) =>
  json(status, { error }, headers);

/**
 * The key names must match what normaliseAnalysis reads, and the "no_food" value is what the
 * handler compares before it answers 422.
 */
const SYSTEM_PROMPT = [
  'You are a nutritionist estimating a meal from one photo.',
  'Answer with one JSON object only, no prose, with exactly these keys:',
  '"dish_name" (short name of the meal in Serbian, Latin script),',
  '"calories" (kcal of the whole portion), "protein", "carbs", "fat" (grams of the whole portion),',
  '"estimated_total_grams" (weight of the whole portion in grams),',
  '"confidence" (0 to 1),',
  '"items" (list of {"name" in Serbian, "estimated_grams", "calories"} for each recognised food),',
  '"notes" (one short sentence in Serbian about the estimate, may be empty).',
  'All numbers are plain JSON numbers. If the photo shows no food, answer {"error":"no_food"}.',
].join(' ');

/** Checks the base64 text and the image type; gives the cleaned data or the reason for refusing. */
function checkImage(
  imageBase64: unknown,
  mimeType: unknown,
): { base64: string; type: string } | string {
  // Refusals are returned as plain strings and success as an object, so the caller tells them
  // apart with typeof and sends the string as the 400 message.
  if (typeof imageBase64 !== 'string' || imageBase64.trim() === '')
    return 'imageBase64 must be non-empty base64 text';
  let base64 = imageBase64.trim();
  let type = typeof mimeType === 'string' ? mimeType.trim().toLowerCase() : '';
  const dataUrl = /^data:([\w/+.-]+);base64,/i.exec(base64);
  if (dataUrl) {
    // A mimeType given in the request wins; the type inside a data URL is used only when the
    // request names none.
    type ||= dataUrl[1].toLowerCase();
    base64 = base64.slice(dataUrl[0].length);
  }
  // Base64 may arrive wrapped in lines; the whitespace has to go before the pattern, the length
  // rule and the size calculation.
  base64 = base64.replace(/\s+/g, '');
  if (!IMAGE_TYPES.includes(type)) return `mimeType must be one of ${IMAGE_TYPES.join(', ')}`;
  // Missing padding is accepted, but a remainder of one character cannot encode a byte, so a text
  // of 5 characters is refused.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 === 1)
    return 'imageBase64 is not valid base64';
  // Gets the decoded size without decoding: "TWE=" gives 3 minus 1, so 2 bytes, and the unpadded
  // "TWE" gives floor(9 / 4), also 2.
  const bytes =
    Math.floor((base64.length * 3) / 4) -
    (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);
  if (bytes > MAX_IMAGE_BYTES) return `The image is larger than ${MAX_IMAGE_BYTES} bytes`;
  let head: string;
  try {
    // 24 characters decode to 18 bytes, enough for the longest check below, which reads 12. Only
    // this start is decoded, so a large image is not unpacked here.
    const start = base64.slice(0, 24);
    head = atob(start.length % 4 ? start + '='.repeat(4 - (start.length % 4)) : start);
  } catch {
    return 'imageBase64 is not valid base64';
  }
  // HEIC and HEIF have no entry, so for them only the declared type is checked. WebP needs both
  // marks, because RIFF also begins other kinds of file and the four bytes between them hold a
  // size.
  const signatures: Record<string, (h: string) => boolean> = {
    'image/jpeg': (h) => h.startsWith('\xff\xd8\xff'),
    'image/png': (h) => h.startsWith('\x89PNG'),
    'image/webp': (h) => h.startsWith('RIFF') && h.slice(8, 12) === 'WEBP',
  };
  const looksRight = signatures[type];
  if (looksRight && !looksRight(head)) return `The data is not a ${type} image`;
  return { base64, type };
}

/**
 * Accepts a number or a numeric string from 0 to max, both ends included. "250" gives 250, while
 * "250 kcal", an empty string, -1 and anything over max give null. Null means unusable, so callers
 * must compare with null, as 0 is a valid value.
 */
function number(value: unknown, max: number): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 && n <= max ? n : null;
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/** The model's answer as a MealAnalysis of exactly its fields, or null when it is not one. */
export function normaliseAnalysis(value: unknown): MealAnalysis | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const dishName = typeof v.dish_name === 'string' ? v.dish_name.trim().slice(0, 120) : '';
  const calories = number(v.calories, 20000);
  const protein = number(v.protein, 2000);
  const carbs = number(v.carbs, 2000);
  const fat = number(v.fat, 2000);
  const grams = number(v.estimated_total_grams, 10000);
  let confidence = number(v.confidence, 100);
  // Some answers give a percentage: 85 becomes 0.85. A value of exactly 1 is left alone and means
  // full confidence.
  if (confidence !== null && confidence > 1) confidence /= 100;
  if (!dishName || calories === null || protein === null || carbs === null || fat === null)
    return null;
  if (grams === null || confidence === null || !Array.isArray(v.items)) return null;
  const items: MealItem[] = [];
  // One malformed item rejects the whole analysis instead of being skipped. Every item is checked
  // before the list is cut to 30, so a bad one at position 31 still rejects it.
  for (const item of v.items as unknown[]) {
    if (typeof item !== 'object' || item === null) return null;
    const i = item as Record<string, unknown>;
    const name = typeof i.name === 'string' ? i.name.trim().slice(0, 120) : '';
    const itemGrams = number(i.estimated_grams, 10000);
    const itemCalories = number(i.calories, 20000);
    if (!name || itemGrams === null || itemCalories === null) return null;
    items.push({ name, estimated_grams: round1(itemGrams), calories: round1(itemCalories) });
  }
  // Missing or null notes become an empty string below; any other type that is not text makes the
  // answer invalid.
  if (v.notes !== undefined && v.notes !== null && typeof v.notes !== 'string') return null;
  return {
    dish_name: dishName,
    calories: round1(calories),
    protein: round1(protein),
    carbs: round1(carbs),
    fat: round1(fat),
    estimated_total_grams: round1(grams),
    confidence: Math.round(confidence * 100) / 100,
    items: items.slice(0, 30),
    notes: typeof v.notes === 'string' ? v.notes.trim().slice(0, 500) : '',
  };
}

/**
 * Reads the text of the first choice, which may be one string or a list of parts. Parts are joined
 * without a separator, since JSON can be split at any point, and parts without text add nothing.
 * Null means that there was no content.
 */
function modelContent(answer: unknown): string | null {
  const content = (answer as { choices?: { message?: { content?: unknown } }[] })?.choices?.[0]
    ?.message?.content;
  if (typeof content === 'string') return content;
  if (Array.isArray(content)) {
    return content.map((part) => (typeof part?.text === 'string' ? part.text : '')).join('');
  }
  return null;
}

/**
 * The checks run in a fixed order: method, sign-in, configuration, body size, image, then the
 * person's limit. A caller who is not signed in is therefore refused before the body is read, and
 * a bad image does not use up an analysis.
 */
export function createAnalyzeFoodHandler(
  deps: AnalyzeFoodDeps,
): (req: Request) => Promise<Response> {
  const doFetch = deps.fetch ?? fetch;
  const now = deps.now ?? Date.now;
  const perMinute = deps.perUserPerMinute ?? 10;
  // Maps a user id to the times of that person's recent analyses. It lives in memory with this
  // handler, so a restart clears it and another handler counts separately.
  const recent = new Map<string, number[]>();
  const log = deps.log ?? (() => undefined);

  // Sliding window of one minute. It returns null and records the call when it is allowed, or else
  // the seconds until the oldest call leaves the window. With a limit of 10 and the oldest call 20
  // seconds ago, the eleventh gets 40. Refused calls are not recorded, so retrying does not
  // lengthen the wait.
  function rateLimited(userId: string): number | null {
    const t = now();
    const times = (recent.get(userId) ?? []).filter((at) => t - at < 60_000);
    if (times.length >= perMinute) {
      recent.set(userId, times);
      return Math.ceil((60_000 - (t - times[0])) / 1000);
    }
    times.push(t);
    recent.set(userId, times);
    // Keeps the map bounded. A Map keeps the position of a key that is set again, so the entry
    // removed is the person added first, not the one idle longest.
    if (recent.size > 10_000) recent.delete(recent.keys().next().value as string);
    return null;
  }

  return async (req) => {
    if (req.method === 'OPTIONS') return new Response('ok', { headers: CORS });
    if (req.method !== 'POST') return fail(405, 'Use POST with a JSON body');
    const userId = await deps.authenticate(req);
    if (!userId) return fail(401, 'Sign in to analyse a meal');
    const settings = deps.settings();
    if (!settings.apiKey)
      return fail(503, 'AI analysis is not configured on this server (no model API key)');

    // A missing header gives 0 and passes, so this only refuses honest large requests early; the
    // length of the text actually read is tested again below.
    const declared = Number(req.headers.get('content-length'));
    if (Number.isFinite(declared) && declared > MAX_BODY_BYTES)
      return fail(413, 'The request body is too large');
    let body: { imageBase64?: unknown; mimeType?: unknown };
    try {
      const text = await req.text();
      if (text.length > MAX_BODY_BYTES) return fail(413, 'The request body is too large');
      body = JSON.parse(text);
    } catch {
      return fail(400, 'The body must be JSON with imageBase64 and mimeType');
    }
    if (typeof body !== 'object' || body === null)
      return fail(400, 'The body must be a JSON object');
    const image = checkImage(body.imageBase64, body.mimeType);
    if (typeof image === 'string') return fail(400, image);

    // Counted just before the model is called, so an analysis that then fails at the model still
    // uses one of the person's calls.
    const wait = rateLimited(userId);
    if (wait !== null)
      return fail(429, 'Too many analyses; try again in a minute', { 'retry-after': String(wait) });

    const controller = new AbortController();
    // The timer runs until the finally block, so it limits reading the answer as well as waiting
    // for it to begin.
    const timer = setTimeout(() => controller.abort(), settings.timeoutMs);
    let upstream: Response;
    let answer: unknown;
    try {
      upstream = await doFetch(`${settings.baseUrl.replace(/\/+$/, '')}/chat/completions`, {
        method: 'POST',
        signal: controller.signal,
        headers: { authorization: `Bearer ${settings.apiKey}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          model: settings.model,
          temperature: 0.2,
          response_format: { type: 'json_object' },
          messages: [
            { role: 'system', content: SYSTEM_PROMPT },
            {
              role: 'user',
              content: [
                { type: 'text', text: 'Estimate this meal.' },
                {
                  type: 'image_url',
                  image_url: { url: `data:${image.type};base64,${image.base64}` },
                },
              ],
            },
          ],
        }),
      });
      answer = upstream.ok ? await upstream.json().catch(() => undefined) : undefined;
    } catch (error) {
      // Only the timer aborts this controller, so an aborted signal means a timeout and any other
      // exception a failed connection.
      const timedOut = controller.signal.aborted;
      log(
        `analyze-food: model request ${timedOut ? 'timed out' : 'failed'}: ${(error as Error)?.name}`,
      );
      return timedOut
        ? fail(504, 'The AI model did not answer in time')
        : fail(502, 'The AI model could not be reached');
    } finally {
      clearTimeout(timer);
    }

    if (!upstream.ok) {
      log(`analyze-food: model answered ${upstream.status}`);
      if (upstream.status === 429) {
        return fail(429, 'The AI model is receiving too many requests', { 'retry-after': '60' });
      }
      // A 401 or 403 here concerns the server's own key. Passing it on unchanged would tell a
      // signed-in person to sign in again, so it becomes 503.
      if (upstream.status === 401 || upstream.status === 403 || upstream.status === 503) {
        return fail(503, 'The AI model is unavailable');
      }
      if (upstream.status === 504) return fail(504, 'The AI model did not answer in time');
      return fail(502, 'The AI model failed');
    }
    const content = modelContent(answer);
    let parsed: unknown;
    try {
      // Models may wrap JSON in a Markdown code fence despite the prompt; the opening fence, with
      // or without "json", and the closing one are removed before parsing.
      parsed =
        content === null
          ? undefined
          : JSON.parse(content.replace(/^\s*```(?:json)?\s*|\s*```\s*$/g, ''));
    } catch {
      parsed = undefined;
    }
    // Must come before normaliseAnalysis, which would reject this object for its missing fields
    // and turn a photo without food into a 502.
    if ((parsed as { error?: unknown } | undefined)?.error === 'no_food') {
      return fail(422, 'No meal could be recognised in the photo');
    }
    const result = normaliseAnalysis(parsed);
    if (!result) {
      log('analyze-food: the model answer was not a valid estimate');
      return fail(502, 'The AI model gave an answer that is not a valid meal estimate');
    }
    return json(200, { result });
  };
}
