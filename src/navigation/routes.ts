// How pages come and go: the one slide-in route, the dialog's fade, both without motion when the
// system asks for less, and the web's history link.
import { Platform } from 'react-native';
import type { LinkingOptions, ParamListBase } from '@react-navigation/native';
import { CardStyleInterpolators, type StackCardInterpolationProps, type StackNavigationOptions } from '@react-navigation/stack';

/** The soft shadow along the incoming page's left edge, as the stack draws it on iOS. */
export const edgeShadow = '-1px 1px 5px rgba(0, 0, 0, 0.3)';

// The stack draws the shadow with iOS's shadow properties, which Android ignores and which
// react-native-web turns into an empty box shadow once their opacity is animated: there it is a
// box shadow of ours, fading in as the page slides in.
function slideInWithBoxShadow(props: StackCardInterpolationProps) {
  const slide = CardStyleInterpolators.forHorizontalIOS(props);
  const opacity = props.current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  return { ...slide, shadowStyle: { boxShadow: edgeShadow, opacity } };
}

/** The one slide-in route: iOS-style horizontal slide and left-edge back swipe on every platform. */
const slideInRoute: StackNavigationOptions = {
  headerShown: false,
  // The stack turns animations off on the web unless asked.
  animation: 'slide_from_right',
  // The incoming page's shadow, which the stack leaves off unless asked.
  cardShadowEnabled: true,
  ...Platform.select({ ios: {}, default: { cardStyleInterpolator: slideInWithBoxShadow } }),
  // The back swipe, where the stack offers its own (see platform/backSwipe), is turned on once the
  // page is in place (transitions.tsx): never while it slides.
  gestureEnabled: false,
  gestureDirection: 'horizontal',
};

const dialogRoute: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  gestureEnabled: false,
};

/**
 * The routes for pages and for the dialog. With the system asking for less motion, both appear at
 * once; the back swipe, which follows the finger, stays.
 */
export function routes(reducedMotion: boolean): { page: StackNavigationOptions; dialog: StackNavigationOptions } {
  if (!reducedMotion) return { page: slideInRoute, dialog: dialogRoute };
  return { page: { ...slideInRoute, animation: 'none', cardStyleInterpolator: undefined }, dialog: { ...dialogRoute, animation: 'none' } };
}

/**
 * The web's history link: the address stays at `/` and no deep link is taken, so a load at any
 * address starts at the first page, while the browser's Back (and a phone browser's edge swipe)
 * pops the stack. The app's page set-up adds a guard to the history (platform/pageSetup/historyGuard.web.ts):
 * Forward opens no page again, and Back past a reload leaves the app. Android and iOS take no link
 * at all, and so need not wait for one at start.
 */
export const linking: LinkingOptions<ParamListBase> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: () => '/',
};
