import type { ReactElement } from 'react';

/** The events the AdMob placements react to, in the words of the ad managers. */
export const AdmobEventKind = {
  loaded: 'loaded',
  failedToLoad: 'failedToLoad',
  clicked: 'clicked',
  impression: 'impression',
  opened: 'opened',
  leftApplication: 'leftApplication',
  closed: 'closed',
  completed: 'completed',
  rewarded: 'rewarded',
  started: 'started',
} as const;
export type AdmobEventKind = (typeof AdmobEventKind)[keyof typeof AdmobEventKind];

/** An event's arguments: the error's code and message, a reward's "type" and "amount". */
export type AdmobEventArgs = Readonly<Record<string, unknown>>;

export type AdmobListener = (kind: AdmobEventKind, args?: AdmobEventArgs) => void;

export type AdmobBannerSize = 'BANNER';

export interface AdmobInterstitial {
  /** Starts fetching one advertisement; the outcome comes back as a loaded or failedToLoad event. */
  load(): void;
  isLoaded(): Promise<boolean>;
  /** Shows the loaded advertisement full-screen; a failure to show is logged, not thrown. */
  show(): void;
  /** Drops the advertisement and its listener: no event arrives, nothing loads again. */
  dispose(): void;
}

export interface AdmobSdk {
  /** Starts the SDK; the answer is not read. */
  initialize(appId: string): void;
  createInterstitial(unitId: string, listener: AdmobListener): AdmobInterstitial;
  /** A banner for the page to place, each place getting its own view; null where none can be drawn. */
  createBanner(unitId: string, size: AdmobBannerSize, listener: AdmobListener): ReactElement | null;
}
