// The page stack: push, replace and pop by page type, the slide-in route, the web history link.
import { useMemo, type ComponentType, type ReactNode } from 'react';
import { Platform, View, StyleSheet } from 'react-native';
import {
  StackActions,
  useNavigation,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
  type StackNavigationProp,
} from '@react-navigation/stack';

import { backSwipe } from './platform/backSwipe';
import { InputScope } from './platform/InputScope';
import { useReducedMotion } from './platform/reducedMotion';

/** A page is referred to by its component type alone; it takes no inputs. */
export type PageType = ComponentType<object>;

export type StackEntries = {
  /** The first page, shown without a transition. */
  first: PageType;
  /** Every other page a push or replace can open. */
  pages: readonly PageType[];
  /** Modal dialogs, entries of their own above the page that opens them. */
  dialogs?: readonly PageType[];
};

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
export const slideInRoute: StackNavigationOptions = {
  headerShown: false,
  // The stack turns animations off on the web unless asked.
  animation: 'slide_from_right',
  // The incoming page's shadow, which the stack leaves off unless asked.
  cardShadowEnabled: true,
  ...Platform.select({ ios: {}, default: { cardStyleInterpolator: slideInWithBoxShadow } }),
  // In a browser tab the browser's own swipe is Back (see platform/backSwipe).
  gestureEnabled: backSwipe.offered,
  gestureDirection: 'horizontal',
};

// No back swipe starts while a page slides in or out.
const transitionListeners = {
  transitionStart: (e: { target?: string }) => e.target && backSwipe.transitionStarted(e.target),
  transitionEnd: (e: { target?: string }) => e.target && backSwipe.transitionEnded(e.target),
};

export const dialogRoute: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  gestureEnabled: false,
};

// With the system asking for less motion, pages and the dialog appear at once; the back swipe,
// which follows the finger, stays.
const stillPage: StackNavigationOptions = { ...slideInRoute, animation: 'none', cardStyleInterpolator: undefined };
const stillDialog: StackNavigationOptions = { ...dialogRoute, animation: 'none' };

// The web's history link: the address stays at `/` and no deep link is taken, so a load at any
// address starts at the first page, while the browser's Back (and a phone browser's edge swipe)
// pops the stack. Android and iOS take no link at all, and so need not wait for one at start.
export const linking: LinkingOptions<ParamListBase> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: () => '/',
};

const Stack = createStackNavigator();
const routeNames = new Map<PageType, string>();

function routeName(page: PageType): string {
  const name = routeNames.get(page);
  if (!name) throw new Error(`page is not on the stack: ${page.displayName ?? page.name}`);
  return name;
}

function register(page: PageType, index: number): string {
  const name = routeNames.get(page) ?? `${page.displayName ?? page.name ?? 'page'}#${index}`;
  routeNames.set(page, name);
  return name;
}

export function PageStack({ first, pages, dialogs = [] }: StackEntries) {
  const reducedMotion = useReducedMotion();
  const screens = useMemo(() => {
    const unique = [...new Set([first, ...pages])].filter((p) => !dialogs.includes(p));
    return {
      pages: unique.map((page, i) => ({ name: register(page, i), page })),
      dialogs: dialogs.map((page, i) => ({ name: register(page, unique.length + i), page })),
    };
  }, [first, pages, dialogs]);
  return (
    // Keeps a sliding page from widening the document on the web.
    <View style={styles.frame} role="main">
      <Stack.Navigator
        initialRouteName={routeName(first)}
        screenOptions={reducedMotion ? stillPage : slideInRoute}
        screenListeners={transitionListeners}
        // Only the top entry takes input.
        screenLayout={({ children }) => <EntryScope>{children}</EntryScope>}
      >
        {screens.pages.map(({ name, page }) => (
          <Stack.Screen key={name} name={name} component={page} />
        ))}
        {screens.dialogs.map(({ name, page }) => (
          <Stack.Screen key={name} name={name} component={page} options={reducedMotion ? stillDialog : dialogRoute} />
        ))}
      </Stack.Navigator>
    </View>
  );
}

export type Navigator = {
  push(page: PageType): void;
  replace(page: PageType): void;
  pop(): void;
};

/**
 * Push, replace and pop for the calling page. Only the top entry takes input, so a call from a
 * page that is no longer on top (a second quick tap) does nothing.
 */
export function useNavigator(): Navigator {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  return useMemo(
    () => ({
      push(page) {
        if (navigation.isFocused()) navigation.dispatch(StackActions.push(routeName(page)));
      },
      replace(page) {
        if (navigation.isFocused()) navigation.dispatch(StackActions.replace(routeName(page)));
      },
      pop() {
        if (navigation.isFocused() && navigation.canGoBack()) navigation.dispatch(StackActions.pop());
      },
    }),
    [navigation],
  );
}

/** An entry of the stack, which closes by the same pop as its back control. */
function EntryScope({ children }: { children: ReactNode }) {
  const { pop } = useNavigator();
  return <InputScope close={pop}>{children}</InputScope>;
}

/** Whether the page has a page below it, which is when its top bar shows the back control. */
export function useCanGoBack(): boolean {
  return useNavigation().canGoBack();
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
