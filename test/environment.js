// The test environments: the preset's (or plain Node's) with two duties of their own.
//
// A passing test's console output is kept out of the report, so that a failure stands out. Jest gathers a
// file's console calls in a buffer and prints them after the file (its "● Console" block). The environment
// notes where each test's calls begin in that buffer and, when the test has passed, drops them again; a
// failing test keeps all of its output, each call with the place it came from, under a line naming the test.
// Two kinds of message stay even when the test passes, because they point at a fault in the test itself:
// React's "not wrapped in act(...)" warning (a state update the test never waited for) and a timer advanced
// without fake timers. Their stack is cut to the app's and the tests' own frames. Output outside a test
// (loading a file, beforeAll, afterAll) is kept as it is. When Jest prints console output as it happens
// (`--verbose`, or a run of one file) there is no buffer and nothing is dropped.
//
// The real timers a test file leaves running are cleared when the file ends. A toast's display time, a
// list's next batch or a page's countdown started by the last test would otherwise fire into a torn-down
// file, and keep the worker process alive after the run ("a worker process has failed to exit gracefully").

const { promisify } = require('node:util');

const keptWhenPassing = [/not wrapped in act\(/, /A function to advance timers was called but the timers APIs are not/];

// test/afterEnv.ts passes console.error and console.warn on through wrappers of its own
const wrapperFrame = /test\/afterEnv\.ts:/;

/** A call's stack without the console wrappers, so that Jest shows the line that made the call. */
const withoutWrappers = (origin) =>
  origin
    .split('\n')
    .filter((line) => !wrapperFrame.test(line))
    .join('\n');

/** The frames of a stack that are not inside node_modules (the first one is always kept). */
const ownFrames = (origin) =>
  withoutWrappers(origin)
    .split('\n')
    .filter((line, index) => index === 0 || !line.includes('node_modules'))
    .join('\n');

function testName(test) {
  const names = [];
  for (let block = test; block && block.parent; block = block.parent) names.unshift(block.name);
  return names.join(' › ');
}

/**
 * Makes the file's setTimeout and setInterval remember the timers still to run; returns a function that
 * clears them. Jest's fake timers replace these functions while a test uses them and put these back after.
 */
function trackTimers(global) {
  const pending = new Set();
  const { setTimeout, clearTimeout, setInterval, clearInterval } = global;
  const trackedSetTimeout = function (callback, ...rest) {
    const handle = setTimeout(
      function (...args) {
        pending.delete(handle);
        return callback.apply(this, args);
      },
      ...rest,
    );
    pending.add(handle);
    return handle;
  };
  trackedSetTimeout[promisify.custom] = setTimeout[promisify.custom];
  global.setTimeout = trackedSetTimeout;
  global.clearTimeout = (handle) => {
    pending.delete(handle);
    return clearTimeout(handle);
  };
  global.setInterval = (...args) => {
    const handle = setInterval(...args);
    pending.add(handle);
    return handle;
  };
  global.clearInterval = (handle) => {
    pending.delete(handle);
    return clearInterval(handle);
  };
  return () => {
    for (const handle of pending) {
      clearTimeout(handle);
      clearInterval(handle);
    }
    pending.clear();
  };
}

function withTestDuties(Base) {
  return class TestEnvironment extends Base {
    constructor(config, context) {
      super(config, context);
      this.testConsole = context.console;
      this.start = 0;
      this.clearTimers = trackTimers(this.global);
    }

    async teardown() {
      this.clearTimers();
      await super.teardown();
    }

    buffer() {
      // BufferedConsole hands out its buffer only once it holds something
      return (this.testConsole && this.testConsole.getBuffer && this.testConsole.getBuffer()) || [];
    }

    async handleTestEvent(event, state) {
      if (super.handleTestEvent) await super.handleTestEvent(event, state);
      if (event.name === 'test_start') this.start = this.buffer().length;
      if (event.name !== 'test_done') return;
      const buffer = this.buffer();
      if (buffer.length <= this.start) return;
      const own = buffer.splice(this.start);
      if (event.test.errors.length > 0) {
        buffer.push({ type: 'log', origin: '', message: `── console of the failed test "${testName(event.test)}"` });
        buffer.push(...own.map((entry) => ({ ...entry, origin: withoutWrappers(entry.origin) })));
        return;
      }
      for (const entry of own) {
        if (keptWhenPassing.some((pattern) => pattern.test(entry.message))) {
          buffer.push({
            ...entry,
            message: `${entry.message}\n(in "${testName(event.test)}")`,
            origin: ownFrames(entry.origin),
          });
        }
      }
    }
  };
}

// The app's suites run in the environment of the preset (React Native's); the sandbox's and the native
// projects' in plain Node (test/nodeEnvironment.js).
const appBase = require(require('jest-expo/jest-preset').testEnvironment);
module.exports = withTestDuties(appBase.TestEnvironment || appBase);
module.exports.withTestDuties = withTestDuties;
