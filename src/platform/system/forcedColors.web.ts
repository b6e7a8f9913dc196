// The system's forced colours (Windows high contrast, some Android browsers' settings) on the web.
// They replace the palette: fills and shadows go, texts and edges take the system's colours.
import { useSyncExternalStore } from 'react';
import type { ViewStyle } from 'react-native';

import type { ForcedColours } from './forcedColors.types';

const query = typeof window === 'undefined' ? undefined : window.matchMedia?.('(forced-colors: active)');

function subscribe(onChange: () => void) {
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

/** Whether the system's forced colours are on. */
export function useForcedColors(): boolean {
  return useSyncExternalStore(subscribe, () => query?.matches ?? false, () => false);
}

/** The colour that forced colours give text: for what is drawn as text is (a tinted icon). */
export const forcedTextColour = 'CanvasText';

/**
 * An edge that draws nothing until forced colours give it the system's text colour: for a box
 * that shows only by its fill, which forced colours take away. An outline takes no room; drawn
 * inside the box, the next box down does not cover it.
 */
export const forcedEdge: ForcedColours['forcedEdge'] = { outlineStyle: 'solid', outlineWidth: 1, outlineOffset: -1, outlineColor: 'transparent' } as ViewStyle;

/** The palette kept under forced colours, for a band without text whose colour is all it says. */
export const ownColours: ForcedColours['ownColours'] = { forcedColorAdjust: 'none' } as ViewStyle;
