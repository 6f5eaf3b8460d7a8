import { createElement, type ReactElement } from 'react';

import type {
  AdmobBannerSize,
  AdmobEventArgs,
  AdmobEventKind,
  AdmobInterstitial,
  AdmobListener,
  AdmobSdk,
} from './sdk/admobSdk.types';
import type { AdConsentFacts, ConsentSdk } from './sdk/consentSdk.types';
import type { UnityAdsListener, UnityAdsSdk, UnityConsent } from './sdk/unityAdsSdk.types';

// Test doubles of the two SDK contracts: they record what the managers ask and let a test deliver
// the SDKs' events.

export class FakeInterstitial implements AdmobInterstitial {
  loaded = false;
  loads = 0;
  asked = 0;
  shows = 0;
  /** Replaces the answer of isLoaded(), to hold a check in its wait. */
  answer: (() => Promise<boolean>) | undefined;

  constructor(
    readonly unitId: string,
    private readonly listener: AdmobListener,
    private readonly trace: string[],
  ) {}

  load(): void {
    this.loads += 1;
    this.trace.push('load');
  }

  isLoaded(): Promise<boolean> {
    this.asked += 1;
    return this.answer ? this.answer() : Promise.resolve(this.loaded);
  }

  show(): void {
    this.shows += 1;
  }

  dispose(): void {
    this.trace.push('interstitial.dispose');
  }

  emit(kind: AdmobEventKind, args?: AdmobEventArgs): void {
    this.listener(kind, args);
  }
}

export type FakeBanner = { unitId: string; size: AdmobBannerSize; listener: AdmobListener };

export class FakeAdmobSdk implements AdmobSdk {
  readonly initialized: string[] = [];
  readonly interstitials: FakeInterstitial[] = [];
  readonly banners: FakeBanner[] = [];

  /** @param trace receives "admob.initialize" and a "load" per load request, in order with the console */
  constructor(private readonly trace: string[] = []) {}

  /** The one interstitial the manager made; throws before there is one. */
  get interstitial(): FakeInterstitial {
    const made = this.interstitials[0];
    if (!made) throw new Error('no interstitial has been created yet');
    return made;
  }

  initialize(appId: string): void {
    this.initialized.push(appId);
    this.trace.push('admob.initialize');
  }

  createInterstitial(unitId: string, listener: AdmobListener): FakeInterstitial {
    const interstitial = new FakeInterstitial(unitId, listener, this.trace);
    this.interstitials.push(interstitial);
    return interstitial;
  }

  createBanner(unitId: string, size: AdmobBannerSize, listener: AdmobListener): ReactElement {
    this.banners.push({ unitId, size, listener });
    return createElement('fake-banner', { unitId, size });
  }
}

/**
 * Google's consent flow and the tracking request as a phone has them: the notice is required.
 * Each step is written to `trace` ("gatherConsent", "requestTracking") to order it against the
 * SDKs' starts.
 */
export class FakeConsentSdk implements ConsentSdk {
  readonly noticeRequired = true;
  /** What the consent flow answers. */
  canRequestAds = true;
  privacyOptions = false;
  optionsShown = 0;
  /** Held open until the test resolves it, as Google's form stays open until answered. */
  formOpen: Promise<void> | undefined;
  /**
   * What the flow and the tracking permission answered; by default what Google's answer implies:
   * personalised ads where it allows ads, its form still required where it does not.
   */
  facts: AdConsentFacts | undefined;
  /** The system's tracking permission: "granted" as on Android, until a test sets another. */
  tracking: AdConsentFacts['tracking'] = 'granted';
  /** What the tracking request answers when the system asks (the permission was undetermined). */
  trackingAnswer: AdConsentFacts['tracking'] = 'granted';

  constructor(private readonly trace: string[] = []) {}

  async gatherConsent(): Promise<boolean> {
    this.trace.push('gatherConsent');
    await this.formOpen;
    return this.canRequestAds;
  }

  async requestTracking(): Promise<void> {
    this.trace.push('requestTracking');
    if (this.tracking === 'undetermined') this.tracking = this.trackingAnswer;
  }

  async privacyOptionsRequired(): Promise<boolean> {
    return this.privacyOptions;
  }

  async showPrivacyOptions(): Promise<boolean> {
    this.optionsShown += 1;
    return this.canRequestAds;
  }

  async adConsentFacts(): Promise<AdConsentFacts> {
    this.trace.push('adConsentFacts');
    return (
      this.facts ?? {
        google: this.canRequestAds ? 'obtained' : 'required',
        gdprApplies: true,
        purposeConsents: this.canRequestAds ? '1111' : '',
        tracking: this.tracking,
      }
    );
  }
}

export type UnityInitialisation = {
  gameId: string;
  testMode: boolean;
  placementIds: readonly string[];
};

export class FakeUnitySdk implements UnityAdsSdk {
  readonly initialisations: UnityInitialisation[] = [];
  readonly shown: string[] = [];
  private listenerGiven: UnityAdsListener | undefined;

  /**
   * @param trace receives "unity.initialize" for each initialisation, "unity.consent=…" and
   *   "unity.pipl=…" for each consent, "unity.stop" for a stop
   */
  constructor(private readonly trace: string[] = []) {}

  setConsent({ personalised, pipl }: UnityConsent): void {
    this.trace.push(`unity.consent=${personalised}`, `unity.pipl=${pipl}`);
  }

  stop(): void {
    this.trace.push('unity.stop');
  }

  /** The listener handed over at initialisation; throws before. */
  get listener(): UnityAdsListener {
    if (!this.listenerGiven) throw new Error('the SDK has not been initialised');
    return this.listenerGiven;
  }

  initialize(
    gameId: string,
    testMode: boolean,
    listener: UnityAdsListener,
    placementIds: readonly string[],
  ): void {
    this.initialisations.push({ gameId, testMode, placementIds });
    this.trace.push('unity.initialize');
    this.listenerGiven = listener;
  }

  show(placementId: string): void {
    this.shown.push(placementId);
  }
}

/**
 * The SDK calls of an ad start-up where Google's consent allows ads, in order: the consent flow,
 * the tracking request where the system asks, then Unity Ads (told `personalised`) and AdMob.
 */
export function startUpCalls({ personalised = true, trackingAsked = false } = {}): string[] {
  return [
    'gatherConsent',
    'adConsentFacts',
    ...(trackingAsked ? ['requestTracking', 'adConsentFacts'] : []),
    `unity.consent=${personalised}`,
    'unity.pipl=true',
    'unity.initialize',
    'admob.initialize',
  ];
}

/** Lets every pending promise chain run to its end (the fakes and the storage mock use no timers). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Captures console.log; `lines()` gives each call's text. */
export function captureConsole(trace?: string[]) {
  const spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    trace?.push(parts.map(String).join(' '));
  });
  return {
    lines: () => spy.mock.calls.map((parts: unknown[]) => parts.map(String).join(' ')),
    restore: () => spy.mockRestore(),
  };
}
