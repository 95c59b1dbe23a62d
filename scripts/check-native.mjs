#!/usr/bin/env node
// Generates the Android and iOS projects offline (`expo prebuild --no-install`) in a temporary
// copy of the project, so the work tree never gets ios/ or android/, and checks what the
// generated files must say. Every broken rule is reported on a line of its own. Android's
// permissions are the app manifest's with those of the linked packages' manifests; what prebuilt
// Maven libraries merge in (Firebase's message receiver and the like) shows only in a Gradle
// build's merged manifest. The keychain's accessibility is no configuration: the secure store's
// tests hold it.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import libraries from './ios_libraries.cjs';

/**
 * Taken from this script's own location, so the check reads the same project whichever directory
 * it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own. This one resolves from the project's package.json, and
 * its resolve also finds the installed packages whose files are read below.
 */
const require = createRequire(join(root, 'package.json'));
const plist = require('@expo/plist').default;
/**
 * xml2js puts an element's attributes under `$` and its children in arrays, even a single child,
 * hence the `[0]` and `.$['android:name']` in checkAndroid.
 */
const { parseStringPromise } = require('xml2js');

// The whole list a citizen's phone may be asked for or hold: the camera, notifications, the
// network (Firebase's own three included) and the beep's vibration and audio routing.
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
];
const IOS_USAGE_TEXTS = ['NSCameraUsageDescription'];
const IOS_BACKGROUND_MODES = ['remote-notification'];
/**
 * Every orientation the app may ever turn to. That it starts in portrait is a separate rule,
 * checked through EXDefaultScreenOrientationMask.
 */
const IOS_ORIENTATIONS = [
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
  'UIInterfaceOrientationPortrait',
];
// The schemes the chat may open in another app: declared on both platforms, so that asking
// whether one can be opened is answered truly (Android's package visibility, iOS's query list).
const LINK_SCHEMES = ['mailto', 'sms', 'tel', 'whatsapp'];
// Firebase's default notification icon and colour on Android: a white-only vector drawable and
// the app's teal.
const NOTIFICATION_ICON = '@drawable/notification_icon';
/**
 * The manifest must name the resource and colors.xml must give it this value. The colour found is
 * upper-cased before comparing, so write this one in upper case.
 */
const NOTIFICATION_COLOR = { resource: '@color/notification_icon_color', value: '#2A6868' };
// The face detector's ML Kit pods need this much.
const IOS_MIN_DEPLOYMENT_TARGET = 15.5;
/**
 * For each rules file, the XML sections that must each exclude the secure store.
 */
const SECURE_STORE_RULES = {
  'secure_store_backup_rules.xml': ['full-backup-content'],
  'secure_store_data_extraction_rules.xml': ['cloud-backup', 'device-transfer'],
};

/**
 * Filled by both platforms' checks and read once at the end, where a single entry is enough to
 * make the script exit with 1.
 */
const failures = [];
/**
 * Records a broken rule and carries on, so one run reports them all. Code after a failed rule
 * still runs, which is why the checks fall back to '' or [] for what they don't find.
 */
const expect = (ok, message) => {
  if (!ok) failures.push(message);
};
/**
 * Compares without regard to order, on copies, so neither list is reordered. Duplicates count: a
 * name listed twice differs from the same name listed once.
 */
const sameList = (actual, expected) =>
  JSON.stringify([...actual].sort()) === JSON.stringify([...expected].sort());
const show = (list) => (list.length === 0 ? '(none)' : list.join(', '));

/**
 * Builds the temporary project from the few inputs listed here and runs Expo in it. On success the
 * caller owns the folder and must delete it; the returned env lets later commands run under the
 * same settings.
 */
