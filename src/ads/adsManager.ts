import { PreferencesOpener } from '../data/preferences';
import { AdmobManager } from './admobManager';
import type { AdsPlatform } from './adsPlatform';
import type { AdmobSdk } from './sdk/admobSdk.types';
import type { UnityAdsSdk } from './sdk/unityAdsSdk.types';
import { consentSdk as platformConsentSdk } from './sdk/consentSdk';
import type { ConsentSdk } from './sdk/consentSdk.types';
import { PrivacyConsent } from './privacyConsent';
import { unityConsent } from './unityConsent';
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
 * start only once the user has agreed to the privacy notice, after Google's consent flow and the
 * system's tracking request; until then every opportunity falls through.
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
  private allowedBefore: boolean;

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
    this.allowedBefore = this.consent.allowsAds;
    this.consent.addListener(() => this.consentChanged());
    this.startUp().catch((error: unknown) =>
      console.log(`Advertising start-up stopped: ${String(error)}`),
    );
  }

  /**
   * Starts Unity Ads with the user's consent to personalised ads, then AdMob when Google's consent
   * allows ads; neither is waited for.
   */
  private initAds(canRequestAds: boolean, personalised: boolean): void {
    this.sdksStarted = true;
    this.unityAdsManager.setConsent(personalised);
    this.unityAdsManager.initAds();
    if (canRequestAds) this.admobManager.initAds();
  }

  /**
   * Google's privacy options form ("广告设置"); AdMob starts if the form now allows ads and it has
   * not yet. Never rejects.
   */
  async showPrivacyOptions(): Promise<void> {
    const canRequestAds = await this.consentSdk.showPrivacyOptions();
    if (!this.sdksStarted || !this.consent.allowsAds) return;
    if (canRequestAds) this.admobManager.initAds();
    await this.sendUnityConsent();
  }

  // The answer read afresh from Google's flow and the tracking permission.
  private async sendUnityConsent(): Promise<void> {
    const personalised = unityConsent(await this.consentSdk.adConsentFacts());
    if (this.consent.allowsAds) this.unityAdsManager.setConsent(personalised);
  }

  // A withdrawal reaches a started Unity Ads at once; an agreement given again, once read.
  private consentChanged(): void {
    const allows = this.consent.allowsAds;
    if (allows === this.allowedBefore) return;
    this.allowedBefore = allows;
    if (!this.sdksStarted) return;
    if (allows) void this.sendUnityConsent();
    else this.unityAdsManager.setConsent(false);
  }

  // The rest of start-up does not wait for any of this.
  private async startUp(): Promise<void> {
    void this.consent.load();
    await this.consent.whenAgreed();
    const canRequestAds = await this.consentSdk.gatherConsent();
    this.consent.setPrivacyOptionsRequired(await this.consentSdk.privacyOptionsRequired());
    // Consent may be withdrawn (on the privacy page) while a form or request is open.
    if (!this.consent.allowsAds) return;
    await this.consentSdk.requestTracking();
    const facts = await this.consentSdk.adConsentFacts();
    if (!this.consent.allowsAds) return;
    this.initAds(canRequestAds, unityConsent(facts));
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
