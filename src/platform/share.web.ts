// The browser's share sheet where it has one; otherwise the text goes to the clipboard.
import type { ShareOutcome } from './share';
import { commonTexts } from '@/text/common';

export type { ShareOutcome } from './share';

export async function shareText(title: string, message: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text: message });
      return 'shared';
    } catch (error) {
      // Closing the browser's sheet rejects with an AbortError; that is an outcome, while any
      // other failure goes to the caller.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
  // Browsers leave `clipboard` undefined outside a secure context. Only the message is copied; the
  // title is dropped.
  if (navigator.clipboard) {
    await navigator.clipboard.writeText(message);
    return 'copied';
  }
  throw new Error(commonTexts.errors.partageIndisponibleNavigateur);
}

/**
 * Rejects instead of throwing, so a caller's `.catch` sees it.
 */
export function sharePdf(_uri: string, _title: string): Promise<void> {
  return Promise.reject(new Error(commonTexts.errors.partageIndisponibleNavigateur));
}
