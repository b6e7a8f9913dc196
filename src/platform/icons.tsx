import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';

// The icon fonts, with only the glyphs the app draws: the libraries' full glyph maps would add some
// 35 KB gzip to the second bundle. Same fonts and family names as @expo/vector-icons' own sets.
const materialGlyphs = {
  add: 0xe145,
  'arrow-back': 0xe5c4,
  'arrow-drop-down': 0xe5c5,
  'chevron-left': 0xe5cb,
  close: 0xe5cd,
  help: 0xe887,
  'keyboard-arrow-down': 0xe313,
  map: 0xe55b,
  'my-location': 0xe55c,
  person: 0xe7fd,
  search: 0xe8b6,
  'verified-user': 0xe8e8,
};
const MaterialSet = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/** The solid Font Awesome style, the only one the app draws. */
const FontAwesomeSet = createIconSet(
  { qrcode: 0xf029 },
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
);

/**
 * An icon set whose glyphs are lines exactly as tall as they are large: left to the font, a line is
 * taller while the icon font is still loading (a fallback font's), and whatever holds the glyph
 * jumps once it has loaded.
 */
function ownLine<G extends string, FN extends string>(IconSet: ReturnType<typeof createIconSet<G, FN>>) {
  function Icon(props: IconProps<G>) {
    return <IconSet {...props} style={[{ lineHeight: props.size ?? 12 }, props.style]} />;
  }
  return Object.assign(Icon, { loadFont: IconSet.loadFont, glyphMap: IconSet.glyphMap });
}

const MaterialIcons = ownLine(MaterialSet);
const FontAwesome5 = ownLine(FontAwesomeSet);

// Paper draws its own glyphs (back arrows, ...) from Material Icons too, so no second icon font loads.
const paperNames: Record<string, keyof typeof MaterialIcons.glyphMap> = {
  'arrow-left': 'arrow-back',
  close: 'close',
  'chevron-left': 'chevron-left',
  'menu-down': 'arrow-drop-down',
};

export function paperIcon({ name, color, size }: { name: unknown; color?: string; size: number }) {
  const glyph = typeof name === 'string' ? (paperNames[name] ?? (name as keyof typeof MaterialIcons.glyphMap)) : 'help';
  return <MaterialIcons name={glyph} color={color} size={size} />;
}

export { FontAwesome5, MaterialIcons };
