// The web reads Paper's ES build, as its index does: the same modules, not copies.
/* eslint-disable @typescript-eslint/no-require-imports -- a file of Paper's with no types of its own */
import type { PaperLater } from './paperLater.types';

export const Card: PaperLater['Card'] = require('react-native-paper/lib/module/components/Card/Card').default;
export const Dialog: PaperLater['Dialog'] = require('react-native-paper/lib/module/components/Dialog/Dialog').default;
export const FAB: PaperLater['FAB'] = require('react-native-paper/lib/module/components/FAB').default;
