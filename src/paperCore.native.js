// The parts of Paper that the first page needs, from their own modules: Paper's index would pull
// every component the later pages use into the first download. Types: paperCore.web.d.ts. Native
// builds resolve Paper's index to its sources, so these point there too (one copy of each module).
export { default as PaperProvider } from 'react-native-paper/src/core/PaperProvider';
export { useTheme } from 'react-native-paper/src/core/theming';
export { MD2LightTheme } from 'react-native-paper/src/styles/themes/v2/LightTheme';
export { default as Surface } from 'react-native-paper/src/components/Surface';
export { default as TouchableRipple } from 'react-native-paper/src/components/TouchableRipple/TouchableRipple';
