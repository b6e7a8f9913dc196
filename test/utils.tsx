// What the unit tests share: rendering inside the app's own providers, running timers.
import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react-native';

import { AppProviders } from '../src/main';
import { PageStack, type PageType, type StackEntries } from '../src/navigation';

type Options = { topInset?: number; width?: number; height?: number };

/** Renders a tree inside the app's own providers, with chosen safe-area metrics. */
export function renderWithProviders(ui: ReactElement, { topInset = 24, width = 360, height = 740 }: Options = {}) {
  const safeArea = {
    frame: { x: 0, y: 0, width, height },
    insets: { top: topInset, left: 0, right: 0, bottom: 0 },
  };
  return render(<AppProviders safeArea={safeArea}>{ui}</AppProviders>);
}

type Named = Record<string, PageType>;

const loaders = (named: Named) => Object.fromEntries(Object.entries(named).map(([name, page]) => [name, () => page]));

/** Renders a page stack that starts at `first`, with the pages and dialogs it may open by name. */
export function renderStack(first: PageType, pages: Named = {}, dialogs: Named = {}, options?: Options) {
  const entries: StackEntries = { first, pages: loaders(pages), dialogs: loaders(dialogs) };
  return renderWithProviders(<PageStack {...entries} />, options);
}

/** Lets every pending timer run (slides, fades, double-tap windows), under fake timers. */
export const runTimers = () => act(() => jest.runAllTimers());
