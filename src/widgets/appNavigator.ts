import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The application's one navigator, reachable from code that has no screen of its own (the session-lost raise, the popups). */
export const appNavigator = {
  navigatorKey: createNavigationContainerRef<ParamListBase>(),
};
