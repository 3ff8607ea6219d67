const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The server-side code, browser tests and benchmarks are never part of the app bundle.
config.resolver.blockList = [/\/supabase\/.*/, /\/e2e\/.*/, /\/bench\/.*/, /\/\.data\/.*/];

// Builds that bake different settings into the bundle (the browser tests) get a cache of their
// own, so two of them running at once never share transformed files.
if (process.env.KAVELO_METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.KAVELO_METRO_CACHE_DIR })];
}

module.exports = config;
