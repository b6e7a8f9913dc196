// The thinnest line the display can show, round a box, on the web.
import { useWindowDimensions, } from 'react-native';

import type { UseHairline } from './hairline.types';

/**
 * A hairline round the box in `colour`: one device pixel, 1 / the pixel ratio, following the
 * ratio as it changes (browser zoom). react-native-web's hairlineWidth is a whole CSS pixel, and
 * Chromium widens any thinner border to one; a shadow's spread keeps its width. It lies just
 * outside the box and takes no room.
 */
export const useHairline: UseHairline = (colour) => {
  const { scale } = useWindowDimensions();
  return { boxShadow: `0 0 0 ${1 / scale}px ${colour}` };
};
