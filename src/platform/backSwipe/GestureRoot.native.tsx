// The root that gesture-handler needs on Android and iOS.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
