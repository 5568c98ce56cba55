const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Expo's CLI puts a web streams polyfill (some 110 KB of bytecode) before the modules of every
// phone bundle, for Expo's own `fetch`, whose replies are streams. The app reads every reply whole
// (session/api.ts), so the phone uses React Native's `fetch` (EXPO_PUBLIC_USE_RN_FETCH, set in
// .env) and nothing there reads `ReadableStream`: its bundle leaves the polyfill out, the code and
// its source map alike. (A web bundle never has it; browsers have streams of their own.)
const STREAMS_POLYFILL = require.resolve('expo/virtual/streams.js');
const withoutStreams = ({ premodules }) =>
  process.env.EXPO_PUBLIC_USE_RN_FETCH === '1'
    ? premodules.filter((module) => module.path !== STREAMS_POLYFILL)
    : premodules;

const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [withoutStreams],
});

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

// Parts that the phone never runs, each named where one module requires it. Metro bundles every
// module a module requires, run or not; these resolve to empty modules in a phone's bundle:
// - expo-router's icon makers for native tabs (`NativeTabs.Trigger.Icon`; the app's tabs are the
//   JavaScript `Tabs`), which bring expo-symbols, its table of Material icon names (about 77 KB)
//   and expo-font. Its layouts check every child for a native tab trigger, but the icon makers
//   are called only to read the props of one.
// - `ExperimentalStack`, which expo-router's index names beside `Stack`, and with it
//   react-native-screens' experimental stack.
// - expo-router's link previews, which it draws only on iOS, and the search bar of its JavaScript
//   header, which it draws only for a screen with `headerSearchBarOptions` (none has).
// - What expo-router's indexes name and nothing calls: React Navigation's static API, server
//   container and drawer router, expo-router's API for navigators of other libraries
//   (`unstable_createStandardRouterNavigator`) and `useLoaderData` for routes with data loaders.
// - react-native-screens' native tabs, which only expo-router's native tabs read.
// - react-i18next's ICU message components; the app's texts use i18next's own format and `Trans`.
// - The regenerator runtime, which React Native puts behind a global for code compiled from
//   generators into state machines; Hermes runs generators and async functions itself, and no
//   module in the bundle names `regeneratorRuntime`.
const UNUSED_ON_ANDROID = [
  ['expo-router/build/native-tabs/NativeTabTrigger.js', './utils/optionsIconConverter'],
  ['expo-router/build/exports.js', './layouts/experimental-stack'],
  ['expo-router/build/link/ExpoLink.js', './LinkWithPreview'],
  ['expo-router/build/link/elements.js', './preview/HrefPreview'],
  ['expo-router/build/react-navigation/elements/Header/Header.js', './HeaderSearchBar'],
  ['expo-router/build/react-navigation/core/index.js', './StaticNavigation'],
  ['expo-router/build/react-navigation/native/index.js', './createStaticNavigation'],
  ['expo-router/build/react-navigation/native/index.js', './ServerContainer'],
  ['expo-router/build/react-navigation/routers/index.js', './DrawerRouter'],
  ['expo-router/build/exports.js', './standard-navigation'],
  ['expo-router/build/hooks/index.js', './useLoaderData'],
  ['react-native-screens/src/index.tsx', './components/tabs'],
  ['react-i18next/dist/es/index.js', './IcuTrans.js'],
  ['react-i18next/dist/es/index.js', './IcuTransWithoutContext.js'],
  ['react-native/Libraries/Core/setUpRegeneratorRuntime.js', 'regenerator-runtime/runtime'],
];
const neverRunOnAndroid = (context, moduleName) =>
  UNUSED_ON_ANDROID.some(
    ([origin, request]) =>
      request === moduleName &&
      context.originModulePath.replace(/\\/g, '/').endsWith(`/node_modules/${origin}`),
  );

