// The React Native test environment, keeping Node's own fetch aside: the preset's setup replaces it with a
// polyfill that cannot reach a server, and our API tests talk to a real one on loopback.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class OrvoTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, FormData, AbortController };
  }
};
