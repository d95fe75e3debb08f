// The phone presets' test environment, with `setTimeZone(zone)` for tests that need the
// device in another zone. Node applies a new TZ to the whole worker at once, so every test
// file starts back in the suite's zone.
const Base = require(require("jest-expo/ios/jest-preset").testEnvironment);

const SUITE_ZONE = process.env.TZ;

module.exports = class TimeZoneEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    process.env.TZ = SUITE_ZONE;
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    process.env.TZ = SUITE_ZONE;
    await super.teardown();
  }
};
