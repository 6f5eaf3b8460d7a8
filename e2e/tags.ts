/**
 * The tags that keep a browser test off the phone path; how to use them is told at the top of
 * e2e/fixtures.ts. playwright.config.ts reads NOT_ON_PHONE_PATH.
 */
import type { TestDetails } from '@playwright/test';

/** The web build a project drives: the browser's files, or the phones' (the phone path). */
export type Build = 'browser' | 'phone';

/** Gaps of the libraries' web versions that the phone path meets, by tag. */
export const WEB_GAPS = {
  '@gap-navigation-title':
    "React Navigation's web container writes the route name into the tab's title",
  '@gap-shared-element': "Reanimated's web build has no shared-element flight",
  '@gap-touch-pan':
    "gesture-handler's web pan loses a touch pull to the browser's scrolling (a mouse pull works)",
  '@gap-flashlist-1px': "FlashList's web measuring ignores height changes of 1 px or less",
} as const;

export type WebGap = keyof typeof WEB_GAPS;

/** The phone project leaves out the tests with any of these. */
export const NOT_ON_PHONE_PATH = ['@browser-only', '@phones-differ', ...Object.keys(WEB_GAPS)];

const tagged = (tag: string, reason: string): TestDetails => ({
  tag,
  annotation: { type: tag, description: reason },
});

/** A feature of the browser build alone; `reason` says why phones have none. */
export const browserOnly = (reason: string) => tagged('@browser-only', reason);

/** Behaviour that phones have otherwise on purpose; `reason` says how. */
export const phonesDiffer = (reason: string) => tagged('@phones-differ', reason);

/** Right on phones, but a library's web version cannot show it. */
export const webGap = (gap: WebGap) => tagged(gap, WEB_GAPS[gap]);
