// Generates the Android and iOS projects from app.config.ts into scratch copies, offline, and
// checks what they say: node --test scripts/prebuild.test.mjs
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * ES modules have no require, so this one is made to load the CommonJS packages below, resolving
 * them from the project's root.
 */
const require = createRequire(path.join(root, 'package.json'));
const { AndroidConfig } = require('@expo/config-plugins');
const plist = require('@expo/plist').default;

const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
/**
 * Taken out of the inherited environment by run(), so that keys set on the developer's machine
 * cannot slip into the variant that must have none.
 */
const mapsVariables = ['GOOGLE_MAPS_ANDROID_API_KEY', 'GOOGLE_MAPS_IOS_API_KEY'];
const androidKey = 'AIzaTestAndroidKey_0-9';
const iosKey = 'AIzaTestIosKey_0-9';

// Each variant is one scratch project, generated with these settings.
const variants = {
  keys: { GOOGLE_MAPS_ANDROID_API_KEY: `  "${androidKey}"  `, GOOGLE_MAPS_IOS_API_KEY: `'${iosKey}'\n` },
  none: {},
  malformed: { GOOGLE_MAPS_ANDROID_API_KEY: 'AIzaBad"/><x y="' },
};

/**
 * Made at load time, so it exists before the hooks run. It holds the packed template and one
 * folder per variant, and results maps each variant's name to what prebuild() returned.
 */
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-prebuild-'));
const results = {};

/**
 * Resolves with the exit code and output even when the command fails, and rejects only when the
 * process reports an error, such as failing to start. Judging the code is left to the callers,
 * because the malformed variant is expected to fail.
 */
function run(command, args, { cwd, env = {} }) {
  const base = { ...process.env };
  // Deleted from the copy before the variant's own env is spread over it, so a variant's keys
  // still get through and process.env stays as it was.
  for (const name of mapsVariables) delete base[name];
  return new Promise((resolve, reject) => {
    // On Windows npm is a .cmd file, which spawn cannot start without a shell; Node itself is
    // started directly everywhere. With stdin ignored, no command can sit waiting for an answer.
    const child = spawn(command, args, {
      cwd,
      env: { ...base, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      shell: process.platform === 'win32' && command === 'npm',
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    // Waits for close rather than exit, since output may still arrive after the process has ended
    // and the failure messages quote it.
    child.on('close', (code) => resolve({ code, output }));
  });
}

// The SDK's own bare template, installed as a pinned package and packed here: prebuild wants a
// tarball, and fetching one would need the network.
async function packTemplate() {
  const template = path.join(root, 'node_modules', 'expo-template-bare-minimum');
  const { code, output } = await run('npm', ['pack', template, '--pack-destination', scratch, '--offline', '--ignore-scripts'], {
    cwd: scratch,
  });
  // The tarball's name carries the package's version, so it is found by its ending. The project
  // folders are not made yet, and npm was told to put the tarball here.
  const tarball = fs.readdirSync(scratch).find((name) => name.endsWith('.tgz'));
  assert.ok(code === 0 && tarball, `packing the template failed:\n${output}`);
  return path.join(scratch, tarball);
}

async function prebuild(name, env, template) {
  const dir = path.join(scratch, name);
  fs.mkdirSync(dir);
  // Copies, not links, so that whatever prebuild rewrites stays in the scratch folder. The
  // recursive option is needed for assets, which is a folder.
  for (const file of ['app.config.ts', 'src/colours.json', 'package.json', 'index.ts', 'assets']) {
    fs.cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
  }
  // All variants share the project's installed packages through this link, which is why prebuild
  // runs with --no-install. The junction type matters only on Windows, where it avoids the rights
  // a symlink needs. Removing the scratch folder removes the link, not what it points to.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'junction');
  const result = await run(process.execPath, [expoCli, 'prebuild', '--clean', '--no-install', '--template', template], { cwd: dir, env });
  // The exit code is passed on unchecked. file() only joins path parts, so it also works for files
  // that were never generated.
  return { ...result, dir, file: (...parts) => path.join(dir, ...parts) };
}

// Generation is slow, so it happens once for all tests. The template must be packed first; after
// that the variants can run side by side, each in its own folder.
before(async () => {
  const template = await packTemplate();
  await Promise.all(
    Object.entries(variants).map(async ([name, env]) => {
      results[name] = await prebuild(name, env, template);
    }),
  );
});

after(() => fs.rmSync(scratch, { recursive: true, force: true }));

/**
 * Checks the exit code inside the calling test, so a failed variant fails the tests that use it,
 * with its output, and leaves the others alone. Tests must call this in their body, because
 * results is empty until the before hook has run.
 */
function generated(name) {
  const result = results[name];
  assert.equal(result.code, 0, `prebuild (${name}) failed:\n${result.output}`);
  return result;
}

const read = (file) => fs.readFileSync(file, 'utf8');
/**
 * In the parsed XML, attributes sit under $, text under _, and child elements in arrays even when
 * there is just one.
 */
const manifestOf = (project) =>
  AndroidConfig.Manifest.readAndroidManifestAsync(project.file('android', 'app', 'src', 'main', 'AndroidManifest.xml'));
const infoPlistOf = (project) => plist.parse(read(project.file('ios', 'Kelvora', 'Info.plist')));

/**
 * Flattens strings and colours into one map by name: a color element named iconBackground with the
 * text #E3F2FD becomes values.iconBackground = '#E3F2FD'. Styles are returned as parsed, since
 * their values sit in nested items.
 */
async function resourceValues(project, file) {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: project.file('android', 'app', 'src', 'main', 'res', 'values', file),
  });
  const values = {};
  for (const kind of ['string', 'color']) {
    for (const item of xml.resources[kind] ?? []) values[item.$.name] = item._;
  }
  return { values, styles: xml.resources.style ?? [] };
}

/**
 * Gives undefined both when the entry is absent and when there is no meta-data at all, which is
 * what the test without keys expects.
 */
function metaData(manifest, name) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return (application['meta-data'] ?? []).find((item) => item.$['android:name'] === name)?.$['android:value'];
}

