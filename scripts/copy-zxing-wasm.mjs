// The web barcode decoder loads its wasm from the app's own origin (public/wasm), never from a CDN.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = dirname(dirname(fileURLToPath(import.meta.url)));
const readerDir = dirname(
  require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [root] }),
);
const target = join(root, 'public', 'wasm');
mkdirSync(target, { recursive: true });
copyFileSync(join(readerDir, 'zxing_reader.wasm'), join(target, 'zxing_reader.wasm'));
console.log('copied zxing_reader.wasm to public/wasm');
