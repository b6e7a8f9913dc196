// The page stack: push, replace and pop by page type, the slide-in route, the web history link.
import { createContext, useContext, useMemo, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  StackActions,
  useNavigation,
  type EventArg,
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

import { swipeOffered } from './platform/backSwipe/offered';
import { InputScope, StackFocus } from './platform/focus/InputScope';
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
  // The back swipe, where the stack offers its own (see platform/backSwipe), is turned on once the
  // page is in place (PageStack): never while it slides.
  gestureEnabled: false,
  gestureDirection: 'horizontal',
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

/** Each page's and dialog's route name on the stack, by its type. */
type RouteNames = ReadonlyMap<PageType, string>;

export function routeNamesOf({ first, pages, dialogs = [] }: StackEntries): { pages: RouteNames; dialogs: RouteNames } {
  const named = (list: readonly PageType[], from: number) =>
    new Map(list.map((page, i) => [page, `${page.displayName ?? page.name ?? 'page'}#${from + i}`] as const));
  const pageList = [...new Set([first, ...pages])].filter((p) => !dialogs.includes(p));
  return { pages: named(pageList, 0), dialogs: named(dialogs, pageList.length) };
}

const RouteNamesContext = createContext<RouteNames>(new Map());

/** A push or replace was asked for: the new page starts sliding in only a couple of frames later. */
const dispatched = 'dispatched';

/**
 * The page transitions under way, by route. One whose end never comes (its page went away
 * meanwhile) stops counting after a while.
 */
function transitionTracker(staleMs = 1500) {
  const began = new Map<string, number>();
  const listeners = new Set<() => void>();
  let running = false;
  const update = () => {
    const now = Date.now();
    const next = [...began.values()].some((at) => now - at < staleMs);
    if (next === running) return;
    running = next;
    listeners.forEach((listener) => listener());
  };
  return {
    started(key: string) {
      began.set(key, Date.now());
      update();
      setTimeout(update, staleMs + 1);
    },
    ended(key: string) {
      began.delete(key);
      update();
    },
    running: () => running,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

type Tracker = ReturnType<typeof transitionTracker>;
const TrackerContext = createContext<Tracker | undefined>(undefined);
type TransitionEvent = EventArg<'transitionStart' | 'transitionEnd', false, { closing: boolean }>;

/**
 * While a page slides in (or the dialog fades in), no tap reaches any page, as on the native
 * stacks; while one slides or fades out, the stack itself keeps both pages from taking taps.
 */
function TouchShield({ tracker }: { tracker: Tracker }) {
  const running = useSyncExternalStore(tracker.subscribe, tracker.running, tracker.running);
  return running ? <View style={StyleSheet.absoluteFill} testID="touch-shield" /> : null;
}

const Stack = createStackNavigator();

export function PageStack({ first, pages, dialogs = [] }: StackEntries) {
  const reducedMotion = useReducedMotion();
  const names = useMemo(() => routeNamesOf({ first, pages, dialogs }), [first, pages, dialogs]);
  const allNames = useMemo(() => new Map([...names.pages, ...names.dialogs]), [names]);
  const [tracker] = useState(() => transitionTracker());
  // A page that is sliding offers no back swipe: it starts once the page is in place (and again
  // once it has sprung back after a swipe that did not go through).
  const screenListeners = useMemo(
    () =>
      ({ navigation, route }: { navigation: StackNavigationProp<ParamListBase>; route: { key: string } }) => ({
        transitionStart: (e: TransitionEvent) => {
          // A closing page's end is never told (it has left the state by then); while it slides
          // out, the stack itself keeps both pages from taking taps.
          if (!e.data.closing) tracker.started(route.key);
          tracker.ended(dispatched);
          if (swipeOffered && !e.data.closing) navigation.setOptions({ gestureEnabled: false });
        },
        // A page closed in the middle of its slide in has no more opening to wait for.
        beforeRemove: () => tracker.ended(route.key),
        transitionEnd: (e: TransitionEvent) => {
          tracker.ended(route.key);
          if (swipeOffered && !e.data.closing) navigation.setOptions({ gestureEnabled: true });
        },
      }),
    [tracker],
  );
  return (
    // Keeps a sliding page from widening the document on the web.
    <View style={styles.frame} role="main">
      <RouteNamesContext.Provider value={allNames}>
        <TrackerContext.Provider value={tracker}>
          <StackFocus>
            <Stack.Navigator
              initialRouteName={names.pages.get(first)}
              screenOptions={reducedMotion ? stillPage : slideInRoute}
              screenListeners={screenListeners}
              // Only the top entry takes input.
              screenLayout={({ children }) => <EntryScope>{children}</EntryScope>}
            >
              {[...names.pages].map(([page, name]) => (
                <Stack.Screen key={name} name={name} component={page} />
              ))}
              {[...names.dialogs].map(([page, name]) => (
                <Stack.Screen key={name} name={name} component={page} options={reducedMotion ? stillDialog : dialogRoute} />
              ))}
            </Stack.Navigator>
          </StackFocus>
        </TrackerContext.Provider>
      </RouteNamesContext.Provider>
      <TouchShield tracker={tracker} />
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
  const names = useContext(RouteNamesContext);
  const tracker = useContext(TrackerContext);
  return useMemo(() => {
    const routeName = (page: PageType) => {
      const name = names.get(page);
      if (!name) throw new Error(`page is not on the stack: ${page.displayName ?? page.name}`);
      return name;
    };
    // Taps stop reaching the pages from the moment a new page is asked for. (While a page slides
    // out, the stack itself keeps both it and the page below from taking taps.)
    const open = (action: Parameters<typeof navigation.dispatch>[0]) => {
      tracker?.started(dispatched);
      navigation.dispatch(action);
    };
    return {
      push(page) {
        if (navigation.isFocused()) open(StackActions.push(routeName(page)));
      },
      replace(page) {
        if (navigation.isFocused()) open(StackActions.replace(routeName(page)));
      },
      pop() {
        if (navigation.isFocused() && navigation.canGoBack()) navigation.dispatch(StackActions.pop());
      },
    };
  }, [navigation, names, tracker]);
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
