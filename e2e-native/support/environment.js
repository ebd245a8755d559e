// The React Native test environment with Node's own fetch kept aside before
// the preset's setup installs the platform's fetch over it: the phone's
// network in the scenarios is Node's fetch behind the connection switch.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NativeScenarioEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
};
