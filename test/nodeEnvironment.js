// Plain Node, with a passing test's console output dropped as in test/quietEnvironment.js.
const { quiet } = require('./quietEnvironment');

module.exports = quiet(require('jest-environment-node').TestEnvironment);
