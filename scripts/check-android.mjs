// Checks the app's Android side without an Android toolchain: that the
// installed packages are the ones the Expo SDK expects, and that the native
// project `expo prebuild` generates from app.json (in a scratch folder that is
// removed afterwards) asks for what the app needs and nothing more, opens the
// app's deep links, carries its name and icons and draws edge to edge; and
// that eas.json builds an APK and a store bundle against an HTTPS shop server.
// Prints one line when all is well, every fault otherwise (exit code 1).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app');
const require = createRequire(path.join(appDir, 'package.json'));
const expoBin = (name) => require.resolve(`expo/bin/${name}`);
const config = JSON.parse(readFileSync(path.join(appDir, 'app.json'), 'utf8')).expo;

/** Every permission the installed app may hold, and why. */
const PERMISSIONS = {
  'android.permission.INTERNET': 'the shop server, pictures and map tiles',
  'android.permission.ACCESS_NETWORK_STATE': "expo-image's loader, to fetch pictures again when the network returns",
  'android.permission.ACCESS_COARSE_LOCATION': "the address form's pin (Android 12 and later ask for both together)",
  'android.permission.ACCESS_FINE_LOCATION': "the address form's pin, precise enough for the rider to find the door",
};
const RATIONALE_DEFAULT = 'Allow $(PRODUCT_NAME) to access your location';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const faults = [];
const expect = (ok, fault) => {
  if (!ok) faults.push(fault);
};

function run(args, cwd) {
  const result = spawnSync(process.execPath, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  return { ok: result.status === 0, stdout: result.stdout, output: `${result.stdout}${result.stderr}` };
}

/** The attributes of every `<tag …>` in an XML text, in order. */
function tags(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map(([, attrs]) =>
    Object.fromEntries([...attrs.matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, key, value]) => [key, value])),
  );
}

/** The permissions a manifest asks for, and those it strips from the libraries' manifests. */
function permissionsOf(xml) {
  const asked = new Set();
  const removed = new Set();
  for (const attrs of tags(xml, 'uses-permission')) {
    (attrs['tools:node'] === 'remove' ? removed : asked).add(attrs['android:name']);
  }
  return { asked, removed };
}

/** Manifests of the native libraries that the build links in; their permissions merge into the app's. */
function libraryManifests() {
  const autolinking = (command) =>
    JSON.parse(run([expoBin('autolinking'), command, '--platform', 'android', '--json'], appDir).stdout);
  const expoModules = autolinking('resolve');
  const community = autolinking('react-native-config');
  const sourceDirs = [
    ...expoModules.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(community.dependencies).flatMap((dep) => dep.platforms.android?.sourceDir ?? []),
  ];
  return sourceDirs.map((dir) => path.join(dir, 'src/main/AndroidManifest.xml')).filter((file) => existsSync(file));
}

function checkPermissions(manifest) {
  const app = permissionsOf(manifest);
  const granted = new Set(app.asked);
  for (const file of libraryManifests()) {
    for (const name of permissionsOf(readFileSync(file, 'utf8')).asked) {
      if (!app.removed.has(name)) granted.add(name);
    }
  }
  for (const name of granted) {
    expect(
      name in PERMISSIONS,
      `unwanted permission ${name}: add it to android.blockedPermissions in app.json, or drop what asks for it`,
    );
  }
  for (const [name, use] of Object.entries(PERMISSIONS)) {
    expect(granted.has(name), `missing permission ${name}, needed for ${use}`);
  }

  const location = config.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-location')?.[1];
  const rationale = location?.locationWhenInUsePermission;
  expect(
    typeof rationale === 'string' && rationale.includes(config.name) && rationale !== RATIONALE_DEFAULT,
    'the expo-location plugin in app.json needs its locationWhenInUsePermission: why the app asks, naming the app',
  );
  expect(
    location?.isAndroidBackgroundLocationEnabled === false && location?.isAndroidForegroundServiceEnabled === false,
    'the expo-location plugin must keep background location and its foreground service off',
  );
}

function checkDeepLinks(manifest) {
  const activity = manifest.match(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/);
  expect(activity, 'no MainActivity in the manifest');
  if (!activity) return;
  expect(tags(activity[0], 'activity')[0]['android:launchMode'] === 'singleTask', 'a link must reuse the running app (launchMode singleTask)');
  const opensScheme = [...activity[1].matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)].some(([, filter]) => {
    const names = (tag) => tags(filter, tag).map((attrs) => attrs['android:name']);
    return (
      names('action').includes('android.intent.action.VIEW') &&
      names('category').includes('android.intent.category.DEFAULT') &&
      names('category').includes('android.intent.category.BROWSABLE') &&
      tags(filter, 'data').some((attrs) => attrs['android:scheme'] === config.scheme)
    );
  });
  expect(config.scheme === 'tarovihaat', `the app's link scheme is tarovihaat, not ${config.scheme}`);
  expect(opensScheme, `MainActivity does not open ${config.scheme}:// links`);
  for (const route of ['product/[id].tsx', 'order/[id].tsx']) {
    expect(existsSync(path.join(appDir, 'routes', route)), `no screen routes/${route} for ${config.scheme}:// links`);
  }
}

