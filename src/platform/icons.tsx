import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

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

// Font Awesome only in its solid style (pass `solid`), for the QR-code glyph.
export { FontAwesome5, MaterialIcons };
