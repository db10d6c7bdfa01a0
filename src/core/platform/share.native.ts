import { Share } from 'react-native';

import type { ShareContent } from './share.types';

export type { ShareContent };

/** The system share sheet. Its outcome is not read; a refusal of the platform is swallowed. */
export async function openShareSheet({ message, url, title, dialogTitle }: ShareContent) {
  try {
    await Share.share({ message, url, title }, { dialogTitle });
  } catch {
    // Nothing to tell the user: the sheet simply did not open.
  }
}
