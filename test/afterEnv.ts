import { TokenStore } from '@/models/preferences';
import { UserModel } from '@/models/user';
import { setLogSink } from '@/net/log';
import { resetRoutes } from '@/widgets/nav';
import { overlayToast, systemToast, warnToast } from '@/widgets/Toast';

import { resetPlatformSimulations } from './mocks/platform';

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
  TokenStore.reset();
  UserModel.reset();
  resetRoutes();
  overlayToast.reset();
  warnToast.reset();
  systemToast.reset();
  resetPlatformSimulations();
  (require('expo-secure-store') as { __store: Map<string, string> }).__store.clear();
});
