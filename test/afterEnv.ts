import { act } from 'react';

import { UserModel } from '@/models/user';
import { setLogSink } from '@/log/log';
import { setSessionLostHandler } from '@/net/sessionLost';
import { TokenStore } from '@/net/tokenStore';
import { resetRoutes } from '@/widgets/nav';
import { overlayToast, systemToast, warnToast } from '@/widgets/Toast';

import { resetPlatformSimulations } from './mocks/platform';
import { releaseTransport, transportHoldsRequests } from './transport';

// Each part of the app keeps the mocks of the native modules it uses in a file of its own under test/mocks/
// (loaded after the test framework, so a file may also add its own beforeEach).
const fs = require('node:fs') as typeof import('node:fs');
const path = require('node:path') as typeof import('node:path');
for (const file of fs.readdirSync(path.join(__dirname, 'mocks')).sort()) {
  if (/\.(ts|tsx)$/.test(file)) require(path.join(__dirname, 'mocks', file));
}

// Every test starts from a new run: no session, empty models, no toasts, no tracked routes, a quiet log.
beforeEach(() => {
  setLogSink(() => {});
  setSessionLostHandler(() => {});
  TokenStore.reset();
  UserModel.reset();
  resetRoutes();
  overlayToast.reset();
  warnToast.reset();
  systemToast.reset();
  resetPlatformSimulations();
  (require('expo-secure-store') as { __store: Map<string, string> }).__store.clear();
});

// The navigator's own card animations finish on timers after a test's last act(), and React Native's lists
// render their next batch of rows on a timer of their own; React reports each of their state updates.
// Those come from the libraries, not from the app, so they are muted.
const navigationNoise = new Set([
  'CardA11yWrapper',
  'ForwardRef(BaseNavigationContainer)',
  'StackView',
  'Animated(View)',
  'VirtualizedList',
]);
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  const [format, component] = args;
  const text = typeof format === 'string' ? format.replace('%s', String(component)) : '';
  const match = /^An update to (.+) inside a test was not wrapped in act/.exec(text);
  if (match && navigationNoise.has(match[1])) return;
  consoleError(...args);
};

// The stack navigator still imports React Native's deprecated InteractionManager; the warning is its own.
const consoleWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  consoleWarn(...args);
};

// A request a test left paused would keep the client's 30 s time-out running after the file has ended, so it
// goes on when the test ends. Its reply reaches the page still on screen: that happens inside act(), and the
// turn of the event loop lets the reply's promise chain finish there (Node's own setImmediate, which fake
// timers do not replace).
const { setImmediate: nextTurn } = require('node:timers') as typeof import('node:timers');
afterEach(async () => {
  if (!transportHoldsRequests()) return releaseTransport();
  await act(async () => {
    releaseTransport();
    await new Promise((done) => nextTurn(done));
  });
});

// Pending events of the simulated phone services must not outlive the test file that scheduled them:
// a timer that fires after the file's environment is torn down breaks whichever file runs next.
afterAll(() => resetPlatformSimulations());
