/*
 * Runs a small HTTP server on the loopback address that records incoming requests and replies as
 * its `behaviour` field says at that moment. A test starts it, points a backend at `baseUrl`, sets
 * `behaviour` before each call and afterwards reads `requests` to see what was sent. The server
 * and the test share that one mutable object, so a behaviour stays in force until it is replaced.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the fake chat-completions server answers with. */
export type ModelBehaviour =
  | { kind: 'estimate'; content: unknown }
  | { kind: 'text'; content: string }
  | { kind: 'status'; status: number }
  | { kind: 'hang' };

export interface FakeModel {
  baseUrl: string;
  behaviour: ModelBehaviour;
  requests: { headers: IncomingMessage['headers']; body: Record<string, unknown> }[];
  stop(): Promise<void>;
}

export const GOOD_ESTIMATE = {
  dish_name: 'Piletina sa pirinčem',
  calories: 612.4,
  protein: 41.26,
  carbs: 70.04,
  fat: 14.5,
  estimated_total_grams: 349.5,
  confidence: 0.82,
  items: [
    { name: 'Piletina', estimated_grams: 150, calories: 248 },
    { name: 'Pirinač', estimated_grams: 199.5, calories: 364.4 },
  ],
  notes: 'Procena na osnovu veličine porcije.',
};

/** A stand-in for the AI model's chat-completions API, for tests that must not use the network. */
export async function startFakeModel(): Promise<FakeModel> {
  // Open connections are tracked because `server.close` waits for active ones; a request left
  // hanging would otherwise keep `stop` from resolving.
  const sockets = new Set<import('node:net').Socket>();
  const model: FakeModel = {
    baseUrl: '',
    behaviour: { kind: 'estimate', content: GOOD_ESTIMATE },
    requests: [],
    stop: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    // Recording happens before the path check, so a call to a wrong path is counted too. An empty
    // body is stored as `{}`.
    model.requests.push({
      headers: req.headers,
      body: JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}'),
    });
    const behaviour = model.behaviour;
    if (req.url !== '/v1/chat/completions') {
      res.writeHead(404).end();
      return;
    }
    // No response is sent and the socket stays open, so the caller waits until its own time-out or
    // until `stop` destroys the connection.
    if (behaviour.kind === 'hang') return;
    if (behaviour.kind === 'status') {
      res.writeHead(behaviour.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: { message: 'fake failure' } }));
      return;
    }
    const content =
      behaviour.kind === 'text' ? behaviour.content : JSON.stringify(behaviour.content);
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(
      JSON.stringify({
        id: 'chatcmpl-fake',
        object: 'chat.completion',
        choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
      }),
    );
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun;
  // `baseUrl` is therefore filled in afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  model.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
  return model;
}
