import { useRoute } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { createContext, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { popupEntry, routeIdOf, type RouteHandle } from './nav';

const PopupContext = createContext<RouteHandle | null>(null);

/** The handle of the popup this view is shown in (null outside a popup). */
export function usePopupHandle(): RouteHandle | null {
  return useContext(PopupContext);
}

/** The screen of the transparent popup route: the routes beneath stay visible wherever the child is clear. */
export function PopRoute() {
  const route = useRoute();
  const id = routeIdOf(route.params);
  const entry = id !== undefined ? popupEntry(id) : undefined;
  if (!entry) return null;
  const { element, options, handle } = entry;
  return (
    <PopupContext.Provider value={handle}>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Pressable
          accessible={false}
          testID="pop-route-barrier"
          style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor }]}
          onPress={options.barrierDismissible ? () => handle.close() : undefined}
        />
        {element}
      </View>
    </PopupContext.Provider>
  );
}

/** How long the popup route's transition lasts for a given route (read by the navigator's options). */
export function popRouteDuration(params: unknown): number {
  const id = routeIdOf(params);
  return (id !== undefined ? popupEntry(id)?.options.transitionDuration : undefined) ?? 300;
}

/**
 * The popup route's options: transparent over the pages beneath, its transition as long as the popup asked
 * for, and its content shown as it is, with no fade or slide of the route's own.
 */
export function popRouteOptions(params: unknown): StackNavigationOptions {
  const timing = { animation: 'timing' as const, config: { duration: popRouteDuration(params) } };
  return {
    presentation: 'transparentModal',
    cardStyle: { backgroundColor: 'transparent' },
    cardOverlayEnabled: false,
    gestureEnabled: false,
    cardStyleInterpolator: () => ({}),
    transitionSpec: { open: timing, close: timing },
  };
}
