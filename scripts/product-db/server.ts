// Placeholder: the product-database stand-in replaces this module.
export type ProductDbServer = { worldUrl: string; serbiaUrl: string; stop(): Promise<void> };

export async function startProductDb(_options: { port?: number } = {}): Promise<ProductDbServer> {
  return { worldUrl: 'http://127.0.0.1:9', serbiaUrl: 'http://127.0.0.1:9', stop: async () => {} };
}
