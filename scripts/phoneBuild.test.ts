/*
 * Runs the Expo command line and inspects what it writes: Hermes bundles for both phones, and
 * native projects generated without Firebase files and with them supplied in two ways. `project`
 * copies the app's config into its own directory, runs prebuild for each platform there, and
 * returns the generated texts with helpers to look up more files. The tests then compare
 * permissions, plist keys and push setup. Everything is written under one temporary directory that
 * is removed at the end, so each case needs a name of its own there.
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { present } from '../src/util/present';

const root = join(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'parvela-phone-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const SAMPLE = join(root, 'firebase', 'sample-not-real');
const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;

/**
 * spawnSync does not throw when the command fails, so the status is checked here and both output
 * streams go into the error. A command that could not start or was killed has status null and
 * fails too. Values in `env` come last and win over the inherited ones.
 */
function expo(args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync('npx', ['expo', ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) {
    throw new Error(`expo ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

// A copy of the app's config beside the installed packages, so the native projects and the
// Firebase files of each case stay out of the checkout.
function project(name: string, firebaseFiles: 'none' | 'in place' | 'by setting') {
  const dir = join(work, name);
  mkdirSync(join(dir, 'firebase'), { recursive: true });
  for (const file of ['app.json', 'app.config.ts', 'react-native.config.js', 'package.json']) {
    copyFileSync(join(root, file), join(dir, file));
  }
  copyFileSync(join(root, 'firebase', 'files.js'), join(dir, 'firebase', 'files.js'));
  cpSync(join(root, 'assets'), join(dir, 'assets'), { recursive: true });
  // A link is enough for prebuild to find Expo and the config plugins from inside the copy, and it
  // avoids copying the whole package tree. The recursive removal at the end deletes the link, not
  // the packages behind it.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  // Both names are set in each case, so expo() overrides whatever the shell running the tests has
  // for them. Only 'by setting' then points them at the sample files, which stay outside the
  // project copy.
  const env: Record<string, string> = { GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICE_INFO_PLIST: '' };
  if (firebaseFiles === 'in place') {
    for (const file of ['google-services.json', 'GoogleService-Info.plist']) {
      copyFileSync(join(SAMPLE, file), join(dir, 'firebase', file));
    }
  } else if (firebaseFiles === 'by setting') {
    env.GOOGLE_SERVICES_JSON = join(SAMPLE, 'google-services.json');
    env.GOOGLE_SERVICE_INFO_PLIST = join(SAMPLE, 'GoogleService-Info.plist');
  }
  // Only the generated text is checked, so --no-install skips installing packages and pods, and no
  // native build tools are needed.
  for (const platform of ['android', 'ios']) {
    expo(['prebuild', '--no-install', '--clean', '--platform', platform], dir, env);
  }
  return {
    manifest: readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    appGradle: readFileSync(join(dir, 'android/app/build.gradle'), 'utf8'),
    plist: readFileSync(join(dir, 'ios/Parvela/Info.plist'), 'utf8'),
    exists: (path: string) => existsSync(join(dir, path)),
    read: (path: string) => readFileSync(join(dir, path), 'utf8'),
  };
}

/**
 * Lists permission names in order, either those requested or those marked for removal. An entry
 * for CAMERA with no further attributes is returned for `removed` false; one for RECORD_AUDIO with
 * tools:node="remove" is returned for true. The marker makes Android's manifest merger drop the
 * permission even when a library declares it. Names outside android.permission are not matched.
 */
const permissions = (manifest: string, removed: boolean) =>
  [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"([^>]*)\/>/g)]
    .filter(([, , rest = '']) => rest.includes('tools:node="remove"') === removed)
    .map(([, name]) => name)
    .sort();

/**
 * Gives the text of a string entry, or undefined when the key is missing or is followed by another
 * type. The key goes into the pattern unescaped, so it must be a plain name.
 */
const plistString = (plist: string, key: string) =>
  plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];

describe('phone bundles', () => {
  it('export as Hermes bytecode for Android and iOS', () => {
    const out = join(work, 'export');
    // The export needs the app's sources, so it runs in the checkout itself; only its output goes
    // to the temporary directory.
    expo(['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], root);
    for (const platform of ['android', 'ios']) {
      const dir = join(out, '_expo', 'static', 'js', platform);
      const bundles = readdirSync(dir).filter((file) => file.endsWith('.hbc'));
      // Exactly one bundle per platform is expected, so code split into a second .hbc file would
      // fail here. This also makes bundles[0] the whole app below.
      expect(bundles).toHaveLength(1);
      // Hermes bytecode starts with its magic number (little-endian 0x1F1903C103BC1FC6).
      expect(
        readFileSync(join(dir, present(bundles[0], 'the bundle')))
          .subarray(0, 8)
          .toString('hex'),
      ).toBe('c61fbc03c103191f');
    }
  });
});

describe('native projects', () => {
  it('without Firebase files: no push setup, and exactly the permissions the app uses', () => {
    const app = project('plain', 'none');
    expect(permissions(app.manifest, false)).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'INTERNET',
      'POST_NOTIFICATIONS',
      'VIBRATE',
    ]);
    expect(permissions(app.manifest, true)).toEqual([
      'READ_EXTERNAL_STORAGE',
      'RECORD_AUDIO',
      'SYSTEM_ALERT_WINDOW',
      'WRITE_EXTERNAL_STORAGE',
    ]);
    // The small icon of every notification, white on transparent, tinted with the brand colour.
    expect(app.manifest).toContain(
      '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>',
    );
    expect(app.exists('android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')).toBe(
      true,
    );
    expect(app.read('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="notification_icon_color">#a40651</color>',
    );
    expect(app.exists('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp')).toBe(
      true,
    );
    // The Google services plugin stops a Gradle build that has no google-services.json, so it must
    // not be applied in this case.
    expect(app.appGradle).not.toContain('com.google.gms.google-services');

    // The pattern runs from the opening to the closing array tag, so a second background mode
    // would fail it as well.
    expect(app.plist).toMatch(
      /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>\s*<\/array>/,
    );
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSLocationWhenInUseUsageDescription',
    ]) {
      expect(plistString(app.plist, key)).toBe(appJson.ios.infoPlist[key]);
    }
    for (const key of [
      'NSMicrophoneUsageDescription',
      'NSLocationAlwaysUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSFaceIDUsageDescription',
    ]) {
      expect(app.plist).not.toContain(`<key>${key}</key>`);
    }
    expect(app.exists('ios/Parvela/GoogleService-Info.plist')).toBe(false);
    expect(app.read('ios/Parvela/AppDelegate.swift')).not.toContain('FirebaseApp.configure');
  });

  it.each(['in place', 'by setting'] as const)(
    'with Firebase files %s: both phones are set up for push',
    (where) => {
      // The case name becomes a directory name, 'in place' giving in-place, so the two cases do
      // not share a project.
      const app = project(where.replace(' ', '-'), where);
      expect(app.appGradle).toContain("apply plugin: 'com.google.gms.google-services'");
      expect(JSON.parse(app.read('android/app/google-services.json')).project_info.project_id).toBe(
        'parvela-sample-not-real',
      );
      expect(permissions(app.manifest, false)).toContain('POST_NOTIFICATIONS');
      expect(permissions(app.manifest, true)).toContain('RECORD_AUDIO');
      expect(app.read('ios/Parvela/GoogleService-Info.plist')).toContain('parvela-sample-not-real');
      expect(app.read('ios/Parvela/AppDelegate.swift')).toContain('FirebaseApp.configure()');
      expect(JSON.parse(app.read('ios/Podfile.properties.json'))['ios.useFrameworks']).toBe(
        'static',
      );
    },
  );
});
