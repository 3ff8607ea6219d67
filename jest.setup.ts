/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// supabase-js refuses to start on Node 20 without a WebSocket; no test opens one.
if (typeof globalThis.WebSocket === 'undefined') {
  class NoWebSocket {
    constructor() {
      throw new Error('WebSocket is not available in tests');
    }
  }
  (globalThis as unknown as { WebSocket: unknown }).WebSocket = NoWebSocket;
}
