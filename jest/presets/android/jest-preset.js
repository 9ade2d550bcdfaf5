// Hands Jest the jest-expo Android preset, dropping one known warning while it loads.
module.exports = require('../quietExpoPreset')('android');
