import type { ReactElement } from 'react';

import { config } from '../config';
import { Helper } from '../utils/helper';
import { type AdsPlatform, currentAdsPlatform } from './adsPlatform';
import { admobSdk } from './sdk/admobSdk';
import type {
  AdmobEventArgs,
  AdmobEventKind,
  AdmobInterstitial,
  AdmobSdk,
} from './sdk/admobSdk.types';

/** The four ad unit identifiers, one per placement and platform. */
export type AdmobUnits = {
  bannerAndroid: string;
  bannerIos: string;
  interstitialAndroid: string;
  interstitialIos: string;
};

export type AdmobManagerOptions = {
  sdk?: AdmobSdk;
  platform?: AdsPlatform;
  units?: AdmobUnits;
  /** The app identifier lookup the start-up waits for. */
  getAppId?: () => Promise<string>;
  /** Whether the user's consent allows advertising now (it can be withdrawn). */
  allowed?: () => boolean;
};

export type AdType = 'Banner' | 'Interstitial';

const configuredUnits: AdmobUnits = {
  bannerAndroid: config.admobBannerAndroid,
  bannerIos: config.admobBannerIos,
  interstitialAndroid: config.admobInterstitialAndroid,
  interstitialIos: config.admobInterstitialIos,
};

/** The AdMob banner of the recipe detail and the interstitial kept loaded for the ad pacing. */
export class AdmobManager {
  /** Created by the first getBanner(); null where no banner can be drawn (the web). */
  banner: ReactElement | null | undefined;
  interstitial: AdmobInterstitial | undefined;

  private readonly sdk: AdmobSdk;
  private readonly platform: AdsPlatform;
  private readonly units: AdmobUnits;
  private readonly getAppId: () => Promise<string>;
  private readonly allowed: () => boolean;
  private started = false;
  // Counts the stops, so that a start-up stopped while it waited does not go on.
  private runs = 0;

  constructor(options: AdmobManagerOptions = {}) {
    this.sdk = options.sdk ?? admobSdk;
    this.platform = options.platform ?? currentAdsPlatform();
    this.units = options.units ?? configuredUnits;
    this.getAppId = options.getAppId ?? (() => Helper.getAppId());
    this.allowed = options.allowed ?? (() => true);
  }

  /**
   * Returns at once; the SDK starts and the first interstitial loads once the app ID is known. A
   * second call does nothing.
   */
  initAds(): void {
    if (this.started) return;
    this.started = true;
    this.startUp(this.runs).catch((error: unknown) =>
      console.log(`AdMob start-up stopped: ${String(error)}`),
    );
  }

  /**
   * A withdrawal: the interstitial goes with its listener (so nothing reloads it) and a shown
   * banner goes as its page draws again; a later initAds() starts afresh.
   */
  stop(): void {
    this.started = false;
    this.runs += 1;
    this.interstitial?.dispose();
    this.interstitial = undefined;
    this.banner = undefined;
  }

  private async startUp(run: number): Promise<void> {
    const appId = await this.getAppId();
    // Stopped while the app id was looked up.
    if (run !== this.runs) return;
    this.sdk.initialize(appId);
    this.createInterstitial();
    this.loadInterstitial();
  }

  createInterstitial(): void {
    this.interstitial = this.sdk.createInterstitial(
      this.getInterstitialAdUnitId(),
      (kind, args) => {
        // Replace a dismissed interstitial at once, before its line is written.
        if (kind === 'closed') this.interstitial?.load();
        this.handleEvent(kind, args, 'Interstitial');
      },
    );
  }

  loadInterstitial(): void {
    this.interstitial?.load();
    console.log('start loading admob intestitial');
  }

  /** True when an interstitial was loaded and its display was requested; false before one exists. */
  async showInterstitial(): Promise<boolean> {
    const interstitial = this.interstitial;
    if (interstitial === undefined) return false;
    if (!(await interstitial.isLoaded())) return false;
    interstitial.show();
    return true;
  }

  getInterstitialAdUnitId(): string {
    return this.platform === 'android'
      ? this.units.interstitialAndroid
      : this.units.interstitialIos;
  }

  bannerId(): string {
    return this.platform === 'android' ? this.units.bannerAndroid : this.units.bannerIos;
  }

  /**
   * The one banner, for every recipe detail page; each page that shows it gets its own view. None
   * before the SDK has been started or once consent is withdrawn: a banner's request would start
   * the SDK on its own.
   */
  getBanner(): ReactElement | null {
    if (!this.started || !this.allowed()) return null;
    if (this.banner === undefined) this.banner = this._createBanner();
    return this.banner;
  }

  _createBanner(): ReactElement | null {
    return this.sdk.createBanner(this.bannerId(), 'BANNER', (kind, args) =>
      this.handleEvent(kind, args, 'Banner'),
    );
  }

  handleEvent(kind: AdmobEventKind, args: AdmobEventArgs | undefined, adType: AdType): void {
    switch (kind) {
      case 'loaded':
        console.log(`New Admob ${adType} Ad loaded!`);
        break;
      case 'opened':
        console.log(`Admob ${adType} Ad opened!`);
        break;
      case 'closed':
        console.log(`Admob ${adType} Ad closed!`);
        break;
      case 'failedToLoad':
        console.log(`Admob ${adType} failed to load. :(`);
        break;
      case 'rewarded':
        console.log('Reward callback fired. Thanks Corvel!');
        console.log(`Type: ${String(args?.type)}`);
        console.log(`Amount: ${String(args?.amount)}`);
        break;
      case 'clicked':
      case 'impression':
      case 'leftApplication':
      case 'completed':
      case 'started':
        break;
    }
  }
}
