// Placeholder: the fake AI model server of the browser tests replaces this module.
export type FakeModelServer = { url: string; stop(): Promise<void> };

export async function startFakeModel(_options: { port?: number } = {}): Promise<FakeModelServer> {
  return { url: 'http://127.0.0.1:9', stop: async () => {} };
}
