// The tests' environment: React Native's, plus one step between a test's last line and its
// afterEach hooks. Replies and frames that were still on their way when the test ended are let
// in there, inside React's act (see src/test/setup.ts), so that what they change is drawn as the
// app would draw it and never lands on the next test's screens.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class VexloTestEnvironment extends ReactNativeEnv {
  async handleTestEvent(event) {
    if (event.name !== 'test_fn_success' && event.name !== 'test_fn_failure') return;
    const settle = this.global.__settleOutsideWork;
    if (typeof settle === 'function') await settle();
  }
};
