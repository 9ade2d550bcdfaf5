// The app's test environment, run in the time zone its project names (`globals.timeZone`). A test
// file's `process.env` is a copy, so setting TZ there changes nothing Date sees: this sets the
// worker's own, for the file's run. `useTimeZone(zone)` changes it within a file.
const NativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');

class ZoneEnvironment extends NativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zone = config.projectConfig.globals?.timeZone;
  }

  async setup() {
    await super.setup();
    this.zoneBefore = process.env.TZ;
    if (this.zone) process.env.TZ = this.zone;
    this.global.projectTimeZone = this.zone;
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
