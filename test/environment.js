// The React Native test environment, keeping Node's own fetch for tests that talk to real
// HTTP servers on loopback: the Expo setup later replaces the global fetch with a stub of the
// native one. Tests reach it as globalThis.nodeFetch.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = globalThis.fetch.bind(globalThis);
  }
};
