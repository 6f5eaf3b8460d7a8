import { PreferencesOpener } from '../data/preferences';
import { AdmobManager } from './admobManager';
import type { AdsPlatform } from './adsPlatform';
import type { AdmobSdk } from './sdk/admobSdk.types';
import type { UnityAdsSdk } from './sdk/unityAdsSdk.types';
import { consentSdk as platformConsentSdk } from './sdk/consentSdk';
import type { AdConsentFacts, ConsentSdk } from './sdk/consentSdk.types';
import { PrivacyConsent } from './privacyConsent';
import { googleAllowsPersonalised, unityConsent } from './unityConsent';
import { UnityAdsManager, type UnityAdsManagerOptions } from './unityAdsManager';

export const LAST_ADS_SHOW_TIME_KEY = 'LAST_ADS_SHOW_TIME_KEY';

/** Seconds that must have passed, strictly, since the last advertisement. */
const MIN_INTERVAL_SECONDS = 300;

export type AdsManagerOptions = {
  preferences?: PreferencesOpener;
  /** Milliseconds since the Unix epoch. */
  now?: () => number;
  admobSdk?: AdmobSdk;
  unitySdk?: UnityAdsSdk;
  consentSdk?: ConsentSdk;
  platform?: AdsPlatform;
  /** When the app comes back to the foreground, for the retry of a failed Unity Ads start. */
  onForeground?: UnityAdsManagerOptions['onForeground'];
};

/** Shortest text that reads back to the same number, with at least one digit after the point. */
export function formatSeconds(seconds: number): string {
  const text = String(seconds);
  return /[.eE]/.test(text) || !Number.isFinite(seconds) ? text : `${text}.0`;
}

/**
 * Turns advertisement opportunities into at most one full-screen advertisement per five minutes,
 * across restarts: an AdMob interstitial when one is loaded, else a Unity Ads video. The ad SDKs
 * start only once the user has agreed to the privacy notice and, separately, to the ad partners,
 * after Google's consent flow (and where needed the system's tracking request); until then, and
 * after a withdrawal, every opportunity falls through.
 */
export class AdsManager {
  readonly unityAdsManager: UnityAdsManager;
  readonly admobManager: AdmobManager;
  /** The answer to the privacy notice, which the notice and the privacy page change. */
  readonly consent: PrivacyConsent;

  private readonly preferences: PreferencesOpener;
  private readonly clock: () => number;
  // An opportunity that arrives while a check runs is dropped, so that two quick taps never show
  // two advertisements; the check lasts until the time of a shown advertisement is written.
  private checking = false;
  private pendingRecord: Promise<unknown> | undefined;
  private readonly consentSdk: ConsentSdk;
  private sdksStarted = false;
  // Resolved by the first ad opportunity of the run: the moment the tracking request is made.
  private readonly firstOpportunity: Promise<void>;
  private opportunityCame: () => void = () => undefined;

  constructor(options: AdsManagerOptions = {}) {
    this.preferences = options.preferences ?? new PreferencesOpener();
    this.clock = options.now ?? (() => Date.now());
    this.consentSdk = options.consentSdk ?? platformConsentSdk;
    this.consent = new PrivacyConsent({
      preferences: this.preferences,
      required: this.consentSdk.noticeRequired,
    });
    this.unityAdsManager = new UnityAdsManager({
      sdk: options.unitySdk,
      platform: options.platform,
      now: options.now,
      onForeground: options.onForeground,
      allowed: () => this.consent.allowsAds,
    });
    this.admobManager = new AdmobManager({
      sdk: options.admobSdk,
      platform: options.platform,
      allowed: () => this.consent.allowsAds,
    });
    this.firstOpportunity = new Promise((resolve) => {
      this.opportunityCame = resolve;
    });
    this.startUp().catch((error: unknown) =>
      console.log(`Advertising start-up stopped: ${String(error)}`),
    );
  }

  /**
   * Google's privacy options form ("广告设置"). Its new answer reaches the SDKs: both start where
   * it now allows ads, both stop where it allows none. Never rejects.
   */
  async showPrivacyOptions(): Promise<void> {
    const canRequestAds = await this.consentSdk.showPrivacyOptions();
    if (!this.consent.allowsAds) return;
    if (!canRequestAds) {
      this.stopSdks();
      return;
    }
    if (!this.sdksStarted) {
      await this.startWith(await this.consentSdk.adConsentFacts());
      return;
    }
    const personalised = unityConsent(await this.consentSdk.adConsentFacts());
    if (this.consent.allowsAds) this.unityAdsManager.setConsent(personalised);
  }

