import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { blueSwatch, palette } from './theme';

// The Paper and navigation themes, both drawn from the palette so that they never disagree.
// Light in light and dark system mode alike: there is no dark theme to switch to.
export const paperTheme: MD2Theme = {
  ...MD2LightTheme,
  dark: false,
  colors: {
    ...MD2LightTheme.colors,
    primary: blueSwatch[500],
    accent: blueSwatch[500],
    background: palette.grey50,
    surface: palette.white,
    text: palette.black87,
  },
};

export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  dark: false,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: paperTheme.colors.primary,
    background: paperTheme.colors.background,
    card: paperTheme.colors.surface,
    text: paperTheme.colors.text,
  },
};
