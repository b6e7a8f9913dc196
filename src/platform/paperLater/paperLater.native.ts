// Android and iOS read Paper's source, as its index does there: the same modules, not copies.
/* eslint-disable @typescript-eslint/no-require-imports -- a file of Paper's read as its index reads it */
import type { PaperLater } from './paperLater.types';

export const Card: PaperLater['Card'] = require('react-native-paper/src/components/Card/Card').default;
export const Dialog: PaperLater['Dialog'] = require('react-native-paper/src/components/Dialog/Dialog').default;
export const FAB: PaperLater['FAB'] = require('react-native-paper/src/components/FAB').default;