/** The builds for the shop's customers: an APK to install directly and an app bundle for the store. */
function checkBuildProfiles() {
  const { build } = JSON.parse(readFileSync(path.join(appDir, 'eas.json'), 'utf8'));
  for (const [profile, buildType] of [
    ['preview', 'apk'],
    ['production', 'app-bundle'],
  ]) {
    expect(build[profile]?.android?.buildType === buildType, `eas.json's ${profile} profile must build an ${buildType}`);
    const base = build[profile]?.env?.EXPO_PUBLIC_API_BASE ?? '';
    // A release build may not speak plain HTTP: Android blocks cleartext traffic.
    expect(base.startsWith('https://'), `eas.json's ${profile} profile needs the shop server's https:// address`);
  }
}

function checkLook(android, manifest) {
  const res = (file) => path.join(android, 'app/src/main/res', file);
  const read = (file) => (existsSync(res(file)) ? readFileSync(res(file), 'utf8') : '');
  const application = tags(manifest, 'application')[0] ?? {};

  expect(application['android:label'] === '@string/app_name', 'the application label is not the app name');
  expect(read('values/strings.xml').includes(`<string name="app_name">${config.name}</string>`), `the app name is not "${config.name}"`);

  expect(application['android:icon'] === '@mipmap/ic_launcher', 'the application has no launcher icon');
  expect(application['android:roundIcon'] === '@mipmap/ic_launcher_round', 'the application has no round launcher icon');
  for (const density of DENSITIES) {
    const folder = res(`mipmap-${density}`);
    const files = existsSync(folder) ? readdirSync(folder) : [];
    for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
      expect(files.some((file) => file.startsWith(`${icon}.`)), `no ${icon} picture for ${density} screens`);
    }
  }
  const adaptive = read('mipmap-anydpi-v26/ic_launcher.xml');
  expect(
    adaptive.includes('<adaptive-icon') &&
      adaptive.includes('@color/iconBackground') &&
      adaptive.includes('@mipmap/ic_launcher_foreground'),
    'the launcher icon is not an adaptive icon',
  );
  const background = config.android.adaptiveIcon.backgroundColor;
  expect(
    read('values/colors.xml').includes(`<color name="iconBackground">${background}</color>`),
    `the adaptive icon's background is not ${background}`,
  );

  const gradle = readFileSync(path.join(android, 'gradle.properties'), 'utf8');
  expect(/^edgeToEdgeEnabled=true$/m.test(gradle), 'the app does not draw edge to edge (edgeToEdgeEnabled)');
  const activity = tags(manifest, 'activity').find((attrs) => attrs['android:name'] === '.MainActivity') ?? {};
  expect(activity['android:windowSoftInputMode'] === 'adjustResize', 'the keyboard mode must stay adjustResize (softwareKeyboardLayoutMode "resize"), which KeyboardScreen expects');
}

checkBuildProfiles();
const deps = run([expoBin('cli'), 'install', '--check'], appDir);
if (!deps.ok) faults.push(`packages that do not match the Expo SDK:\n${deps.output}`);

// Inside the app's folder, so that the config plugins resolve from its node_modules.
mkdirSync(path.join(appDir, '.expo'), { recursive: true });
const scratch = mkdtempSync(path.join(appDir, '.expo', 'prebuild-'));
try {
  for (const entry of readdirSync(appDir)) {
    if (!['node_modules', '.expo', 'dist', 'android', 'ios'].includes(entry)) {
      cpSync(path.join(appDir, entry), path.join(scratch, entry), { recursive: true });
    }
  }
  const prebuild = run([expoBin('cli'), 'prebuild', '--platform', 'android', '--no-install'], scratch);
  // A warning here means app.json asks for something this SDK no longer does.
  if (!prebuild.ok || /^\s*» /m.test(prebuild.output)) faults.push(`expo prebuild did not run cleanly:\n${prebuild.output}`);
  const android = path.join(scratch, 'android');
  const manifestFile = path.join(android, 'app/src/main/AndroidManifest.xml');
  if (existsSync(manifestFile)) {
    const manifest = readFileSync(manifestFile, 'utf8');
    checkPermissions(manifest);
    checkDeepLinks(manifest);
    checkLook(android, manifest);
  } else {
    faults.push('expo prebuild wrote no AndroidManifest.xml');
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (faults.length) {
  console.error(`The Android project has ${faults.length} fault(s):\n- ${faults.join('\n- ')}`);
  process.exit(1);
}
console.log(`Android project: packages match the Expo SDK; permissions ${Object.keys(PERMISSIONS).map((name) => name.split('.').pop()).join(', ')}; ${config.scheme}:// links, name, icons and edge to edge as configured; eas.json builds an APK and an app bundle.`);
