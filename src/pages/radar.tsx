// The vehicle radar page: the map sample, its state and the vehicle card.
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageWidth } from '../navigation/stackFrame';
import { FAB } from '../platform/paperLater/paperLater';
import { assetModule, heightAt } from '../assets';
import { useNavigator } from '../navigation';
import { FontAwesome5, MaterialIcons } from '../platform/icons';
import { MapView, type CameraPosition, type MapController, type MapOptions } from '../platform/map';
import { palette, shadow, textSize, visuallyHidden } from '../theme';
import { useGuardedPress } from './tapGuard';

/** A value that arrives once; later attempts to complete it are ignored. */
type Completer<T> = {
  readonly promise: Promise<T>;
  readonly isCompleted: boolean;
  complete(value: T): void;
};

function completer<T>(): Completer<T> {
  let resolve!: (value: T) => void;
  let isCompleted = false;
  const promise = new Promise<T>((r) => (resolve = r));
  return {
    promise,
    get isCompleted() {
      return isCompleted;
    },
    complete(value) {
      if (isCompleted) return;
      isCompleted = true;
      resolve(value);
    },
  };
}

const plex = { latitude: -34.50578, longitude: -58.528588 };

/** The radar map's state: the controller once the map reports it, and the camera moves. */
export class MapSampleState {
  static readonly _kGooglePlex: CameraPosition = Object.freeze({ bearing: 0, target: plex, tilt: 0, zoom: 14.4746 });

  static readonly _kLake: CameraPosition = Object.freeze({
    bearing: 192.8334901395799,
    target: plex,
    tilt: 59.440717697143555,
    zoom: 19.151926040649414,
  });

  readonly _controller = completer<MapController>();
  private closed = false;

  readonly onMapCreated = (controller: MapController) => this._controller.complete(controller);

  readonly _goToTheLake = async (): Promise<void> => {
    const controller = await this._controller.promise;
    // The page went away while waiting.
    if (this.closed) return;
    try {
      controller.animateCamera(MapSampleState._kLake);
    } catch {
      // The outcome of a move is never looked at; a failed one leaves the page as it is.
    }
  };

  /** The page left the stack; a wait still pending ends without a move. */
  close() {
    this.closed = true;
  }
}

export const mapOptions: MapOptions = Object.freeze({
  initialCameraPosition: MapSampleState._kGooglePlex,
  mapType: 'normal',
  minZoom: 10,
  maxZoom: 15,
  compassEnabled: true,
  mapToolbarEnabled: true,
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  tiltGesturesEnabled: true,
  zoomGesturesEnabled: true,
  zoomControlsEnabled: false,
  liteModeEnabled: false,
  myLocationEnabled: true,
  myLocationButtonEnabled: true,
  padding: Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 }),
  indoorViewEnabled: false,
  trafficEnabled: false,
  buildingsEnabled: true,
});

/** The vehicle radar: the map sample filling the page. */
export function Radar() {
  return (
    <View style={styles.page}>
      <MapSample />
    </View>
  );
}

const photo = 'assets/person.jpg' as const;

/**
 * The driver's photo: 120 across at right 16 and bottom 16. On a window narrower than 360 the scan
 * pill, which keeps its 216, would run under it; there the photo is smaller by as much as the
 * window, its top and right edges where they were, which keeps it clear of the pill and the texts.
 */
function photoPlace(windowWidth: number): { size: number; bottom: number } {
  const size = Math.min(120, Math.max(60, windowWidth - 240));
  return { size, bottom: 16 + 120 - size };
}

/**
 * The back control's top: 30 while the status bar leaves that clear; below a taller bar (a notch,
 * an island, a camera hole) as far below it as the hint, so that it is never under the bar.
 */
export function backTop(topInset: number): number {
  return topInset < 30 ? 30 : topInset + 8;
}

// One function for every drawing: Paper's button cross-fades (and turns) its icon when it changes.
const locateIcon = ({ size, color }: { size: number; color: string }) => <MaterialIcons name="my-location" size={size} color={color} />;

/** Where the back control ends: a hint that reaches further left (wrapped on a narrow window) has it below. */
const backRight = 8 + 10 + 28 + 10;
const scanPillWidth = 216;
/** The card's margins and side padding, which the pill keeps inside. */
const cardInset = 6 + 6 + 20 + 12;
/** The badge's place, kept inside a window too narrow for it. */
const badgeLeft = 170;
const badgeSize = 28;

