// jest-expo 58 checks React Native 0.88's transform-ignore list and warns at every run that 0.89's
// differs; it then replaces that list with its own (and jest.config.js sets ours), so the notice
// says nothing about this project. Everything else the preset prints still comes through.
const NOTICE = 'react-native/jest-preset contained different transformIgnorePatterns than expected';

module.exports = function quietExpoPreset(platform) {
  const warn = console.warn;
  console.warn = (...args) => {
    if (args[0] !== NOTICE) warn(...args);
  };
  try {
    return require(`jest-expo/${platform}/jest-preset`);
  } finally {
    console.warn = warn;
  }
};
