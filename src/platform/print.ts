// Printing through the system's print service (Android reaches network and Bluetooth printers
// through their print services), and HTML made into a PDF file to share.
import * as Print from 'expo-print';

/** A page in millimetres. */
export interface PageSize {
  widthMm: number;
  heightMm: number;
}

const POINTS_PER_MM = 72 / 25.4;

function points(page: PageSize) {
  return { width: Math.round(page.widthMm * POINTS_PER_MM), height: Math.round(page.heightMm * POINTS_PER_MM) };
}

/** Whether this build can make a PDF file of a page (the web build cannot). */
export const canMakePdf: boolean = true;

/** Opens the print dialog on the page; completes once the dialog has been answered. */
export async function printHtml(html: string, page: PageSize): Promise<void> {
  await Print.printAsync({ html, ...points(page) });
}

/** The page as a PDF file; gives its local address. */
export async function htmlToPdf(html: string, page: PageSize): Promise<string> {
  const { uri } = await Print.printToFileAsync({ html, ...points(page) });
  return uri;
}
