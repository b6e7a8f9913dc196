// Android and iOS start as the web does: the landing page is drawn first, with plain React Native
// parts, and the rest of the app (the page stack, Paper, the pages) is required only once it is on
// screen. A tap on "Ingresar como usuario" meanwhile waits, and the app takes it over.
import { useEffect, useState } from 'react';
import { registerRootComponent } from 'expo';

import { FirstLanding } from './FirstLanding';
import { waitingTap } from './waitingTap';

type AppModule = typeof import('../main');

// A require in a function runs when it is called; an import would run the whole app first.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const requireApp = (): AppModule => require('../main');

type Props = { loadApp?: () => AppModule };

/** The landing page alone, then the app with the landing page on its stack. */
export function NativeFirstRoot({ loadApp = requireApp }: Props) {
  const [app, setApp] = useState<AppModule | null>(null);
  useEffect(() => {
    // In a task of its own after the landing page's commit, so that it is drawn first.
    const timer = setTimeout(() => setApp(loadApp()), 0);
    return () => clearTimeout(timer);
  }, [loadApp]);
  return app ? <app.MyApp takeWaitingTap={waitingTap.take} /> : <FirstLanding />;
}

export function start() {
  registerRootComponent(NativeFirstRoot);
}
