// The plate lookup page.
import { useState } from 'react';
import { Image, Platform, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Surface, useTheme } from 'react-native-paper';
import { Card } from '../platform/paperLater/paperLater';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetModule, heightAt } from '../assets';
import { MaterialIcons } from '../platform/icons';
import { metrics, palette, textSize, visuallyHidden } from '../theme';
import { BackControl } from './backControl';

const photo = 'assets/person2.jpg' as const;
// CSS's 'none', which react-native-web passes on and the native style types do not list.
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
const photoWidth = 80;
// What the card leaves for the photo: 120 less 8 around the card and 10 inside it.
const photoRoom = 120 - 2 * 8 - 2 * 10;

/** The plate field; it owns its text, and nothing reads it. */
function PlateField() {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.titleArea}>
      <TextInput
        defaultValue="AB 123 ER"
        aria-label="Patente"
        // A plate: capitals on the keyboard, and nothing that would change or suggest words.
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        // Enter looks the plate up in place: the focus stays in the field. (react-native-web reads
        // only blurOnSubmit; Android and iOS submitBehavior, which takes its place.)
        blurOnSubmit={false}
        submitBehavior="submit"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        selectionColor={colors.primary}
        cursorColor={colors.primary}
        style={[styles.field, focused ? { borderBottomWidth: 2, borderBottomColor: colors.primary } : styles.fieldResting]}
      />
      <MaterialIcons name="search" size={metrics.iconSize} color={palette.white} style={styles.search} aria-hidden />
    </View>
  );
}

export function Patentes() {
  const { colors } = useTheme();
  const { top } = useSafeAreaInsets();
  const focused = useIsFocused();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {/* The page has no visible title; a screen reader announces this one. */}
      <Text role="heading" aria-level={1} style={styles.unseen}>
        Buscar por patente
      </Text>
      {focused && <StatusBar style="light" />}
      <Surface testID="plate-bar" elevation={4} style={[styles.bar, { paddingTop: top }]}>
        <View style={styles.toolbar}>
          <BackControl />
          <PlateField />
        </View>
      </Surface>
      <View style={styles.result}>
        <Card style={styles.card} contentStyle={styles.card}>
          <View style={styles.cardRow}>
            <View style={styles.texts}>
              <Text style={styles.owner}>Nicolás Ferro</Text>
              <Text style={styles.detail}>AB 123 ER</Text>
              <Text style={styles.detail}>Nissan March 2019</Text>
            </View>
            <View style={styles.photoBox}>
              {/* Named on its own view, once (react-native-web's image names its inner picture too). */}
              <View role="img" aria-label="Nicolás Ferro">
                <Image
                  source={assetModule(photo)}
                  style={{ width: photoWidth, height: Math.min(heightAt(photo, photoWidth), photoRoom) }}
                  resizeMode="cover"
                  aria-hidden
                />
              </View>
            </View>
          </View>
        </Card>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  unseen: visuallyHidden,
  bar: { backgroundColor: palette.black },
  toolbar: { height: metrics.toolbarHeight, flexDirection: 'row', alignItems: 'center' },
  titleArea: { flex: 1, marginLeft: 16, marginRight: 16 },
  field: {
    height: 48,
    color: palette.white,
    fontSize: 16,
    // The text keeps clear of the search icon, whichever way it runs.
    paddingLeft: 0,
    paddingRight: 42,
    paddingVertical: 0,
    // The underline is the field's only focus mark; the browser would add its own ring.
    ...Platform.select({ web: noFocusRing }),
  },
  fieldResting: { borderBottomWidth: 1, borderBottomColor: palette.white70 },
  search: { position: 'absolute', top: 10, right: 10 },
  // 120 tall, or taller where a large font needs it: the owner's lines never reach up over the bar.
  result: { minHeight: 120, padding: 8 },
  card: { flexGrow: 1 },
  cardRow: { flexGrow: 1, padding: 10, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, alignItems: 'flex-start' },
  owner: { color: palette.black, ...textSize(26) },
  detail: { color: palette.black, ...textSize(17) },
  photoBox: { width: photoWidth, borderRadius: 0, overflow: 'hidden' },
});
