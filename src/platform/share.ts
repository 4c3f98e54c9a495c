// Sending a text or a file to another app through the system's share sheet.
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { commonTexts } from '@/text/common';

/** What became of a share: sent on, closed without sending, or copied (where no share sheet exists). */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export async function shareText(title: string, message: string): Promise<ShareOutcome> {
  const result = await Share.share({ title, message }, { dialogTitle: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

/** Shares a local PDF file; fails when the device offers no share sheet. */
export async function sharePdf(uri: string, title: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error(commonTexts.errors.partageIndisponibleAppareil);
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', dialogTitle: title, UTI: 'com.adobe.pdf' });
}