function prebuild() {
  const work = mkdtempSync(join(tmpdir(), 'taluma-native-'));
  for (const entry of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'config',
    'plugins',
    'assets/android',
  ]) {
    // cpSync throws on a source that doesn't exist, so an absent entry is skipped here.
    if (existsSync(join(root, entry)))
      cpSync(join(root, entry), join(work, entry), { recursive: true });
  }
  // Linked, not copied, which keeps the set-up quick. Deleting the work folder later removes the
  // link and leaves the real node_modules alone.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  // Stand-ins for the deployment's Firebase files, so the projects are generated as released.
  const androidFirebase = join(work, 'google-services.json');
  const iosFirebase = join(work, 'GoogleService-Info.plist');
  writeFileSync(
    androidFirebase,
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'taluma-check' },
      client: [{ client_info: { android_client_info: { package_name: 'br.taluma.app' } } }],
    }),
  );
  writeFileSync(
    iosFirebase,
    plist.build({
      BUNDLE_ID: 'br.taluma.app',
      GOOGLE_APP_ID: '1:1:ios:1',
      PROJECT_ID: 'taluma-check',
    }),
  );
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    TALUMA_FIREBASE_ANDROID_CONFIG: androidFirebase,
    TALUMA_FIREBASE_IOS_CONFIG: iosFirebase,
  };
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: work,
    env,
    encoding: 'utf8',
  });
  // spawnSync doesn't throw when the command fails. The status is null if npx couldn't start or
  // was killed by a signal, and this test catches that too.
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    // The try/finally at the end of the script begins only once this function has returned, so a
    // failed run has to clean up after itself.
    rmSync(work, { recursive: true, force: true });
    throw new Error('expo prebuild failed (output above)');
  }
  return { work, env };
}

/**
 * Returns a function that runs one autolinking command in the generated project and parses the
 * JSON it prints.
 */
