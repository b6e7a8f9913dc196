// The home page's map tile.
import { Image, StyleSheet, View } from 'react-native';

import { assetModule, heightAt, type AssetPath } from '../assets';
import { forcedEdge } from '../platform/system/forcedColors';
import { palette, shadow, textSize } from '../theme';
import { IconLines } from './util';

type Props = {
  iconAsset: AssetPath;
  title: string;
  subtitle: string;
  textColor: string;
};

const picture = 'assets/map.png' as const;

/** The "Ver mapa" tile: a black card with the map picture above an icon row. It has no action. */
export function MapButton({ iconAsset, title, subtitle, textColor }: Props) {
  const textStyle = [styles.text, { color: textColor }];
  return (
    <View style={styles.margin}>
      <View style={styles.card}>
        {/* The ratio sits on a wrapping view: an image's own aspectRatio is not kept on the web. */}
        <View style={[styles.picture, { aspectRatio: 1 / heightAt(picture, 1) }]} testID="map-picture">
          <Image source={assetModule(picture)} style={styles.fill} resizeMode="stretch" />
        </View>
        <IconLines iconAsset={iconAsset} title={title} subtitle={subtitle} textStyle={textStyle} iconSpace={styles.icon} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { marginTop: 10 },
  card: {
    backgroundColor: palette.black,
    borderRadius: 8,
    // Spread -2: the shadow's box is 2 smaller than the card on every side before the blur.
    boxShadow: shadow({ dy: 2, blurRadius: 7, spread: -2, colour: palette.black }),
    ...forcedEdge,
  },
  picture: { width: '100%', borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  icon: { marginHorizontal: 16, marginVertical: 14 },
  text: textSize(15),
});
