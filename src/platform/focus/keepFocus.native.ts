// Keeping the focus when its control goes away: nothing to do on Android and iOS.
import type { FocusIfLost } from './keepFocus.types';

// Android and iOS move their screen readers' focus on by themselves; there is no keyboard focus to lose.
export const focusIfLost: FocusIfLost = () => {};
