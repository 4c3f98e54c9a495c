import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

// A style object written in a render is read property by property at each draw on the web; one made with
// StyleSheet.create is a class name, made once. The colours come from the theme, so these stay few.
const fills = new Map<string, ViewStyle>();
const inks = new Map<string, TextStyle>();
const outlines = new Map<string, ViewStyle>();

function made<S extends ViewStyle | TextStyle>(cache: Map<string, S>, color: string, style: S): S {
  let held = cache.get(color);
  if (!held) {
    held = StyleSheet.create({ style }).style;
    cache.set(color, held);
  }
  return held;
}

/** The background `color`, as a style made once. */
export function fillStyle(color: string): ViewStyle {
  return made(fills, color, { backgroundColor: color });
}

/** Text in `color`, as a style made once. */
export function inkStyle(color: string): TextStyle {
  return made(inks, color, { color });
}

/** A border in `color`, as a style made once. */
export function outlineStyle(color: string): ViewStyle {
  return made(outlines, color, { borderColor: color });
}
