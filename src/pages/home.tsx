// The passenger home page and its trip state.
import { useEffect, useReducer, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNavigator } from '../navigation';
import { Announcer } from '../platform/announcer/Announcer';
import type { AnnouncerProps } from '../platform/announcer/Announcer.types';
import { focusIfLost } from '../platform/focus/keepFocus';
import { ownColours } from '../platform/system/forcedColors';
import { palette } from '../theme';
import { ContactsWidget } from './contacts_widget';
import { EmergencyWidget } from './emergencyWidget';
import { homeTiles, tilesShown, type TileAction } from './homeTiles';
import { MapButton } from './mapbutton';
import { pageFill } from '../navigation/stackFrame';
import { StateWidget } from './stateWidget';
import { announcement, nextFlags, readyFlags, stripColour, type TripAction, type TripFlags } from './tripFlags';
import { HomeButton } from './util';

type HomeState = { flags: TripFlags; said: AnnouncerProps['announcement'] };

/** The flags after a press, and what a screen reader is told of the change. */
function afterPress(state: HomeState, action: TripAction): HomeState {
  const flags = nextFlags(state.flags, action);
  if (flags === state.flags) return state;
  const text = announcement(state.flags, flags);
  return { flags, said: text ? { text, count: (state.said?.count ?? 0) + 1 } : state.said };
}

/** The passenger home page; its flags live as long as the page is on the stack. */
export function HomeUser() {
  const [{ flags, said }, dispatch] = useReducer(afterPress, { flags: readyFlags, said: undefined });
  const { push } = useNavigator();
  const { top, bottom } = useSafeAreaInsets();
  const { onTrip, emergencyMode, alertMode } = flags;
  const run = (action: TileAction) => ('flags' in action ? () => dispatch(action.flags) : () => push(action.page));
  // Boarding or finishing takes away the control just pressed; the card that changed takes the focus.
  const card = useRef<View>(null);
  const firstRender = useRef(true);
  useEffect(() => {
    if (firstRender.current) firstRender.current = false;
    else focusIfLost(card);
  }, [onTrip]);
  return (
    // The last tile scrolls clear of the system's navigation bar, where the phone has one.
    <ScrollView style={styles.page} contentContainerStyle={[styles.list, { paddingBottom: bottom }]} testID="home-page">
      {/* The red band often comes in above what the list shows: a screen reader is told. */}
      <Announcer announcement={said} />
      {/* Its colour is all the strip says, so forced colours leave it. */}
      <View style={[{ height: top, backgroundColor: stripColour(flags) }, ownColours]} testID="home-strip" />
      {(alertMode || emergencyMode) && <EmergencyWidget alertMode={alertMode} />}
      <StateWidget onTrip={onTrip} onFinish={() => dispatch('finish')} cardRef={card} />
      {onTrip && <ContactsWidget />}
      <View style={styles.tiles}>
        {tilesShown(flags).map((key) => {
          const { title, subtitle, iconAsset, textColor, ...tile } = homeTiles[key];
          const look = { title, subtitle, iconAsset, textColor };
          if (tile.kind === 'map') return <MapButton key={key} {...look} />;
          return <HomeButton key={key} {...look} onPressed={run(tile.action)} />;
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { ...pageFill, backgroundColor: palette.darkBackground },
  tiles: { margin: 10 },
  // A tile's line longer than the window runs on under the list's edge (zoomed in), but never makes
  // the list wider than the window: it would scroll sideways when something takes the focus.
  list: Platform.select({ web: { overflowX: 'clip' } as ViewStyle, default: {} }),
});
