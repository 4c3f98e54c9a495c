import type { AccessibilityProps } from 'react-native';

// On the web, aria-selected is not allowed on a button (screen readers skip it); a chosen button is a pressed
// toggle button, and the tab of the screen shown is the current page. react-native-web renders both attributes.

export function chosenState(on: boolean): AccessibilityProps {
  return { 'aria-pressed': on } as AccessibilityProps;
}

export function currentTabState(on: boolean): AccessibilityProps {
  return { 'aria-current': on ? 'page' : undefined } as AccessibilityProps;
}
