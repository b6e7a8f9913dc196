// The page stack and what pages ask of it: push, replace and pop by page name. How pages come and go
// is routes.ts; what happens while they slide, transitions.tsx.
import { createContext, useContext, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { StackActions, useNavigation, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';

import { StackFrame } from './stackFrame';
import { InputScope, StackFocus } from '../platform/focus/InputScope';
import { useReducedMotion } from '../platform/system/reducedMotion';
import { routes } from './routes';
import { dispatched, TouchShield, TrackerContext, useShieldEndsInPlace, useTransitions, type Tracker } from './transitions';

export { linking } from './routes';

/** A page takes no inputs. */
export type PageType = ComponentType<object>;

/**
 * Gives the page a name stands for, when it first opens: a page's module (and what only it uses)
 * is loaded then, not when the app starts.
 */
export type PageLoader = () => PageType;

export type StackEntries = {
  /** The first page, shown without a transition. */
  first: PageType;
  /** Every other page a push or replace can open, by name. */
  pages: Readonly<Record<string, PageLoader>>;
  /** Modal dialogs, entries of their own above the page that opens them, by name. */
  dialogs?: Readonly<Record<string, PageLoader>>;
};

/** The first page's route name: no push or replace names it. */
const firstRoute = 'first';

/** The names a push or replace may give. */
const RouteNamesContext = createContext<ReadonlySet<string>>(new Set());

const Stack = createStackNavigator();

const noDialogs = {};

export function PageStack({ first, pages, dialogs = noDialogs }: StackEntries) {
  const reducedMotion = useReducedMotion();
  const names = useMemo(() => new Set([...Object.keys(pages), ...Object.keys(dialogs)]), [pages, dialogs]);
  const { tracker, screenListeners } = useTransitions();
  useLoadedWhenIdle(tracker, pages, dialogs);
  const { page, dialog } = routes(reducedMotion);
  return (
    <StackFrame>
      <RouteNamesContext.Provider value={names}>
        <TrackerContext.Provider value={tracker}>
          <StackFocus>
            <Stack.Navigator
              initialRouteName={firstRoute}
              screenOptions={page}
              screenListeners={screenListeners}
              // Only the top entry takes input.
              screenLayout={({ children }) => <EntryScope>{children}</EntryScope>}
            >
              <Stack.Screen name={firstRoute} component={first} />
              {Object.entries(pages).map(([name, load]) => (
                <Stack.Screen key={name} name={name} getComponent={load} />
              ))}
              {Object.entries(dialogs).map(([name, load]) => (
                <Stack.Screen key={name} name={name} getComponent={load} options={dialog} />
              ))}
            </Stack.Navigator>
          </StackFocus>
        </TrackerContext.Provider>
      </RouteNamesContext.Provider>
      <TouchShield tracker={tracker} />
    </StackFrame>
  );
}

/**
 * Once the first slide is over (the home page in place), loads the pages not yet opened, one per
 * idle moment, so that the first push of each finds its module ready; the landing page, where a
 * tap is awaited, loads none.
 */
function useLoadedWhenIdle(tracker: Tracker, ...lists: Readonly<Record<string, PageLoader>>[]) {
  const [loaders] = useState(() => lists.flatMap((list) => Object.values(list)));
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const next = ([load, ...later]: PageLoader[]) => {
      cancel = whenIdle(() => {
        load?.();
        if (later.length) next(later);
      });
    };
    const unsubscribe = tracker.subscribe(() => {
      if (tracker.asked() && !tracker.running() && !cancel) next(loaders);
    });
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [tracker, loaders]);
}

/** Runs `task` in the next idle moment; where the browser tells none (Safari), a little later. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 100);
  return () => clearTimeout(handle);
}

type Navigator = {
  push(name: string): void;
  replace(name: string): void;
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
    const routeName = (name: string) => {
      if (!names.has(name)) throw new Error(`page is not on the stack: ${name}`);
      return name;
    };
    // Taps stop reaching the pages from the moment a new page is asked for. (While a page slides
    // out, the stack itself keeps both it and the page below from taking taps.)
    const open = (action: Parameters<typeof navigation.dispatch>[0]) => {
      tracker?.started(dispatched);
      navigation.dispatch(action);
    };
    return {
      push(name) {
        if (navigation.isFocused()) open(StackActions.push(routeName(name)));
      },
      replace(name) {
        if (navigation.isFocused()) open(StackActions.replace(routeName(name)));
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
  useShieldEndsInPlace();
  return <InputScope close={pop}>{children}</InputScope>;
}

/** Whether the page has a page below it, which is when its top bar shows the back control. */
export function useCanGoBack(): boolean {
  return useNavigation().canGoBack();
}
