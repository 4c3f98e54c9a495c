import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

// A style object written in a render is read property by property at each draw on the web; one made with
// StyleSheet.create is a class name, made once. The colours and sizes come from the theme, so these stay few.
const made = new Map<string, ViewStyle | TextStyle>();

/** The style `make` gives, made once for `key` and the same object ever after. */
export function styleOnce<S extends ViewStyle | TextStyle>(key: string, make: () => S): S {
  let held = made.get(key) as S | undefined;
  if (!held) {
    held = StyleSheet.create({ style: make() }).style;
    made.set(key, held);
  }
  return held;
}

/** The background `color`, as a style made once. */
export function fillStyle(color: string): ViewStyle {
  return styleOnce(`fill ${color}`, () => ({ backgroundColor: color }));
}

/** Text in `color`, as a style made once. */
export function inkStyle(color: string): TextStyle {
  return styleOnce(`ink ${color}`, () => ({ color }));
}

/** A border in `color`, as a style made once. */
export function outlineStyle(color: string): ViewStyle {
  return styleOnce(`outline ${color}`, () => ({ borderColor: color }));
}
