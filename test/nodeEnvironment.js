// Plain Node, with the duties of test/environment.js: a passing test's console output dropped, the timers a
// file leaves running cleared when it ends.
const { withTestDuties } = require('./environment');

module.exports = withTestDuties(require('jest-environment-node').TestEnvironment);
