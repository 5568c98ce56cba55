const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Parts of zod the app never calls, which its indexes bring along all the same: the messages of
// every language it knows (about 250 KB; the app and the records use its English messages, which
// it imports on its own), its compiler of schemas into functions (`z.compile`), its reader of
// JSON Schema documents (`z.fromJSONSchema`) and its writer of them, whose processors and
// generator resolve to empty modules and whose two method makers, which every schema names, to
// ones that refuse (metro/zod-json-schema.js).
const UNUSED_ZOD = new Set([
  '../locales/index.js',
  './compile.js',
  './from-json-schema.js',
  '../core/json-schema-processors.js',
  './json-schema-processors.js',
  './json-schema-generator.js',
]);
const ZOD_JSON_SCHEMA_WRITER = new Set(['../core/to-json-schema.js', './to-json-schema.js']);
const REFUSING_WRITER = path.join(__dirname, 'metro', 'zod-json-schema.js');
const fromPackage = (name, context) =>
  new RegExp(`[\\\\/]node_modules[\\\\/]${name}[\\\\/]`).test(context.originModulePath);

// expo-router's toolbar for Android (`Stack.Toolbar`, which the app does not use) draws with
// @expo/ui's Jetpack Compose components, some 80 modules; they are named only inside its render
// functions, so in a phone's bundle they resolve to an empty module.
const COMPOSE = /^@expo\/ui\/jetpack-compose/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fromPackage('zod', context)) {
    if (UNUSED_ZOD.has(moduleName)) return { type: 'empty' };
    if (ZOD_JSON_SCHEMA_WRITER.has(moduleName)) return { type: 'sourceFile', filePath: REFUSING_WRITER };
  }
  if (platform === 'android' && COMPOSE.test(moduleName) && fromPackage('expo-router', context)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// A release bundle has every EXPO_PUBLIC_* value written into it by Babel, but Metro keys its
// transform cache (which outlives a build, in the system's temporary folder) only on the source and
// the transform settings. Without this, an export after one with another API base could reuse that
// build's modules and ship its address. Keyed on every such value, sorted so their order in the
// environment does not matter; a value that changes costs one cold build.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = `${config.cacheVersion ?? ''}:${JSON.stringify(publicEnv)}`;

module.exports = config;

// In a browser the whole script must be run before the first screen draws, and running every
// module's top level at once is one long stretch in which the page answers nothing. Required
// where they are first used instead, modules run as the screens need them, in the short steps
// React renders in. (Phones keep Expo's default.)
config.transformer.getTransformOptions = async (entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' },
});

// Each module's code is a function handed to the module table. Wrapped in parentheses, it is one
// that browsers compile while the script is still arriving, on a thread of their own, instead of
// on the page's one thread when the module is first required. (A phone's release build is compiled
// to bytecode ahead of time, so there the parentheses change nothing.)
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, wrap_func_args: true },
};
