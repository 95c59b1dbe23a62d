// Test environments that charge an unhandled promise rejection (or an uncaught error) to the
// test in which it happened. Jest already fails the running test for one that surfaces while
// it runs; one that surfaces only after the test's last microtask would fail the next test,
// or crash the worker after the last one. So each test ends with a turn of the real event
// loop (fake timers do not reach this context), and what surfaced then is the test's own.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

function chargingRejections(Base) {
  return class extends Base {
    async handleTestEvent(event, state) {
      await super.handleTestEvent?.(event, state);
      if (event.name !== 'test_done') return;
      const before = state.unhandledErrors.length;
      // Two turns: a rejection of a promise chained on a timer's rejection surfaces a turn later.
      await nextTurn();
      await nextTurn();
      event.test.errors.push(...state.unhandledErrors.splice(before));
    }
  };
}

module.exports = {
  AppEnvironment: chargingRejections(ReactNativeEnvironment),
  NodeEnvironment: chargingRejections(NodeEnvironment),
};
