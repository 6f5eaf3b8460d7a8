import { Share } from 'react-native';

import type { ShareOutcome, ShareText, ShareTextFn } from './share.types';

/** Opens the system share sheet; never rejects. */
export const shareText = (async ({ text, subject }: ShareText): Promise<ShareOutcome> => {
  try {
    // Android reads the subject from `title`, iOS from the `subject` option.
    await Share.share({ message: text, title: subject }, { subject });
    return 'sheet';
  } catch (error) {
    console.log(`Sharing failed: ${String(error)}`);
    return 'failed';
  }
}) satisfies ShareTextFn;
