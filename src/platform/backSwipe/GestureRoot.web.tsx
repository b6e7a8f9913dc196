import { View } from 'react-native';

import type { GestureRootComponent } from './GestureRoot.types';

// On the web only the stack's own back swipe uses gesture-handler, and the stack gives it a root of
// its own; the app's root is a plain view.
export const GestureRoot: GestureRootComponent = function GestureRoot(props) {
  return <View {...props} />;
};