function MapSample() {
  const [state] = useState(() => new MapSampleState());
  const { top, bottom: bottomInset } = useSafeAreaInsets();
  const width = usePageWidth();
  const { size, bottom } = photoPlace(width);
  const { pop } = useNavigator();
  const back = useGuardedPress(pop);
  const lookCloser = useGuardedPress(() => void state._goToTheLake());
  useEffect(() => () => state.close(), [state]);
  const { height } = useWindowDimensions();
  const [{ hintBottom, hintLeft }, setHint] = useState({ hintBottom: 0, hintLeft: Infinity });
  const [overlayHeight, setOverlayHeight] = useState(0);
  const room = height - bottomInset - hintBottom - 8;
  const short = hintBottom > 0 && overlayHeight > room;
  const backAt = hintLeft < backRight ? Math.max(backTop(top), hintBottom + 8) : backTop(top);

  // The button rides on the card: 9 above it, so 155 from the bottom while the card is 140 tall,
  // higher where a large font makes the card taller. Taps beside it reach the map. The driver's
  // photo and its badge lie over the card's right end.
  const overlay = (
    <View onLayout={(e) => setOverlayHeight(e.nativeEvent.layout.height)} pointerEvents="box-none">
      <FAB
        style={styles.locate}
        color={palette.black}
        icon={locateIcon}
        accessibilityLabel="Ver de cerca"
        onPress={lookCloser}
      />
      <View style={styles.cardBox}>
        <Text style={styles.faint}>Vehículo seleccionado</Text>
        <Text style={styles.plate}>AE 502 TK</Text>
        <Text style={styles.driver}>Esteban Ruiz Medina · 23</Text>
        <View style={[styles.scanPill, { minWidth: Math.min(scanPillWidth, width - cardInset) }]}>
          <FontAwesome5 name="qrcode" size={24} color={palette.white} />
          <Text style={styles.scanLabel}> Escaneá para subir</Text>
        </View>
      </View>
      {/* Named on its view, once (react-native-web's image names its inner picture too). */}
      <View style={[styles.photo, { width: size, height: heightAt(photo, size), bottom, borderRadius: size / 2 }]} role="img" aria-label="Foto del conductor">
        <Image source={assetModule(photo)} style={styles.photoImage} aria-hidden accessibilityIgnoresInvertColors />
      </View>
      <MaterialIcons name="verified-user" size={badgeSize} color={palette.green} style={[styles.badge, { bottom: 88, left: Math.min(badgeLeft, width - badgeSize) }]} />
    </View>
  );

  return (
    <View style={styles.page}>
      {/* The page has no visible title; a screen reader announces this one. */}
      <Text role="heading" aria-level={1} style={styles.unseen}>
        Radar de vehículos
      </Text>
      {/* First, so that the keyboard meets it before the map; drawn above the map all the same. */}
      <Pressable onPress={back} role="button" aria-label="Volver" style={[styles.back, { top: backAt }]}>
        <MaterialIcons name="arrow-back" size={28} color={palette.black} />
      </Pressable>
      <MapView {...mapOptions} onMapCreated={state.onMapCreated} />
      <Text style={[styles.hint, { top: top + 8 }]} onLayout={({ nativeEvent: { layout } }) => setHint({ hintBottom: layout.y + layout.height, hintLeft: layout.x })}>
        Se muestran vehículos a 500m
      </Text>
      {short ? (
        // A window too short for the button and the card below the hint (a phone zoomed in): they
        // scroll there, clear of the hint, rather than leave the window.
        <ScrollView style={[styles.card, { bottom: bottomInset, maxHeight: room }]}>{overlay}</ScrollView>
      ) : (
        <View style={[styles.card, { bottom: bottomInset }]} pointerEvents="box-none">
          {overlay}
        </View>
      )}
    </View>
  );
}

const cardShadow = shadow({ blurRadius: 7, spread: -2, colour: `rgba(0, 0, 0, ${0x33 / 255})` });
const backShadow = shadow({ dy: 2, blurRadius: 7, spread: -2, colour: `rgba(0, 0, 0, ${0x4c / 255})` });

const styles = StyleSheet.create({
  page: { flex: 1 },
  hint: { position: 'absolute', right: 10, ...textSize(), color: palette.black26 },
  locate: { alignSelf: 'flex-end', marginRight: 8, backgroundColor: palette.white },
  // Above the system's navigation bar or home indicator, where the phone has one (the insets).
  card: { position: 'absolute', left: 0, right: 0 },
  // 140 tall, or taller where a large font needs it, as the status card does.
  cardBox: {
    minHeight: 140,
    marginLeft: 6,
    marginRight: 6,
    marginBottom: 6,
    // 9 below the button, whose lower 3 lie in the 12 of clear space above the card.
    marginTop: 9,
    paddingLeft: 20,
    paddingTop: 12,
    paddingRight: 12,
    paddingBottom: 12,
    alignItems: 'flex-start',
    backgroundColor: palette.white,
    borderRadius: 30,
    boxShadow: cardShadow,
  },
  faint: { ...textSize(), color: palette.black26 },
  plate: { ...textSize(30), color: palette.black87 },
  driver: { ...textSize(15), color: palette.black87 },
  // 216 wide, or as wide as its label needs (a large font, a wider system font); on a window too
  // narrow for it (zoomed in), the card's width, its label wrapping.
  scanPill: {
    alignSelf: 'flex-start',
    marginTop: 9,
    paddingLeft: 10,
    paddingTop: 7,
    paddingBottom: 7,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.blue,
    borderRadius: 100,
  },
  scanLabel: { ...textSize(19), color: palette.white, flexShrink: 1 },
  photo: { position: 'absolute', right: 16, overflow: 'hidden' },
  photoImage: { width: '100%', height: '100%' },
  badge: { position: 'absolute' },
  unseen: visuallyHidden,
  back: {
    position: 'absolute',
    zIndex: 1,
    left: 8,
    padding: 10,
    borderRadius: 200,
    backgroundColor: palette.white,
    boxShadow: backShadow,
  },
});
