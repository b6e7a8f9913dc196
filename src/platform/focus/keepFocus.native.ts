// Keeping the focus when its control goes away: nothing to do on Android and iOS.
import type { RefObject } from 'react';

// Android and iOS move their screen readers' focus on by themselves; there is no keyboard focus to lose.
export function focusIfLost(_target: RefObject<unknown>) {}
