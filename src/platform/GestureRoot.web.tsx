import { View, type ViewProps } from 'react-native';

// Nothing on the web uses gesture-handler (the stack's swipe is native only), so its root is a
// plain view and the library stays out of the web bundle.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
