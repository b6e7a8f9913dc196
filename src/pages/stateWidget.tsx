// The trip status card of the home page.
import { useRef, type RefObject } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { usePageWidth } from '../navigation/stackFrame';
import { assetModule, heightAt } from '../assets';
import { useNavigator } from '../navigation';
import { forcedEdge } from '../platform/system/forcedColors';
import { Hairline } from '../platform/hairline';
import { TintedSvg } from '../platform/tintedSvg/TintedSvg';
import { palette, textSize } from '../theme';
import { page } from './pageNames';
import { doubleTapMs, useGuardedPress } from './tapGuard';
import { cardColour } from './tripFlags';
import { CustomButton } from './pillButton';

type Props = {
  onTrip: boolean;
  /** Run by a tap on " Finalizar". */
  onFinish: () => void;
  /** The card itself, which takes the focus when the control that had it goes away. */
  cardRef?: RefObject<View | null>;
};

/**
 * Narrower than this (a phone zoomed in), the photo would cover the card's texts: it joins the
 * flow beside the title, and the card's texts wrap.
 */
const reflowBelow = 320;

const photo = 'assets/person.jpg' as const;

/** The trip status card: ready to travel with the radar band, or the boarded vehicle. */
export function StateWidget({ onTrip, onFinish, cardRef }: Props) {
  const width = usePageWidth();
  const { push } = useNavigator();
  const openRadar = useGuardedPress(() => push(page.radar));
  const colour = cardColour(onTrip);
  const reflow = width < reflowBelow;
  const title = <Text style={styles.title}>{onTrip ? 'En viaje' : 'Listo para viajar'}</Text>;
  const driverPhoto = onTrip && (
    <DriverPhoto style={reflow ? styles.photoInFlow : styles.photo} onDoubleTap={() => push(page.anomaly)} />
  );
  return (
    <View ref={cardRef} style={[styles.card, reflow && styles.reflowCard, { width, backgroundColor: colour }]} tabIndex={-1}>
      <View style={styles.column}>
        {reflow ? (
          <View style={styles.head}>
            {title}
            {driverPhoto}
          </View>
        ) : (
          title
        )}
        {onTrip ? (
          <TripBlock onFinish={onFinish} reflow={reflow} />
        ) : (
          // The pill has no action of its own, so a tap on it or on the gap above reaches the band.
          <Pressable style={styles.radarBand} onPress={openRadar} role="button" aria-label="Radar de vehiculos">
            <CustomButton label="Radar de vehiculos" labelColor={palette.white} />
          </Pressable>
        )}
      </View>
      {!reflow && driverPhoto}
    </View>
  );
}

