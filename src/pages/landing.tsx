import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTheme } from '../paperCore';

import { assetModule, heightAt } from '../assets';
import { useNavigator } from '../navigation';
import { palette } from '../theme';
import { HomeUser } from '../lazyPages';
import { CustomButton } from './util';

const logo = 'assets/logo-rectangle.png' as const;
const doNothing = () => {};

/** Logo width: the window's width, up to 220. */
export function logoWidth(windowWidth: number): number {
  return Math.min(windowWidth, 220);
}

export function MyHomePage() {
  const { width } = useWindowDimensions();
  const { colors } = useTheme();
  const { replace } = useNavigator();
  const w = logoWidth(width);
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <View style={styles.gap60} />
      {/* The logo is the page's title for screen readers. */}
      <View role="heading" aria-level={1}>
        <Image
          source={assetModule(logo)}
          style={{ width: w, height: heightAt(logo, w) }}
          resizeMode="stretch"
          accessibilityRole="image"
          accessibilityLabel="Kelvora"
        />
      </View>
      <View style={styles.gap24} />
      <CustomButton label="Ingresar como usuario" labelColor={palette.black} onTap={() => replace(HomeUser)} />
      <View style={styles.gap12} />
      <CustomButton label="Ingresar como conductor" labelColor={palette.black} onTap={doNothing} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Starts at the very top edge and does not scroll: what does not fit is cut off.
  page: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  gap60: { height: 60 },
  gap24: { height: 24 },
  gap12: { height: 12 },
});
