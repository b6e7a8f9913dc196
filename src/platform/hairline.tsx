// The thinnest line the display can show, round a box, taking no room: one device pixel. On the web
// it is a shadow's spread (react-native-web's hairlineWidth is a whole CSS pixel, and Chromium widens
// any thinner border to one), following the pixel ratio as it changes (browser zoom); on Android and
// iOS a border of its own over the box, so that the box's size stays its content's.
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

type Props = { colour: string; radius: number };

/** Drawn as the last child of the box it rings, with the box's corner radius. */
export function Hairline({ colour, radius }: Props) {
  const { scale } = useWindowDimensions();
  const width = 1 / scale;
  const line = Platform.select({
    web: { boxShadow: `0 0 0 ${width}px ${colour}` },
    default: { borderWidth: width, borderColor: colour },
  });
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, { borderRadius: radius }, line]} />;
}
