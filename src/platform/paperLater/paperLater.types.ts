// Paper's components that only pages opened later draw, each from its own file: imported through
// Paper's index they would run with it, when the app starts (the bundler keeps the index's
// re-exports at its top), though the first page draws none of them.
import type { Card, Dialog, FAB } from 'react-native-paper';

export type PaperLater = { Card: typeof Card; Dialog: typeof Dialog; FAB: typeof FAB };
