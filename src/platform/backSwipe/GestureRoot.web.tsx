import { View, type ViewProps } from 'react-native';

// On the web only the stack's own back swipe uses gesture-handler, and the stack gives it a root of
// its own; the app's root is a plain view.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
