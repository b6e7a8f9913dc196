// The landing page, where the person chooses a role.
import { createContext, useContext } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import { Announcer } from '../platform/announcer/Announcer';
import { aspectRatio } from '../platform/pictures/aspectRatio';
import { intrinsicSize } from '../platform/pictures/assetSize';
import { palette } from '../theme';
import { CustomButton } from './pillButton';
import { pageFill } from '../navigation/stackFrame';

const logo = require('../../assets/logo-rectangle.png');
const logoRatio = aspectRatio(intrinsicSize(logo));
const doNothing = () => {};
const loading = { text: 'Cargando…', count: 1 };

/** What "Ingresar como usuario" does where the page is drawn: on the stack, or before it has come. */
type Actions = {
  enterAsUser: () => void;
  /** A tap was taken that waits for the rest of the app (the web's first bundle). */
  waiting: boolean;
  /** The pill's `data-action` on the web, by which the page's own early-tap recorder knows it. */
  action?: string;
};

export const LandingActions = createContext<Actions>({ enterAsUser: doNothing, waiting: false });

// On the web this page is drawn into the exported HTML and then by the first bundle, before the
// rest of the app: it imports only plain React Native parts, and its first drawing depends on
// nothing measured (the logo is sized by layout, not by the window's width).
export function MyHomePage() {
  const { enterAsUser, waiting, action } = useContext(LandingActions);
  return (
    // A window shorter than the page (a landscape phone, a large zoom) scrolls it rather than cut its
    // controls off; where it fits, nothing moves.
    <ScrollView style={[pageFill, styles.page]} contentContainerStyle={styles.content} bounces={false} showsVerticalScrollIndicator={false}>
      <View style={styles.gap60} />
      {/* The logo is the page's title for screen readers; the window's width, up to 220. The width is
          clamped on a view of its own: Yoga takes an aspect ratio's height from the width before the
          clamp, a browser from the width after it. */}
      <View role="heading" aria-level={1} style={styles.logo}>
        {/* Named here, once: react-native-web's image would name its inner picture a second time. */}
        <View style={{ aspectRatio: logoRatio }} role="img" aria-label="Kelvora">
          {/* react-native-web draws no image before it has loaded one; the same file as default
              lets the exported page show it before any script runs. */}
          <Image source={logo} defaultSource={logo} style={styles.fill} resizeMode="stretch" aria-hidden />
        </View>
      </View>
      <View style={styles.gap24} />
      <CustomButton label="Ingresar como usuario" labelColor={palette.black} onTap={enterAsUser} action={action} />
      <View style={styles.gap12} />
      <CustomButton label="Ingresar como conductor" labelColor={palette.black} onTap={doNothing} />
      {/* On the web, a tap that came before the rest of the app shows it was taken; nothing moves. */}
      <View style={styles.below}>{waiting && <ActivityIndicator color={palette.blue} style={styles.loading} aria-label="Cargando…" />}</View>
      <Announcer announcement={waiting ? loading : undefined} settle={false} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Starts at the very top edge; its box is its place on the stack, so that it scrolls inside it.
  page: { backgroundColor: palette.grey50 },
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: 24 },
  logo: { width: '100%', maxWidth: 220 },
  fill: { width: '100%', height: '100%' },
  gap60: { height: 60 },
  gap24: { height: 24 },
  gap12: { height: 12 },
  below: { height: 0, alignSelf: 'stretch' },
  loading: { position: 'absolute', top: 24, left: 0, right: 0 },
});
