// The phones the layout tests lay the pages out on: a sweep of widths with each platform's common
// insets, and real phones' profiles with their status bars, navigation bars and home indicators.
// Shared by the native layout test and the web's recording; nothing here may import the app.

export type LayoutPlatform = 'android' | 'ios';

export type Phone = {
  /** How a case names the phone. */
  name: string;
  platform: LayoutPlatform;
  width: number;
  height: number;
  fontScale: number;
  /** The system bars' insets: status bar (and notch or island) above, navigation bar or home indicator below. */
  top: number;
  bottom: number;
  /** Device pixels per dp, to which Yoga rounds. */
  pointScale: number;
};

/** Each platform's insets and density, as a common phone of it has them: the width sweep's. */
export const platformFacts: Record<LayoutPlatform, { top: number; bottom: number; pointScale: number }> = {
  android: { top: 24, bottom: 0, pointScale: 2.625 },
  ios: { top: 47, bottom: 34, pointScale: 3 },
};

export const sweepWidths = [320, 360, 412];
// A phone's usable height at each width: a small one, the browser tests' one, a large one.
export const sweepHeights: Record<number, number> = { 320: 568, 360: 740, 412: 915 };
export const fontScales = [1, 1.3];

/** The width sweep on a platform, at a font scale. */
export function sweep(platform: LayoutPlatform, fontScale: number): Phone[] {
  return sweepWidths.map((width) => ({
    name: `${width} wide`,
    platform,
    width,
    height: sweepHeights[width],
    fontScale,
    ...platformFacts[platform],
  }));
}

type Profile = Omit<Phone, 'fontScale'>;

/** Real phones, with the bars the system draws over an app that runs edge to edge. */
export const profiles: Profile[] = [
  // A punch-hole camera makes the status bar taller than the classic 24; gestures keep a 24-high handle.
  { name: 'Android, gesture navigation', platform: 'android', width: 412, height: 915, top: 32, bottom: 24, pointScale: 2.625 },
  { name: 'Android, three-button navigation', platform: 'android', width: 360, height: 800, top: 24, bottom: 48, pointScale: 3 },
  { name: 'iPhone with a home button', platform: 'ios', width: 375, height: 667, top: 20, bottom: 0, pointScale: 2 },
  { name: 'iPhone with a notch', platform: 'ios', width: 390, height: 844, top: 47, bottom: 34, pointScale: 3 },
  { name: 'iPhone with an island', platform: 'ios', width: 393, height: 852, top: 59, bottom: 34, pointScale: 3 },
];

export function profilesOf(platform: LayoutPlatform, fontScale: number): Phone[] {
  return profiles.filter((p) => p.platform === platform).map((p) => ({ ...p, fontScale }));
}

/** The key by which the web's recording and the native layout name one screen. */
export const screenKey = (page: string, phone: Pick<Phone, 'width' | 'height' | 'top' | 'bottom'>) =>
  `${page} @ ${phone.width}×${phone.height}, insets ${phone.top}/${phone.bottom}`;