/**
 * An entry marked tools:node="remove" is not a request: it tells Android's manifest merger to drop
 * that permission even when a library brings it. An entry without the mark counts as granted.
 */
function permissions(manifest) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  return {
    granted: entries.filter((item) => item.$['tools:node'] !== 'remove').map((item) => item.$['android:name']),
    removed: entries.filter((item) => item.$['tools:node'] === 'remove').map((item) => item.$['android:name']),
  };
}

// Mean difference per channel (0 to 255) between a generated picture and the source it must come
// from, both cut to their drawn content and laid over grey so that transparency counts.
async function pictureDistance(generatedFile, sourceFile) {
  // The trimmed picture is written out as PNG and opened again because metadata() describes the
  // input, not pending operations; without this, width and height would be those before the trim.
  const trimmed = async (file) => sharp(await sharp(file).trim().png().toBuffer());
  const target = await trimmed(generatedFile);
  const { width, height } = await target.metadata();
  // The grey is 128 in each channel, so a transparent pixel differs from a black one by 128
  // instead of possibly looking the same.
  const flat = (image) => image.flatten({ background: '#808080' }).removeAlpha().raw().toBuffer();
  const a = await flat(target);
  // Stretching to the exact size gives both buffers the same length, so that index i is the same
  // channel of the same pixel in each.
  const b = await flat((await trimmed(sourceFile)).resize(width, height, { fit: 'fill' }));
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  // For example, bytes 10, 20, 30 against 13, 20, 24 give (3 + 0 + 6) / 3 = 3.
  return sum / a.length;
}

