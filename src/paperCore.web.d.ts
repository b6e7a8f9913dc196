export { MD2LightTheme, PaperProvider, Surface, TouchableRipple, useTheme } from 'react-native-paper';
