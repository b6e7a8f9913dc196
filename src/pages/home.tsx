import { useReducer } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNavigator, type PageType } from '../navigation';
import { palette } from '../theme';
import { Contacts } from './contacts';
import { ContactsWidget } from './contacts_widget';
import { EmergencyWidget } from './emergencyWidget';
import { KeyWords } from './ketword';
import { MapButton } from './mapbutton';
import { Patentes } from './patentes';
import { StateWidget } from './stateWidget';
import { nextFlags, readyFlags, stripColour, tileTexts, tilesShown, type TileKey, type TripAction } from './tripFlags';
import { HomeButton } from './util';

/** What each tile does: change the flags, open a page, or nothing (the map tile). */
const tileActions: Partial<Record<TileKey, { flags: TripAction } | { page: PageType }>> = {
  board: { flags: 'board' },
  contacts: { page: Contacts },
  plate: { page: Patentes },
  alert: { flags: 'toggleAlert' },
  panic: { flags: 'toggleEmergency' },
  keyword: { page: KeyWords },
};

/** The passenger home page; its flags live as long as the page is on the stack. */
export function HomeUser() {
  const [flags, dispatch] = useReducer(nextFlags, readyFlags);
  const { push } = useNavigator();
  const { top } = useSafeAreaInsets();
  const { onTrip, emergencyMode, alertMode } = flags;
  return (
    <ScrollView style={styles.page} testID="home-page">
      <View style={{ height: top, backgroundColor: stripColour(flags) }} testID="home-strip" />
      {(alertMode || emergencyMode) && <EmergencyWidget alertMode={alertMode} />}
      <StateWidget onTrip={onTrip} onFinish={() => dispatch('finish')} />
      {onTrip && <ContactsWidget />}
      <View style={styles.tiles}>
        {tilesShown(flags).map((key) => {
          const texts = tileTexts[key];
          if (key === 'map') return <MapButton key={key} {...texts} />;
          const action = tileActions[key];
          const onPressed = action && ('flags' in action ? () => dispatch(action.flags) : () => push(action.page));
          return <HomeButton key={key} {...texts} onPressed={onPressed} />;
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Filled to the card rather than sized by its content: on the web the stack lets a page grow the
  // document, which does not scroll, instead of scrolling inside the page.
  page: { ...StyleSheet.absoluteFill, backgroundColor: palette.darkBackground },
  tiles: { margin: 10 },
});
