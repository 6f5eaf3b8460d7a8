/**
 * The tags that keep a browser test off one of the two builds; how to use them is told at the top
 * of e2e/fixtures.ts. playwright.config.ts reads NOT_ON_PHONE_PATH and PHONES_ONLY.
 */

/** The web build a project drives: the browser's files, or the phones' (the phone path). */
export type Build = 'browser' | 'phone';

/**
 * Gaps of the libraries' web versions that the phone path meets, one tag each. (React Navigation's
 * web container would title the tab with the route name; the app gives it the title instead.)
 */
export const WEB_GAPS = {
  '@gap-shared-element': "Reanimated's web build has no shared-element flight",
  '@gap-touch-pan':
    "gesture-handler's web pan loses a touch pull to the browser's scrolling (a mouse pull works)",
  '@gap-flashlist-1px': "FlashList's web measuring ignores height changes of 1 px or less",
  '@gap-flashlist-recycled-order':
    "FlashList's web cells are reused out of list order, and the browser's Tab follows the page's order",
} as const;

/** The phone project leaves out the tests with any of these tags. */
export const NOT_ON_PHONE_PATH = ['@browser-only', '@phones-differ', ...Object.keys(WEB_GAPS)];

/**
 * Behaviour of the phones alone, which the browser build has not on purpose: the privacy notice
 * before the ad SDKs and the controls that change its answer (the browser build starts no ad SDK
 * that collects anything). The browser project leaves out the tests with this tag.
 */
export const PHONES_ONLY = '@phones-only';
