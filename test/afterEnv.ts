import { TokenStore } from '@/models/preferences';
import { UserModel } from '@/models/user';
import { setLogSink } from '@/net/log';
import { resetRoutes } from '@/widgets/nav';
import { overlayToast, systemToast, warnToast } from '@/widgets/Toast';

// Every test starts from a new run: no session, empty models, no toasts, no tracked routes, a quiet log.
beforeEach(() => {
  setLogSink(() => {});
  TokenStore.reset();
  UserModel.reset();
  resetRoutes();
  overlayToast.reset();
  warnToast.reset();
  systemToast.reset();
  (require('expo-secure-store') as { __store: Map<string, string> }).__store.clear();
});
