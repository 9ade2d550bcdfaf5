// A Node environment that keeps Node's own fetch under `loopbackFetch`: the app presets replace the
// global fetch with a stub, and the API client tests talk to a real server on loopback.
const { TestEnvironment } = require('jest-environment-node');

class LoopbackEnvironment extends TestEnvironment {
  async setup() {
    await super.setup();
    this.global.loopbackFetch = globalThis.fetch.bind(globalThis);
  }
}

module.exports = LoopbackEnvironment;
