// Without the Firebase files (firebase/files.js) a phone build has no push: its Firebase native
// modules are left out too, so the app carries no Firebase code that would fail without them.
const { firebaseFiles } = require('./firebase/files');

const off = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: firebaseFiles()
    ? {}
    : { '@react-native-firebase/app': off, '@react-native-firebase/messaging': off },
};