  // Each agreement starts the SDKs, each withdrawal stops them; the rest of start-up waits for
  // none of this.
  private async startUp(): Promise<void> {
    void this.consent.load();
    for (;;) {
      await this.consent.whenAllowed();
      await this.startSdks();
      await this.consent.whenWithdrawn();
      this.stopSdks();
    }
  }

  private async startSdks(): Promise<void> {
    const canRequestAds = await this.consentSdk.gatherConsent();
    this.consent.setPrivacyOptionsRequired(await this.consentSdk.privacyOptionsRequired());
    // Consent may be withdrawn (on the privacy page) while a form is open.
    if (!this.consent.allowsAds) return;
    if (!canRequestAds) {
      console.log("Google's consent allows no ads: neither AdMob nor Unity Ads starts");
      return;
    }
    await this.startWith(await this.consentSdk.adConsentFacts());
  }

  /**
   * Starts Unity Ads with the user's consent to personalised ads, then AdMob. Where Google's
   * answer allows personalised ads and the system has not asked yet, the tracking request comes
   * first, at the first ad opportunity: never straight after the notice's buttons.
   */
  private async startWith(facts: AdConsentFacts): Promise<void> {
    if (googleAllowsPersonalised(facts) && facts.tracking === 'undetermined') {
      await this.firstOpportunity;
      if (!this.consent.allowsAds) return;
      await this.consentSdk.requestTracking();
      facts = await this.consentSdk.adConsentFacts();
    }
    if (!this.consent.allowsAds || this.sdksStarted) return;
    this.sdksStarted = true;
    this.unityAdsManager.setConsent(unityConsent(facts));
    this.unityAdsManager.initAds();
    this.admobManager.initAds();
  }

  // A withdrawal: Unity is told and stops reloading, the interstitial and the banner go.
  private stopSdks(): void {
    if (!this.sdksStarted) return;
    this.sdksStarted = false;
    this.unityAdsManager.stop();
    this.admobManager.stop();
  }

  async loadShowedTime(): Promise<number> {
    const store = await this.preferences.open();
    const stored = store.getInt(LAST_ADS_SHOW_TIME_KEY);
    if (stored !== undefined) return stored;
    const now = this.now();
    await this.recordShowedTime();
    return now;
  }

  async recordShowedTime(): Promise<boolean> {
    const now = this.now();
    const store = await this.preferences.open();
    return store.setInt(LAST_ADS_SHOW_TIME_KEY, now);
  }

  /** Returns at once; the check completes later. */
  showAdsIfNeeded(): void {
    this.opportunityCame();
    if (this.checking) return;
    this.checking = true;
    void this.check().finally(() => {
      this.checking = false;
    });
  }

  async showAds(): Promise<void> {
    // Consent withdrawn in this run: the started SDKs show nothing more.
    if (!this.consent.allowsAds) return;
    if (await this.admobManager.showInterstitial()) {
      this.record();
      return;
    }
    if (this.unityAdsManager.showAds()) this.record();
  }

  private async check(): Promise<void> {
    try {
      const showedTime = await this.loadShowedTime();
      const now = this.now();
      const elapsed = (now - showedTime) / 1000;
      console.log(
        `ads showed at: ${showedTime}, now it's ${now}, ${formatSeconds(elapsed)} has passed`,
      );
      if (elapsed > MIN_INTERVAL_SECONDS) {
        await this.showAds();
        await this.pendingRecord;
      }
    } catch (error) {
      console.log(`Ad check ended without an advertisement: ${String(error)}`);
    } finally {
      this.pendingRecord = undefined;
    }
  }

  private record(): void {
    this.pendingRecord = this.recordShowedTime().catch((error: unknown) =>
      console.log(`The time of the advertisement was not stored: ${String(error)}`),
    );
  }

  // Whole milliseconds, truncated toward zero.
  private now(): number {
    return Math.trunc(this.clock());
  }
}
