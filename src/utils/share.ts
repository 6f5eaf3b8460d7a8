import type { ShareOutcome, ShareText, ShareTextFn } from './share.types';

/** The parts of the browser this module uses; tests hand in their own. */
export type ShareBrowser = {
  navigator?: {
    share?: (data: { title?: string; text?: string }) => Promise<void>;
    clipboard?: { writeText: (text: string) => Promise<void> };
  };
  /** For copying where the asynchronous clipboard is missing (pages served over plain http). */
  document?: Pick<Document, 'createElement' | 'body' | 'execCommand'>;
};

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

function copyWithSelection(text: string, doc: ShareBrowser['document']): boolean {
  if (!doc?.body) return false;
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  area.select();
  try {
    return doc.execCommand('copy');
  } finally {
    doc.body.removeChild(area);
  }
}

async function copy(text: string, browser: ShareBrowser): Promise<boolean> {
  const clipboard = browser.navigator?.clipboard;
  if (clipboard) {
    try {
      await clipboard.writeText(text);
      return true;
    } catch (error) {
      console.log(`Copying to the clipboard failed: ${String(error)}`);
    }
  }
  try {
    return copyWithSelection(text, browser.document);
  } catch (error) {
    console.log(`Copying by selection failed: ${String(error)}`);
    return false;
  }
}

/**
 * The browser's share sheet where it has one; elsewhere (desktop browsers) the text goes to the
 * clipboard, so that the share button always does something. Never rejects.
 */
export async function shareTextIn(
  { text, subject }: ShareText,
  browser: ShareBrowser,
): Promise<ShareOutcome> {
  const share = browser.navigator?.share;
  if (share) {
    try {
      await share.call(browser.navigator, { title: subject, text });
      return 'sheet';
    } catch (error) {
      // The user closed the sheet: that is an answer, not a reason to copy.
      if (isAbort(error)) return 'sheet';
      console.log(`The share sheet failed, copying instead: ${String(error)}`);
    }
  }
  if (await copy(text, browser)) return 'copied';
  console.log('Sharing failed: neither a share sheet nor the clipboard is available');
  return 'failed';
}

export const shareText = ((content) =>
  shareTextIn(content, {
    navigator: typeof navigator === 'undefined' ? undefined : navigator,
    document: typeof document === 'undefined' ? undefined : document,
  })) satisfies ShareTextFn;
