/*
 * Draws a Material Icons glyph for a symbol name, found in one table whose keys are also the
 * accepted names. A new icon therefore needs only a new entry there.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { OpaqueColorValue, StyleProp, TextStyle } from 'react-native';

/**
 * Taken from the component's own props, so a glyph name it does not accept fails type checking in
 * the table.
 */
type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** Symbol names used by the screens, mapped to Material Icons glyphs. */
const SYMBOL_MAP = {
  'house.fill': 'home',
  'paperplane.fill': 'send',
  'person.3.fill': 'groups',
  'chevron.left.forwardslash.chevron.right': 'code',
  'chevron.right': 'chevron-right',
  'person.crop.circle.fill': 'person',
  'questionmark.circle.fill': 'help-outline',
  'lifepreserver.fill': 'support-agent',
  'gearshape.fill': 'settings',
  magnifyingglass: 'search',
  'mic.fill': 'mic',
  'play.fill': 'play-arrow',
} as const satisfies Record<string, MaterialIconName>;

/**
 * The keys stay literal thanks to `as const satisfies`; a plain Record<string, …> annotation would
 * widen this type to string.
 */
export type SymbolName = keyof typeof SYMBOL_MAP;

type IconSymbolProps = {
  name: SymbolName;
  size?: number;
  color: string | OpaqueColorValue;
  style?: StyleProp<TextStyle>;
};

export function IconSymbol({ name, size = 24, color, style }: IconSymbolProps) {
  return <MaterialIcons name={SYMBOL_MAP[name]} size={size} color={color} style={style} />;
}