// React Native's index names every one of its components and APIs with a getter, and Metro
// bundles whatever a getter requires although only reading the getter runs it. No module in the
// phone's bundle reads these (nor imports all of React Native at once, which would read them all),
// so for the phone they resolve to empty modules.
const UNUSED_REACT_NATIVE = new Set([
  './Libraries/ActionSheetIOS/ActionSheetIOS',
  './Libraries/Components/Button',
  './Libraries/Components/Clipboard/Clipboard',
  './Libraries/Components/DrawerAndroid/DrawerLayoutAndroid',
  './Libraries/Components/LayoutConformance/LayoutConformance',
  './Libraries/Components/Switch/Switch',
  './Libraries/Components/TextInput/InputAccessoryView',
  './Libraries/Components/ToastAndroid/ToastAndroid',
  './Libraries/Components/Touchable/TouchableHighlight',
  './Libraries/Components/Touchable/TouchableWithoutFeedback',
  './Libraries/Image/ImageBackground',
  './Libraries/Interaction/InteractionManager',
  './Libraries/Modal/Modal',
  './Libraries/PermissionsAndroid/PermissionsAndroid',
  './Libraries/PushNotificationIOS/PushNotificationIOS',
  './Libraries/Settings/Settings',
  './Libraries/Share/Share',
  './Libraries/Vibration/Vibration',
  './src/private/components/virtualcollection/FlingConstants',
  './src/private/components/virtualcollection/Virtual',
  './src/private/components/virtualcollection/VirtualCollectionView',
  './src/private/components/virtualcollection/column/VirtualColumn',
  './src/private/components/virtualcollection/column/VirtualColumnGenerator',
  './src/private/components/virtualcollection/dom/getScrollParent',
  './src/private/components/virtualcollection/row/VirtualRow',
  './src/private/devsupport/devmenu/DevMenu',
]);
const REACT_NATIVE_INDEX = /[\\/]node_modules[\\/]react-native[\\/]index\.js$/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fromPackage('zod', context)) {
    if (UNUSED_ZOD.has(moduleName)) return { type: 'empty' };
    if (ZOD_JSON_SCHEMA_WRITER.has(moduleName)) return { type: 'sourceFile', filePath: REFUSING_WRITER };
  }
  if (platform === 'android' && COMPOSE.test(moduleName) && fromPackage('expo-router', context)) {
    return { type: 'empty' };
  }
  if (platform === 'android' && neverRunOnAndroid(context, moduleName)) return { type: 'empty' };
  if (
    platform === 'android' &&
    UNUSED_REACT_NATIVE.has(moduleName) &&
    REACT_NATIVE_INDEX.test(context.originModulePath)
  ) {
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
// where they are first used instead, the packages' modules run as the screens need them, in the
// short steps React renders in. The app's own modules (and the records it shares) are the
// exception: each runs with the module that imports it, so a screen whose code is fetched while
// the page is idle (shell/screenCode.web.ts) has its styles, texts and schemas set up then, not in
// the tap that opens it. (Phones keep Expo's default.)
const OWN_FOLDERS = ['features', 'maps', 'routes', 'session', 'shell', 'ui'].map((folder) =>
  path.join(__dirname, folder),
);
const ownModules = [...OWN_FOLDERS, path.join(__dirname, '..', 'contract', 'src')].flatMap((folder) =>
  fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|ts|tsx)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name)),
);
const REQUIRED_WITH_THEIR_IMPORTER = {
  blockList: Object.fromEntries(ownModules.map((file) => [file, true])),
};
config.transformer.getTransformOptions = async (entryPoints, options) => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: options.platform === 'web' ? REQUIRED_WITH_THEIR_IMPORTER : false,
  },
});

// Each module's code is a function handed to the module table. Wrapped in parentheses, it is one
// that browsers compile while the script is still arriving, on a thread of their own, instead of
// on the page's one thread when the module is first required. (A phone's release build is compiled
// to bytecode ahead of time, so there the parentheses change nothing.)
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, wrap_func_args: true },
};
