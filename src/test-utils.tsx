import type { ReactElement } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageStack, type PageType, type StackEntries } from './navigation';
import { paperIcon } from './platform/icons';
import { navigationTheme, paperTheme } from './theme';

type Options = { topInset?: number; width?: number; height?: number };

/** Renders a tree inside the app's providers, with chosen safe-area metrics. */
export function renderWithProviders(ui: ReactElement, { topInset = 24, width = 360, height = 740 }: Options = {}) {
  const metrics = {
    frame: { x: 0, y: 0, width, height },
    insets: { top: topInset, left: 0, right: 0, bottom: 0 },
  };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={paperTheme} settings={{ icon: paperIcon }}>
        <NavigationContainer theme={navigationTheme}>{ui}</NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Renders a page stack that starts at `first`, with the pages and dialogs it may open. */
export function renderStack(first: PageType, pages: PageType[] = [], dialogs: PageType[] = [], options?: Options) {
  const entries: StackEntries = { first, pages, dialogs };
  return renderWithProviders(<PageStack {...entries} />, options);
}
