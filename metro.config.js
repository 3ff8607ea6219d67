const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The server-side code, browser tests and benchmarks are never part of the app bundle.
config.resolver.blockList = [/\/supabase\/.*/, /\/e2e\/.*/, /\/bench\/.*/, /\/\.data\/.*/];

module.exports = config;
