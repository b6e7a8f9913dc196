// The parts of Paper that the first page needs, from their own modules: Paper's index would pull
// every component the later pages use into the first download. Types: paperCore.web.d.ts. The web
// build resolves Paper's index to lib/module, so these point there too (one copy of each module).
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
export { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
export { default as Surface } from 'react-native-paper/lib/module/components/Surface';
export { default as TouchableRipple } from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
