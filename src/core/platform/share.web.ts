import { alert } from '../dialogs';

import type { ShareContent } from './share.types';

export type { ShareContent };

type WebShare = (data: { title?: string; text?: string; url?: string }) => Promise<void>;

/**
 * Browsers with the Web Share API get their own sheet. Desktop browsers (and the headless one the
 * journeys use) have none, so a dialog shows what would have been shared.
 */
export async function openShareSheet({ message, url, title, dialogTitle }: ShareContent) {
  const nav = (globalThis as { navigator?: { share?: WebShare } }).navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title, text: message, url });
    } catch {
      // Cancelled or refused: the outcome is not read.
    }
    return;
  }
  alert(dialogTitle, message);
}
