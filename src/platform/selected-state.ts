import type { AccessibilityProps } from 'react-native';

/** The chosen one of a group of buttons (a chip, a preset, a payment mode): Android announces it "selected". */
export function chosenState(on: boolean): AccessibilityProps {
  return { 'aria-selected': on };
}

/** The tab-bar button of the screen shown now. */
export function currentTabState(on: boolean): AccessibilityProps {
  return { 'aria-selected': on };
}
