/** A plain text for the share sheet, with the subject that mail-like receivers put on top. */
export type ShareText = { text: string; subject: string };

/**
 * What became of a share: handed to a share sheet, copied to the clipboard where the browser has
 * no share sheet, or neither (already logged).
 */
export type ShareOutcome = 'sheet' | 'copied' | 'failed';

export type ShareTextFn = (content: ShareText) => Promise<ShareOutcome>;
