// The collapsing-header page frame of the contacts and keyword pages.
import { Fragment, useMemo, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import { useTheme } from 'react-native-paper';
import { FAB } from '../platform/paperLater/paperLater';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { metrics, palette } from '../theme';
import { BackControl } from './backControl';
import { pageFill } from '../navigation/stackFrame';

type BodyPadding = { left: number; top: number; right: number; bottom: number };

type Props = {
  headerTitle: string;
  bodyColor: string;
  bodyPadding: BodyPadding;
  /** The page's content, stacked from the top of the body. */
  bodyItems: readonly ReactNode[];
  /** The items are a list (screen readers say so, and how many). */
  bodyIsList?: boolean;
  /** Absent: the theme's page background. */
  pageBackground?: string;
};

const expandedHeight = 200;
const collapsedHeight = metrics.toolbarHeight;
const collapseDistance = expandedHeight - collapsedHeight;
// The gradient fades over the last toolbar height of the collapse.
const fadeStart = collapseDistance - collapsedHeight;
const titleLineHeight = 24;
const doNothing = () => {};

/** A page with a tall gradient header that shrinks into a pinned bar as the body scrolls under it. */
export function CollapsingHeaderPage({ headerTitle, bodyColor, bodyPadding, bodyItems, bodyIsList = false, pageBackground }: Props) {
  const { colors } = useTheme();
  const { top, bottom: bottomInset } = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  const focused = useIsFocused();
  const { height, gradientOpacity, onScroll } = useMemo(
    () => ({
      height: scrollY.interpolate({
        inputRange: [0, collapseDistance],
        outputRange: [expandedHeight + top, collapsedHeight + top],
        extrapolate: 'clamp',
      }),
      gradientOpacity: scrollY.interpolate({
        inputRange: [fadeStart, collapseDistance],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      }),
      // Height is a layout property, which the native driver cannot animate.
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
    }),
    [scrollY, top],
  );
  const { left, top: padTop, right, bottom } = bodyPadding;
  return (
    <View style={[styles.page, { backgroundColor: pageBackground ?? colors.background }]}>
      {focused && <StatusBar style="light" />}
      {/* First in the tree, so keyboard focus meets the back control before the body. Only the
          back control takes touches here: the rest reach the scroll view's own header space below,
          so that a drag or the wheel over the header scrolls the page. */}
      <Animated.View testID="collapsing-header" style={[styles.header, { height, backgroundColor: colors.primary }]} pointerEvents="box-none">
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: gradientOpacity }]} pointerEvents="none">
          <LinearGradient
            colors={[palette.blue, palette.blueAccent]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <Animated.Text role="heading" numberOfLines={1} style={styles.title} pointerEvents="none">
          {headerTitle}
        </Animated.Text>
        <View style={[styles.toolbar, { top }]} pointerEvents="box-none">
          <BackControl />
        </View>
      </Animated.View>
      <Animated.ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        // Draggable at all times, even when the content fits: iOS bounces, Android stretches.
        alwaysBounceVertical
        overScrollMode="always"
        scrollEventThrottle={16}
        onScroll={onScroll}
        // The pinned bar's space stays at the top, over the body as it scrolls under the bar.
        stickyHeaderIndices={[0]}
      >
        {/* The header's space: taps land here and change nothing, drags scroll. */}
        <Pressable style={{ height: collapsedHeight + top }} onPress={doNothing} accessible={false} tabIndex={-1} />
        <View style={{ height: collapseDistance }} />
        <View
          testID="collapsing-body"
          role={bodyIsList ? 'list' : undefined}
          style={[
            styles.body,
            // The last item scrolls clear of the system's navigation bar, where the phone has one.
            { backgroundColor: bodyColor, paddingLeft: left, paddingTop: padTop, paddingRight: right, paddingBottom: bottom + bottomInset },
          ]}
        >
          {bodyItems.map((item, i) => (
            <Fragment key={i}>{item}</Fragment>
          ))}
        </View>
      </Animated.ScrollView>
      <FAB icon="add" style={[styles.fab, { bottom: 16 + bottomInset }]} onPress={doNothing} accessibilityLabel="Agregar" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: pageFill,
  fill: { flex: 1 },
  // Lets the body grow to the bottom of the page when its items are short.
  content: { flexGrow: 1 },
  body: { flexGrow: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', zIndex: 1 },
  // Kept at the bottom of the header, so it ends centred in the collapsed bar.
  title: {
    position: 'absolute',
    left: 72,
    right: 16,
    bottom: (collapsedHeight - titleLineHeight) / 2,
    color: palette.white,
    fontSize: 16,
    lineHeight: titleLineHeight,
    fontWeight: '500',
  },
  toolbar: { position: 'absolute', left: 0, height: collapsedHeight, justifyContent: 'center' },
  fab: { position: 'absolute', right: 16 },
});
