// Metro's transform cache lives in this project, not in the machine's temp folder that every
// checkout shares, and its keys hold the EXPO_PUBLIC_* values: those are inlined into the
// transformed modules, so a build pointed at another service must not reuse them.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

// Unused exports are left out of every production bundle: the phones' (whose release builds run
// Metro through Expo's own CLI, with no script of ours around it) as well as the web's. Expo takes
// these from the environment only; development builds are not affected.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];
config.cacheVersion = `${config.cacheVersion ?? ''}+env-${createHash('sha256').update(publicEnv).digest('hex').slice(0, 16)}`;

// A module runs when it is first used, not when the bundle starts: the sign-in page is drawn
// without first running every module the bundle holds. On phones this is kept to the app's own
// modules (which decide when a package is first needed at all): within the packages, every
// inlined require costs bytecode, about 100 KB of the Hermes bundle, and a package's modules are
// mostly needed together. Metro asks `path in blockList` of each file.
const packageFiles = new Proxy(
  {},
  { has: (_, file) => typeof file === 'string' && /[\\/]node_modules[\\/]/.test(file) },
);
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, bundle, ...rest) => {
  const options = await transformOptions(entryPoints, bundle, ...rest);
  const inlineRequires = bundle.platform === 'web' ? true : { blockList: packageFiles };
  return { ...options, transform: { ...options.transform, inlineRequires } };
};

module.exports = config;
