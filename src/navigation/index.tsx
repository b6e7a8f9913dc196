// The page stack and what pages ask of it: push, replace and pop by page type. How pages come and go
// is routes.ts; what happens while they slide, transitions.tsx.
import { createContext, useContext, useMemo, type ComponentType, type ReactNode } from 'react';
import { StackActions, useNavigation, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';

import { StackFrame } from './stackFrame';
import { InputScope, StackFocus } from '../platform/focus/InputScope';
import { useReducedMotion } from '../platform/system/reducedMotion';
import { routes } from './routes';
import { dispatched, TouchShield, TrackerContext, useShieldEndsInPlace, useTransitions } from './transitions';

export { linking } from './routes';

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

/** Each page's and dialog's route name on the stack, by its type. */
type RouteNames = ReadonlyMap<PageType, string>;

function routeNamesOf({ first, pages, dialogs = [] }: StackEntries): { pages: RouteNames; dialogs: RouteNames } {
  const named = (list: readonly PageType[], from: number) =>
    new Map(list.map((page, i) => [page, `${page.displayName ?? page.name ?? 'page'}#${from + i}`] as const));
  const pageList = [...new Set([first, ...pages])].filter((p) => !dialogs.includes(p));
  return { pages: named(pageList, 0), dialogs: named(dialogs, pageList.length) };
}

const RouteNamesContext = createContext<RouteNames>(new Map());

const Stack = createStackNavigator();

export function PageStack({ first, pages, dialogs = [] }: StackEntries) {
  const reducedMotion = useReducedMotion();
  const names = useMemo(() => routeNamesOf({ first, pages, dialogs }), [first, pages, dialogs]);
  const allNames = useMemo(() => new Map([...names.pages, ...names.dialogs]), [names]);
  const { tracker, screenListeners } = useTransitions();
  const { page, dialog } = routes(reducedMotion);
  return (
    <StackFrame>
      <RouteNamesContext.Provider value={allNames}>
        <TrackerContext.Provider value={tracker}>
          <StackFocus>
            <Stack.Navigator
              initialRouteName={names.pages.get(first)}
              screenOptions={page}
              screenListeners={screenListeners}
              // Only the top entry takes input.
              screenLayout={({ children }) => <EntryScope>{children}</EntryScope>}
            >
              {[...names.pages].map(([type, name]) => (
                <Stack.Screen key={name} name={name} component={type} />
              ))}
              {[...names.dialogs].map(([type, name]) => (
                <Stack.Screen key={name} name={name} component={type} options={dialog} />
              ))}
            </Stack.Navigator>
          </StackFocus>
        </TrackerContext.Provider>
      </RouteNamesContext.Provider>
      <TouchShield tracker={tracker} />
    </StackFrame>
  );
}

type Navigator = {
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
  useShieldEndsInPlace();
  return <InputScope close={pop}>{children}</InputScope>;
}

/** Whether the page has a page below it, which is when its top bar shows the back control. */
export function useCanGoBack(): boolean {
  return useNavigation().canGoBack();
}
