// react-native-element-dropdown takes `debounce` from the whole of lodash; metro.config.js
// points that import here so the bundle carries the one function.
module.exports = { debounce: require('lodash/debounce') };
