// The root view that gestures need above them, from its own module: the gesture handler's index brings the
// animation stack with it, which the web build's start screen does not need (the pages that animate load
// it behind the start screen).
export { default as GestureRoot } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
