import { PreferencesOpener } from '../data/preferences';
import { AdmobManager } from './admobManager';
import type { AdsPlatform } from './adsPlatform';
import type { AdmobSdk } from './sdk/admobSdk.types';
import type { UnityAdsSdk } from './sdk/unityAdsSdk.types';
import { UnityAdsManager } from './unityAdsManager';

export const LAST_ADS_SHOW_TIME_KEY = 'LAST_ADS_SHOW_TIME_KEY';

/** Seconds that must have passed, strictly, since the last advertisement. */
const MIN_INTERVAL_SECONDS = 300;

export type AdsManagerOptions = {
  preferences?: PreferencesOpener;
  /** Milliseconds since the Unix epoch. */
  now?: () => number;
  admobSdk?: AdmobSdk;
  unitySdk?: UnityAdsSdk;
  platform?: AdsPlatform;
};

/** Shortest text that reads back to the same number, with at least one digit after the point. */
export function formatSeconds(seconds: number): string {
  const text = String(seconds);
  return /[.eE]/.test(text) || !Number.isFinite(seconds) ? text : `${text}.0`;
}

/**
 * Turns advertisement opportunities into at most one full-screen advertisement per five minutes,
 * across restarts: an AdMob interstitial when one is loaded, else a Unity Ads video.
 */
export class AdsManager {
  readonly unityAdsManager: UnityAdsManager;
  readonly admobManager: AdmobManager;

  private readonly preferences: PreferencesOpener;
  private readonly clock: () => number;
  // An opportunity that arrives while a check runs is dropped, so that two quick taps never show
  // two advertisements; the check lasts until the time of a shown advertisement is written.
  private checking = false;
  private pendingRecord: Promise<unknown> | undefined;

  constructor(options: AdsManagerOptions = {}) {
    this.preferences = options.preferences ?? new PreferencesOpener();
    this.clock = options.now ?? (() => Date.now());
    this.unityAdsManager = new UnityAdsManager({
      sdk: options.unitySdk,
      platform: options.platform,
    });
    this.admobManager = new AdmobManager({ sdk: options.admobSdk, platform: options.platform });
    this.initAds();
  }

  /** Starts Unity Ads, then AdMob; neither is waited for. */
  initAds(): void {
    this.unityAdsManager.initAds();
    this.admobManager.initAds();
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
