// @ts-check
// The Firebase files a phone build uses for push: the paths in GOOGLE_SERVICES_JSON and
// GOOGLE_SERVICE_INFO_PLIST (EAS file secrets set these), else firebase/google-services.json and
// firebase/GoogleService-Info.plist. Without them the build has no phone push. Read by
// app.config.ts and react-native.config.js, so the plugins and the native modules agree.
const { existsSync } = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');

/**
 * @param {string} variable
 * @param {string} name
 * @param {Record<string, string | undefined>} env
 * @returns {string | null}
 */
function pick(variable, name, env) {
  const named = env[variable]?.trim();
  if (named) {
    const file = path.resolve(root, named);
    if (!existsSync(file)) throw new Error(`${variable} names ${named}, which does not exist.`);
    return file;
  }
  const file = path.join(root, 'firebase', name);
  return existsSync(file) ? file : null;
}

/**
 * Both files, or null when there are none. One without the other is refused: the Firebase
 * plugins set up both platforms, and an iOS app set up without its file stops at launch.
 * @param {Record<string, string | undefined>} [env]
 * @returns {{ android: string, ios: string } | null}
 */
function firebaseFiles(env = process.env) {
  const android = pick('GOOGLE_SERVICES_JSON', 'google-services.json', env);
  const ios = pick('GOOGLE_SERVICE_INFO_PLIST', 'GoogleService-Info.plist', env);
  // Relative to the project, as the plugins read them: the config is embedded in the app.
  const relative = (/** @type {string} */ file) => `./${path.relative(root, file)}`;
  if (android && ios) return { android: relative(android), ios: relative(ios) };
  if (android || ios) {
    throw new Error(
      `Phone push needs both Firebase files: found ${android ?? ios}, ` +
        `missing ${android ? 'GoogleService-Info.plist' : 'google-services.json'} ` +
        '(GOOGLE_SERVICE_INFO_PLIST / GOOGLE_SERVICES_JSON or firebase/).',
    );
  }
  return null;
}

module.exports = { firebaseFiles };
