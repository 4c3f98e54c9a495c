// The web build prints the page itself: the page is put in a hidden frame and the browser's print
// dialog opened on that frame, so the ticket is printed rather than the app around it.
import type { PageSize } from './print';
import { commonTexts } from '@/text/common';

export type { PageSize } from './print';

export const canMakePdf = false;

export async function printHtml(html: string, _page: PageSize): Promise<void> {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('data-print-frame', '');
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
  document.body.appendChild(frame);
  const frameWindow = frame.contentWindow;
  if (!frameWindow) {
    frame.remove();
    throw new Error(commonTexts.errors.impressionImpossible);
  }
  frameWindow.document.open();
  frameWindow.document.write(html);
  frameWindow.document.close();
  frameWindow.focus();
  frameWindow.print();
  // print() returns once the dialog is closed; the frame stays a moment for browsers that print later.
  setTimeout(() => frame.remove(), 60_000);
}

export function htmlToPdf(_html: string, _page: PageSize): Promise<string> {
  return Promise.reject(new Error('PDF indisponible dans le navigateur'));
}