describe('Android project', () => {
  test('is named Kelvora with our package, and its task is coloured with the primary blue', async () => {
    const project = generated('none');
    const manifest = await manifestOf(project);
    const { values } = await resourceValues(project, 'strings.xml');
    const colours = await resourceValues(project, 'colors.xml');
    const appTheme = (await resourceValues(project, 'styles.xml')).styles.find((style) => style.$.name === 'AppTheme');
    const themeItem = (name) => appTheme.item.find((item) => item.$.name === name)?._;

    assert.equal(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:label'], '@string/app_name');
    assert.equal(values.app_name, 'Kelvora');
    assert.match(read(project.file('android', 'app', 'build.gradle')), /applicationId ['"]app\.kelvora['"]/);
    // The theme refers to the colour by name only, so the value behind it is checked separately in
    // colors.xml.
    assert.equal(themeItem('colorPrimary'), '@color/colorPrimary');
    assert.equal(colours.values.colorPrimary.toUpperCase(), '#2196F3');
  });

  test('rotates, stays light, and draws the app under a transparent status bar', async () => {
    const project = generated('none');
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await manifestOf(project));
    const { values } = await resourceValues(project, 'strings.xml');
    const appTheme = (await resourceValues(project, 'styles.xml')).styles.find((style) => style.$.name === 'AppTheme');

    assert.equal(activity.$['android:screenOrientation'], 'unspecified');
    // With orientation listed here, Android tells the running activity about a rotation instead of
    // restarting it.
    assert.match(activity.$['android:configChanges'], /\borientation\b/);
    assert.equal(values.expo_system_ui_user_interface_style, 'light');
    assert.equal(appTheme.item.find((item) => item.$.name === 'android:statusBarColor')?._, '@android:color/transparent');
    // The m flag ties ^ and $ to a single line, so a commented-out setting does not match.
    assert.match(read(project.file('android', 'gradle.properties')), /^edgeToEdgeEnabled=true$/m);
  });

  test('asks for location only, and ships without storage or overlay permissions', async () => {
    const { granted, removed } = permissions(await manifestOf(generated('none')));
    assert.ok(granted.includes('android.permission.ACCESS_FINE_LOCATION'));
    assert.ok(granted.includes('android.permission.ACCESS_COARSE_LOCATION'));
    assert.ok(!granted.includes('android.permission.ACCESS_BACKGROUND_LOCATION'));
    // Being absent is not enough: a library's manifest could still add the permission at merge
    // time, so each needs an explicit removal entry.
    for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW']) {
      assert.ok(removed.includes(`android.permission.${name}`), name);
      assert.ok(!granted.includes(`android.permission.${name}`), name);
    }
  });
});

describe('iOS project', () => {
  test('is named Kelvora with our bundle id, light, rotating, iPhone only', () => {
    const project = generated('none');
    const info = infoPlistOf(project);
    const pbxproj = read(project.file('ios', 'Kelvora.xcodeproj', 'project.pbxproj'));
    // The project file repeats the id for each build configuration. The set folds equal ones
    // together, so the comparison below also fails when one configuration differs.
    const bundleIds = new Set([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]));

    assert.equal(info.CFBundleDisplayName, 'Kelvora');
    assert.deepEqual([...bundleIds], ['app.kelvora']);
    assert.equal(info.UIUserInterfaceStyle, 'Light');
    assert.equal(info.ITSAppUsesNonExemptEncryption, false);
    for (const orientation of ['Portrait', 'LandscapeLeft', 'LandscapeRight']) {
      assert.ok(info.UISupportedInterfaceOrientations.includes(`UIInterfaceOrientation${orientation}`), orientation);
    }
    // 1 stands for iPhone; a value of "1,2", which adds iPad, does not match because the semicolon
    // must follow.
    assert.match(pbxproj, /TARGETED_DEVICE_FAMILY = "?1"?;/);
  });

  test('explains the location permission in Spanish, and asks for nothing more', () => {
    const info = infoPlistOf(generated('none'));
    const text = info.NSLocationWhenInUseUsageDescription;
    assert.match(text, /\bubicación\b/);
    assert.match(text, /\bmapa\b/);
    // Expo's default English texts contain these words, so a match would mean that ours was not
    // used.
    assert.doesNotMatch(text, /PRODUCT_NAME|Allow/);
    // The development client's local-network text is stripped from release builds.
    const usages = Object.keys(info).filter(
      (key) => /^NS\w+UsageDescription$/.test(key) && !info[key].includes('Expo Dev Launcher'),
    );
    assert.deepEqual(usages, ['NSLocationWhenInUseUsageDescription']);
  });
});

