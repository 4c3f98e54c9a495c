import { createContext } from 'react';

/**
 * What "back" means for the order detail when it is a pane beside the list rather than a screen
 * of its own: close the pane. Without a provider the detail goes back to the screen seen before.
 */
export const DetailBackContext = createContext<(() => void) | null>(null);
