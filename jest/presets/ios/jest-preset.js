// Hands Jest the jest-expo iOS preset, which both the UTC and Kolkata projects build on.
module.exports = require('../quietExpoPreset')('ios');