describe('icons and splash screen', () => {
  // The template's own pictures are about 100 away from ours; a faithful resize is below 2.
  const pictures = [
    ['Android launcher icon', ['android', 'app', 'src', 'main', 'res', 'mipmap-xxxhdpi', 'ic_launcher.webp'], 'icon.png'],
    ['Android adaptive foreground', ['android', 'app', 'src', 'main', 'res', 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp'], 'adaptive-icon.png'],
    ['Android splash logo', ['android', 'app', 'src', 'main', 'res', 'drawable-xxxhdpi', 'splashscreen_logo.png'], 'splash-icon.png'],
    ['iOS app icon', ['ios', 'Kelvora', 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'], 'icon.png'],
    ['iOS splash logo', ['ios', 'Kelvora', 'Images.xcassets', 'SplashScreenLogo.imageset', 'image@3x.png'], 'splash-icon.png'],
  ];
  for (const [name, parts, source] of pictures) {
    test(`${name} is drawn from assets/${source}`, async () => {
      const distance = await pictureDistance(generated('none').file(...parts), path.join(root, 'assets', source));
      // The limit of 4 leaves room for resizing and compression, yet stays far below the distance
      // of a template picture.
      assert.ok(distance < 4, `${name} differs from assets/${source} by ${distance.toFixed(1)}`);
    });
  }

  test('the adaptive icon lies on our background colour', async () => {
    const project = generated('none');
    const adaptive = read(project.file('android', 'app', 'src', 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'));
    assert.match(adaptive, /<background android:drawable="@color\/iconBackground"\/>/);
    assert.equal((await resourceValues(project, 'colors.xml')).values.iconBackground.toUpperCase(), '#E3F2FD');
  });
});

describe('Google Maps keys from the environment', () => {
  const cases = [
    ['given with spaces and quotes around them', 'keys', { android: androidKey, ios: iosKey }],
    ['not given', 'none', { android: undefined, ios: undefined }],
  ];
  // In the keys variant the Android key has spaces and double quotes around it, the iOS key single
  // quotes and a line break. Both must arrive as the bare key.
  for (const [label, variant, expected] of cases) {
    test(`keys ${label}: ${expected.android ? 'written clean' : 'absent'} on both platforms`, async () => {
      const project = generated(variant);
      const appDelegate = read(project.file('ios', 'Kelvora', 'AppDelegate.swift'));
      const podfile = read(project.file('ios', 'Podfile'));

      assert.equal(metaData(await manifestOf(project), 'com.google.android.geo.API_KEY'), expected.android);
      assert.equal(infoPlistOf(project).GMSApiKey, expected.ios);
      // Collects every call, including one with an empty key, so a second call or an empty one
      // fails the comparison.
      const provided = [...appDelegate.matchAll(/GMSServices\.provideAPIKey\("([^"]*)"\)/g)].map((m) => m[1]);
      assert.deepEqual(provided, expected.ios ? [expected.ios] : []);
      assert.equal(/pod 'react-native-maps\/Google'/.test(podfile), Boolean(expected.ios));
    });
  }

  test('a malformed key stops prebuild with a message naming the variable, and nothing is generated', () => {
    // Read directly, because generated() would fail on the exit code this test wants.
    const { code, output, file } = results.malformed;
    assert.notEqual(code, 0);
    assert.match(output, /GOOGLE_MAPS_ANDROID_API_KEY is not a usable Google Maps API key/);
    // The message may name the variable but must not repeat its value, which would end up in build
    // logs.
    assert.ok(!output.includes(variants.malformed.GOOGLE_MAPS_ANDROID_API_KEY));
    assert.ok(!fs.existsSync(file('android')) && !fs.existsSync(file('ios')));
  });
});
