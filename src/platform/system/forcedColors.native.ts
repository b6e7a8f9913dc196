// Android and iOS never force their own colours on an app's drawing: nothing to keep.
import type { ForcedColours } from './forcedColors.types';

export const forcedEdge: ForcedColours['forcedEdge'] = {};

export const ownColours: ForcedColours['ownColours'] = {};
