// The React Native test environment, keeping Node's own fetch aside: Expo's
// setup installs its native fetch globally, which has no network under jest.
const ReactNativeEnv = require("@react-native/jest-preset/jest/react-native-env.js");

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__node = { fetch: g.fetch, Request: g.Request, Response: g.Response, Headers: g.Headers };
  }
};