function TripBlock({ onFinish, reflow }: { onFinish: () => void; reflow: boolean }) {
  const finish = useGuardedPress(onFinish);
  return (
    <View style={styles.tripBlock}>
      <Text style={styles.plate}>AE 502 TK</Text>
      <Text style={styles.driver}>Esteban Ruiz Medina · 23</Text>
      <View style={styles.pills}>
        {/* The 7 above is padding, not margin: Yoga centres a wrapping row's items without their margins. */}
        <View style={[styles.vehicleArea, reflow && styles.reflowArea]}>
          <View style={[styles.vehiclePill, reflow && styles.reflowPill]}>
            <TintedSvg asset="assets/gol.svg" width={38} />
            <Text style={[styles.vehicleText, reflow && styles.reflowText]}> Volkswagen Gol 2016</Text>
          </View>
        </View>
        {/* The 5 on the left and the 7 above belong to the tap area. */}
        <Pressable style={styles.finishArea} onPress={finish} role="button" aria-label="Finalizar">
          <View style={styles.finishPill}>
            <View style={styles.finishIcon}>
              <TintedSvg asset="assets/close.svg" width={14} tint={palette.white} />
            </View>
            <Text style={styles.finishText}> Finalizar</Text>
            <Hairline colour={palette.blue} radius={200} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

const screenReaderActivation = [{ name: 'activate', label: 'Avisar una anomalía en el viaje' }];

/**
 * Whether a press came from no finger: a key (Enter on the focused photo) or a click that no touch
 * or mouse press just ended (a screen reader's activation on the web).
 */
function pressedWithoutFinger(event: GestureResponderEvent | undefined, releasedAt: number): boolean {
  // The web's Enter arrives as the document's own keyup event, not wrapped.
  const type = ((event?.nativeEvent ?? event) as { type?: string } | undefined)?.type;
  return type === 'keyup' || (type === 'click' && Date.now() - releasedAt > 500);
}

function DriverPhoto({ onDoubleTap, style }: { onDoubleTap: () => void; style: StyleProp<ViewStyle> }) {
  const lastTap = useRef(-Infinity);
  const releasedAt = useRef(-Infinity);
  const activated = useRef(false);
  const guarded = useGuardedPress(() => {
    const now = Date.now();
    if (activated.current || now - lastTap.current <= doubleTapMs) {
      lastTap.current = -Infinity;
      onDoubleTap();
    } else {
      lastTap.current = now;
    }
  });
  const onPress = (event?: GestureResponderEvent) => {
    activated.current = pressedWithoutFinger(event, releasedAt.current);
    guarded?.(event);
  };
  return (
    // A screen reader's double tap is one activation, never two presses: it opens the dialog at
    // once (its own action on Android and iOS; on the web a click no finger made, or Enter). A
    // sighted double tap is as before.
    <Pressable
      style={style}
      onPress={onPress}
      onPressOut={() => (releasedAt.current = Date.now())}
      role="img"
      aria-label="Foto del conductor"
      accessibilityActions={screenReaderActivation}
      onAccessibilityAction={(e) => e.nativeEvent.actionName === 'activate' && onDoubleTap()}
    >
      <Image source={assetModule(photo)} style={{ width: 83, height: heightAt(photo, 83) }} resizeMode="stretch" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Whatever reaches beyond the content area is cut off at the card's right and bottom edges; the
  // card grows only where its controls would not fit (a narrow phone, a large font).
  card: { minHeight: 160, paddingLeft: 12, paddingTop: 12, overflow: 'hidden', ...forcedEdge },
  // As much room on the right and at the bottom as the photo keeps from the edge.
  reflowCard: { paddingRight: 10, paddingBottom: 10 },
  column: { alignItems: 'flex-start' },
  head: { alignSelf: 'stretch', flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  title: { color: palette.white, ...textSize(20) },
  radarBand: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 50 },
  tripBlock: { marginTop: 15, alignItems: 'flex-start' },
  plate: { color: palette.white, ...textSize(25) },
  driver: { color: palette.white, ...textSize(15) },
  // " Finalizar" goes under the vehicle pill where the row would run past the card's edge.
  pills: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  vehicleArea: { paddingTop: 7 },
  vehiclePill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderWidth: 2,
    borderColor: palette.transparent,
    borderRadius: 200,
    paddingHorizontal: 12,
  },
  // The car above its name when the two do not fit side by side.
  reflowArea: { flexShrink: 1 },
  reflowPill: { flexShrink: 1, flexWrap: 'wrap' },
  vehicleText: { color: palette.black, ...textSize(15) },
  reflowText: { flexShrink: 1 },
  finishArea: { paddingLeft: 5, paddingTop: 7 },
  finishPill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.black,
    borderRadius: 200,
    // Its hairline is a shadow on the web, which forced colours take away.
    ...forcedEdge,
    paddingHorizontal: 12,
    paddingVertical: 3,
  },
  finishIcon: { marginLeft: 3, marginTop: 13, marginRight: 5, marginBottom: 13 },
  finishText: { color: palette.white, ...textSize(15) },
  photo: { position: 'absolute', top: 12, right: 10, width: 83, borderRadius: 46, overflow: 'hidden' },
  photoInFlow: { width: 83, borderRadius: 46, overflow: 'hidden' },
});
