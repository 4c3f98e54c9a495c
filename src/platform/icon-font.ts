// The icons' font, loaded once for the whole app: every icon reads whether it is ready from here instead of
// each asking the font loader on its own mount.
import * as Font from 'expo-font';
import { useSyncExternalStore } from 'react';

export const ICON_FONT_FAMILY = 'app-icons';

const FONT = { [ICON_FONT_FAMILY]: require('../../assets/fonts/app-icons.ttf') };

let loaded = Font.isLoaded(ICON_FONT_FAMILY);
let loading = false;
const readers = new Set<() => void>();

function load(): void {
  loading = true;
  Font.loadAsync(FONT).then(
    () => {
      loaded = true;
      for (const reader of [...readers]) reader();
    },
    // A failed load is tried again by the next icon drawn.
    () => {
      loading = false;
    },
  );
}

function subscribe(reader: () => void): () => void {
  readers.add(reader);
  if (!loaded && !loading) load();
  return () => readers.delete(reader);
}

const snapshot = () => loaded;

/** True once the icons' font can draw; the first reader starts its load. */
export function useIconFontLoaded(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
