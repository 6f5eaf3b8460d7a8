import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';

import { config } from '../config';
import { Preferences } from './preferences';
import {
  openStoreApp,
  RatePrompt,
  validPackageName,
  type PlatformName,
  type RateDialogOptions,
  type RateDialogPresenter,
  type RatePromptEnvironment,
} from './ratePrompt';
import { AndroidChannel, browsersStorePage, ratingOffered } from './ratingStores';
import { systemReview as platformSystemReview } from './systemReview';

/**
 * The rating page in each Chinese store's own app, by package name: the store's own scheme where
 * it documents one (vivo's page opens at its comment box), else `market://`, which the store
 * installed on the phone answers. Google Play keeps the app's own dialog.
 */
export const STORE_RATING_PAGES: Record<
  Exclude<AndroidChannel, 'google'>,
  (id: string) => string
> = {
  huawei: (id) => `appmarket://details?id=${id}`,
  honor: (id) => `market://details?id=${id}`,
  xiaomi: (id) => `mimarket://details?id=${id}`,
  oppo: (id) => `oaps://mk/developer/comment?pkg=${id}`,
  vivo: (id) => `market://details?id=${id}&th_name=need_comment`,
  tencent: (id) => `market://details?id=${id}`,
};

/** Where the dialog opens: the one modal host mounted at the root (see `RatingHost`). */
export type RatingContext = RateDialogPresenter;

export type RateManagerOptions = Partial<RatePromptEnvironment> & {
  channel?: AndroidChannel;
  appGalleryUrl?: string;
  keyPrefix?: string;
};

const DIALOG: RateDialogOptions = {
  texts: {
    title: '喜欢Nimbra吗？',
    message: '如果您喜欢这款应用, 请花一点点时间给我们好评吧! 谢谢哦～',
    rateButton: '去评价',
    laterButton: '再用用看',
    declineButton: '不再提醒',
  },
  style: { titleAlign: 'left', messageAlign: 'left', titlePadding: 0, messagePadding: 0 },
  allowSystemReview: true,
};

/**
 * Asks the user for a store rating: at start when enough use has been counted, or at once from a
 * thumbs-up button. Holds no state of its own, so a new one is made for every use.
 */
export class RateManager {
  readonly channel: AndroidChannel;
  readonly ratePrompt: RatePrompt;
  /**
   * Opens the app's rating page in its channel's store app; on the Huawei channel, failing that,
   * its AppGallery page when the platform says it can be opened. Yields whether one was opened.
   */
  readonly openChannelStore: () => Promise<boolean>;
  private readonly os: PlatformName;
  private readonly webStorePage: () => string | null;

  /**
   * Whether this device has a store to rate the app in: every phone; a browser only on a phone
   * whose store page is set. Without one there is no prompt and no thumbs-up.
   */
  get offered(): boolean {
    return ratingOffered(this.os, this.webStorePage);
  }

  constructor({
    channel = config.storeChannel,
    appGalleryUrl = config.appGalleryUrl,
    keyPrefix = config.ratingKeyPrefix,
    openPreferences = () => Preferences.open(),
    now = Date.now,
    os = Platform.OS,
    systemReview = platformSystemReview,
    linking = Linking,
    packageName = () => Application.applicationId,
    iosStoreUrl = config.iosStoreUrl,
    webStorePage = () => browsersStorePage({ channel, appGalleryUrl, iosStoreUrl }),
  }: RateManagerOptions = {}) {
    this.channel = channel;
    this.os = os;
    this.webStorePage = webStorePage;
    this.openChannelStore = () => {
      if (channel === AndroidChannel.google) return Promise.resolve(false);
      const id = validPackageName(packageName());
      return openStoreApp(linking, id && STORE_RATING_PAGES[channel](id), async () => {
        if (channel !== AndroidChannel.huawei) return false;
        if (!(await linking.canOpenURL(appGalleryUrl))) return false;
        await linking.openURL(appGalleryUrl);
        return true;
      });
    };
    this.ratePrompt = new RatePrompt(
      {
        preferencesPrefix: keyPrefix,
        minDays: 7,
        minLaunches: 10,
        remindDays: 7,
        remindLaunches: 10,
        googlePlayIdentifier: null,
        appStoreIdentifier: null,
      },
      { openPreferences, now, os, systemReview, linking, packageName, iosStoreUrl, webStorePage },
    );
  }

  /** Counts a use, then opens the prompt over `context` when it is due. Never rejects. */
  showRatingIfNeeded(context: RatingContext): Promise<void> {
    return this.attempt(async () => {
      // The uses are counted all the same: a later build may know the store page.
      await this.ratePrompt.init();
      if (this.offered && this.ratePrompt.shouldOpenDialog()) await this._doShowRating(context);
    });
  }

  /** Counts a use, then opens the prompt over `context` whatever the counts. Never rejects. */
  showRating(context: RatingContext): Promise<void> {
    return this.attempt(async () => {
      if (!this.offered) return;
      await this.ratePrompt.init();
      await this._doShowRating(context, true);
    });
  }

  /**
   * The channel's own store on an Android build for a Chinese store, where opening it counts as
   * "去评价" (so it opens once); on iOS, from a button, the App Store's review sheet; else the
   * rate dialog (on iOS the system request, or nothing).
   */
  async _doShowRating(context: RatingContext, fromButton = false): Promise<void> {
    if (this.os === 'android' && this.channel !== AndroidChannel.google) {
      if (await this.openChannelStore()) await this.ratePrompt.markRated();
      return;
    }
    if (this.os === 'ios' && fromButton && (await this.ratePrompt.launchStore())) return;
    await this.ratePrompt.showRateDialog(context, DIALOG);
  }

  private async attempt(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      // A failing store, dialog or URL opening ends this attempt without a prompt; the next start
      // tries again.
      console.log(`Rating prompt skipped: ${String(error)}`);
    }
  }
}
