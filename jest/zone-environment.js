// The app's test environment with a way to change the real time zone of the test process: a test
// file's `process.env` is a copy, so setting TZ there changes nothing Date sees.
const NativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');

class ZoneEnvironment extends NativeEnvironment {
  async setup() {
    await super.setup();
    this.zoneBefore = process.env.TZ;
    this.global.useTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneBefore;
    await super.teardown();
  }
}

module.exports = ZoneEnvironment;