function autolinking(work, env) {
  return (args) => {
    // With --eval, node has no script path, so the name 'expo-modules-autolinking' fills that
    // place in process.argv and the real arguments start at index 2, where a command line looks
    // for them. The raised maxBuffer matters because spawnSync kills a child whose output exceeds
    // it.
    const result = spawnSync(
      process.execPath,
      [
        '--no-warnings',
        '--eval',
        "require('expo/bin/autolinking')",
        'expo-modules-autolinking',
        ...args,
      ],
      { cwd: work, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    if (result.status !== 0) throw new Error(`autolinking ${args[0]} failed: ${result.stderr}`);
    return JSON.parse(result.stdout);
  };
}

function autolinkedAndroidFolders(work, env) {
  const run = autolinking(work, env);
  const community = run(['react-native-config', '--json', '--platform', 'android']);
  const expoModules = run(['resolve', '--json', '--platform', 'android']);
  // The two commands answer in different shapes: React Native packages keyed by name, Expo modules
  // as a list whose folder may sit on the module or on its first project. Entries without an
  // Android folder are dropped.
  return [
    ...Object.values(community.dependencies).map((dep) => dep.platforms?.android?.sourceDir),
    ...expoModules.modules.map((module) => module.sourceDir ?? module.projects?.[0]?.sourceDir),
  ].filter(Boolean);
}

const permissionsOf = (manifest) =>
  (manifest.manifest['uses-permission'] ?? []).map((entry) => ({
    name: entry.$['android:name'],
    removed: entry.$['tools:node'] === 'remove',
  }));

async function checkAndroid(work, env) {
  const android = join(work, 'android');
  const manifest = await parseStringPromise(
    readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8'),
  );
  const own = permissionsOf(manifest);
  // A `tools:node="remove"` entry in the app's manifest also cancels what a library declares. If a
  // library asks for RECORD_AUDIO and the app removes it, the name is in both sets and drops out
  // of `effective`.
  const removed = new Set(own.filter((entry) => entry.removed).map((entry) => entry.name));
  // What the Gradle build merges in from the linked packages' own manifests.
  const declared = new Set(own.filter((entry) => !entry.removed).map((entry) => entry.name));
  for (const folder of autolinkedAndroidFolders(work, env)) {
    const path = join(folder, 'src/main/AndroidManifest.xml');
    if (!existsSync(path)) continue;
    for (const entry of permissionsOf(await parseStringPromise(readFileSync(path, 'utf8')))) {
      declared.add(entry.name);
    }
  }
  const effective = [...declared].filter((name) => !removed.has(name));
  // The match is exact: a permission that a package update adds breaks the rule just as a lost one
  // does.
  expect(
    sameList(effective, ANDROID_PERMISSIONS),
    `Android permissions: expected ${show(ANDROID_PERMISSIONS)}; got ${show(effective.sort())}`,
  );

  const application = manifest.manifest.application[0];
  expect(
    application.$['android:fullBackupContent'] === '@xml/secure_store_backup_rules' &&
      application.$['android:dataExtractionRules'] === '@xml/secure_store_data_extraction_rules',
    "Android backups: the application must use expo-secure-store's backup rules",
  );
  // join works on the text of the path, so the '..' cancels 'package.json' and leaves the
  // package's own folder.
  const rules = join(
    require.resolve('expo-secure-store/package.json'),
    '../android/src/main/res/xml',
  );
  for (const [file, sections] of Object.entries(SECURE_STORE_RULES)) {
    // A missing file reads as empty text, so each of its sections is reported instead of the
    // script stopping.
    const text = existsSync(join(rules, file)) ? readFileSync(join(rules, file), 'utf8') : '';
    for (const section of sections) {
      // The lazy match ends at the section's first closing tag, so an exclude in cloud-backup
      // can't count for device-transfer.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(text)?.[1] ?? '';
      expect(
        /<exclude domain="sharedpref" path="SecureStore"\s*\/>/.test(body),
        `Android backups: ${file} must keep the secure store out of ${section}`,
      );
    }
  }
  const services = (application.service ?? []).map((service) => service.$['android:name']);
  expect(
    !services.some((name) => /AudioControlsService|AudioRecordingService/.test(name)),
    `Android services: no background audio service expected; got ${show(services)}`,
  );
  const activity = application.activity.find(
    (entry) => entry.$['android:name'] === '.MainActivity',
  );
  expect(
    activity?.$['android:screenOrientation'] === 'portrait',
    'Android orientation: the activity must start in portrait',
  );

  // Only schemes inside a VIEW intent count. Extra ones are accepted here, whereas the iOS list
  // must match exactly.
  const queried = (manifest.manifest.queries ?? []).flatMap((queries) =>
    (queries.intent ?? [])
      .filter((intent) =>
        (intent.action ?? []).some(
          (action) => action.$['android:name'] === 'android.intent.action.VIEW',
        ),
      )
      .flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
  );
  const unqueried = LINK_SCHEMES.filter((scheme) => !queried.includes(scheme));
  expect(
    unqueried.length === 0,
    `Android link queries: <queries> must name a VIEW intent for ${show(unqueried)} (package visibility)`,
  );

  const metaData = new Map(
    (application['meta-data'] ?? []).map((entry) => [
      entry.$['android:name'],
      entry.$['android:resource'],
    ]),
  );
  const firebaseMeta = 'com.google.firebase.messaging.default_notification_';
  expect(
    metaData.get(`${firebaseMeta}icon`) === NOTIFICATION_ICON &&
      metaData.get(`${firebaseMeta}color`) === NOTIFICATION_COLOR.resource,
    `Android notification icon: ${firebaseMeta}icon and _color must name ${NOTIFICATION_ICON} and ` +
      `${NOTIFICATION_COLOR.resource}; got ${metaData.get(`${firebaseMeta}icon`) ?? 'none'} and ` +
      `${metaData.get(`${firebaseMeta}color`) ?? 'none'}`,
  );
  const res = join(android, 'app/src/main/res');
  const iconPath = join(res, 'drawable', `${NOTIFICATION_ICON.split('/')[1]}.xml`);
  const icon = existsSync(iconPath) ? readFileSync(iconPath, 'utf8') : '';
  const fills = [...icon.matchAll(/android:(?:fill|stroke)Color="([^"]*)"/g)].map((m) => m[1]);
  // `every` is true for an empty list, so at least one colour is required. #FFFFFF and #FFFFFFFF
  // pass in either case; #80FFFFFF, a translucent white, does not.
  expect(
    /^\s*(<\?xml[^>]*>\s*)?<vector\b/.test(icon) &&
      fills.length > 0 &&
      fills.every((fill) => /^#(FF)?FFFFFF$/i.test(fill)),
    `Android notification icon: ${NOTIFICATION_ICON} must be a vector drawable painted in white only` +
      (icon === '' ? ' (missing)' : `; got colours ${show(fills)}`),
  );
  const colors = existsSync(join(res, 'values/colors.xml'))
    ? readFileSync(join(res, 'values/colors.xml'), 'utf8')
    : '';
  const colorName = NOTIFICATION_COLOR.resource.split('/')[1];
  const colorValue = new RegExp(`<color name="${colorName}">([^<]*)</color>`).exec(colors)?.[1];
  expect(
    colorValue?.toUpperCase() === NOTIFICATION_COLOR.value,
    `Android notification colour: ${colorName} must be ${NOTIFICATION_COLOR.value}; got ${colorValue ?? 'none'}`,
  );

  const gradle = readFileSync(join(android, 'gradle.properties'), 'utf8');
  // With the m flag, ^ and $ hold the match to a whole line, so a commented-out
  // `#hermesEnabled=true` doesn't count.
  expect(/^hermesEnabled=true$/m.test(gradle), 'Android: Hermes must be on (hermesEnabled=true)');
  expect(
    /^newArchEnabled=true$/m.test(gradle),
    'Android: the New Architecture must be on (newArchEnabled=true)',
  );
  expect(
    existsSync(join(android, 'app/google-services.json')) &&
      /com\.google\.gms\.google-services/.test(
        readFileSync(join(android, 'app/build.gradle'), 'utf8'),
      ),
    'Android Firebase: google-services.json must be copied in and its Gradle plugin applied',
  );
}

/** The podspecs `pod install` reads for the linked packages. */
function autolinkedPodspecs(work, env) {
  const run = autolinking(work, env);
  const community = run(['react-native-config', '--json', '--platform', 'ios']);
  const expoModules = run(['resolve', '--json', '--platform', 'ios']);
  const paths = [
    ...Object.values(community.dependencies).map((dep) => dep.platforms?.ios?.podspecPath),
    ...expoModules.modules.flatMap((module) =>
      (module.pods ?? []).map((pod) => join(pod.podspecDir, `${pod.podName}.podspec`)),
    ),
  ].filter((path) => path !== undefined && existsSync(path));
  // A podspec reported by both commands is kept once, so its libraries aren't counted as coming
  // from two places.
  return [...new Set(paths)];
}

/**
 * Only gathers the texts; ios_libraries.cjs works out the libraries. Both the sources it couldn't
 * make out and the libraries it finds twice become broken rules, one line each.
 */
function checkIosLibraries(ios, work, env) {
  const firebaseApp = dirname(require.resolve('@react-native-firebase/app/package.json'));
  const firebaseVersion = JSON.parse(readFileSync(join(firebaseApp, 'package.json'), 'utf8'))
    .sdkVersions.ios.firebase;
  const sources = libraries.iosLibrarySources({
    podfile: readFileSync(join(ios, 'Podfile'), 'utf8'),
    podspecs: autolinkedPodspecs(work, env).map((path) => ({
      name: basename(path, '.podspec'),
      text: readFileSync(path, 'utf8'),
      firebaseVersion,
    })),
    firebaseSpm: readFileSync(join(firebaseApp, 'firebase_spm.rb'), 'utf8'),
  });
  for (const failure of sources.failures) expect(false, `iOS libraries: ${failure}`);
  for (const line of libraries.librariesTwice(sources))
    expect(false, `iOS libraries twice: ${line}`);
}

function checkIos(work, env) {
  const ios = join(work, 'ios');
  const info = plist.parse(readFileSync(join(ios, 'Taluma/Info.plist'), 'utf8'));
  const usageTexts = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
  expect(
    sameList(usageTexts, IOS_USAGE_TEXTS),
    `iOS permission texts: expected ${show(IOS_USAGE_TEXTS)}; got ${show(usageTexts)}`,
  );
  // A rough test of language: none of the listed English words and at least one of the listed
  // accented letters. "Allow access to your camera" fails on both counts. The letter â isn't
  // listed, so "câmera" alone doesn't satisfy it.
  for (const key of usageTexts) {
    expect(
      !/\b(Allow|access|your)\b/.test(info[key]) && /[ãçéêíóú]/.test(info[key]),
      `iOS permission texts: ${key} must be in Portuguese; got "${info[key]}"`,
    );
  }
  const schemes = info.LSApplicationQueriesSchemes ?? [];
  expect(
    sameList(schemes, LINK_SCHEMES),
    `iOS link queries: LSApplicationQueriesSchemes must be ${show(LINK_SCHEMES)}; got ${show(schemes)}`,
  );
  const modes = info.UIBackgroundModes ?? [];
  expect(
    sameList(modes, IOS_BACKGROUND_MODES),
    `iOS background modes: expected ${show(IOS_BACKGROUND_MODES)}; got ${show(modes)}`,
  );
  const orientations = info.UISupportedInterfaceOrientations ?? [];
  expect(
    sameList(orientations, IOS_ORIENTATIONS),
    `iOS orientations: expected ${show(IOS_ORIENTATIONS)}; got ${show(orientations)}`,
  );
  expect(
    info.EXDefaultScreenOrientationMask === 'UIInterfaceOrientationMaskPortrait',
    'iOS orientation: the app must start in portrait (EXDefaultScreenOrientationMask)',
  );

  const entitlements = plist.parse(readFileSync(join(ios, 'Taluma/Taluma.entitlements'), 'utf8'));
  expect(
    ['development', 'production'].includes(entitlements['aps-environment']),
    `iOS entitlements: aps-environment must be set; got ${JSON.stringify(entitlements)}`,
  );

  const properties = JSON.parse(readFileSync(join(ios, 'Podfile.properties.json'), 'utf8'));
  const podfile = readFileSync(join(ios, 'Podfile'), 'utf8');
  // Both halves are needed: the property has no effect unless the Podfile passes it to
  // use_frameworks!.
  expect(
    properties['ios.useFrameworks'] === 'dynamic' &&
      /use_frameworks! :linkage => podfile_properties\['ios.useFrameworks'\]/.test(podfile),
    `iOS linkage: Firebase's Swift packages need dynamic frameworks; got ${properties['ios.useFrameworks'] ?? 'static libraries'}`,
  );
  expect(properties['expo.jsEngine'] === 'hermes', 'iOS: Hermes must be the JavaScript engine');
  // Podfile properties are strings, so the comparison is with 'false'. An absent property counts
  // as on.
  expect(
    properties.newArchEnabled !== 'false' && !/RCT_NEW_ARCH_ENABLED'\]\s*=\s*'0'/.test(podfile),
    'iOS: the New Architecture must be on',
  );
  // The property wins over the Podfile's own default. A Podfile ending in `|| '15.1'` with no
  // property gives 15.1, which is below 15.5 and fails. If neither is found the result is NaN, and
  // every comparison with NaN is false, so that fails too.
  const target = Number(
    properties['ios.deploymentTarget'] ?? /platform :ios, .*\|\| '([\d.]+)'/.exec(podfile)?.[1],
  );
  expect(
    target >= IOS_MIN_DEPLOYMENT_TARGET,
    `iOS deployment target: at least ${IOS_MIN_DEPLOYMENT_TARGET}; got ${target}`,
  );
  expect(
    existsSync(join(ios, 'Taluma/GoogleService-Info.plist')),
    'iOS Firebase: GoogleService-Info.plist must be copied into the project',
  );
  const appDelegate = readFileSync(join(ios, 'Taluma/AppDelegate.swift'), 'utf8');
  // The method's body is taken up to the first closing brace indented by exactly two spaces, so
  // deeper blocks don't cut it short. Another indentation leaves it empty and the next rule fails.
  const launched =
    /didFinishLaunchingWithOptions[^{]*\{([\s\S]*?)\n  \}/.exec(appDelegate)?.[1] ?? '';
  // The pattern also fixes the order: configure() must come before the call to super that returns
  // from the method.
  expect(
    /^import FirebaseCore$/m.test(appDelegate) &&
      /FirebaseApp\.configure\(\)[\s\S]*return super\.application\(/.test(launched),
    'iOS Firebase: the app delegate must call FirebaseApp.configure() as the app finishes launching',
  );
  checkIosLibraries(ios, work, env);
}

const started = Date.now();
const { work, env } = prebuild();
// A check may still throw, for instance on a generated file that isn't there. The folder is then
// deleted all the same and the error ends the script.
try {
  await checkAndroid(work, env);
  checkIos(work, env);
} finally {
  rmSync(work, { recursive: true, force: true });
}
const seconds = ((Date.now() - started) / 1000).toFixed(1);
// Reached only after the clean-up, since process.exit ends the process at once and would skip a
// pending finally.
if (failures.length > 0) {
  process.stderr.write(`Native configuration: ${failures.length} rule(s) broken\n`);
  for (const failure of failures) process.stderr.write(`  - ${failure}\n`);
  process.exit(1);
}
process.stdout.write(`Native configuration: all rules hold (${seconds} s)\n`);
