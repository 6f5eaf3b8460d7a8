import type { Preferences } from './preferences';
import type { SystemReview } from './systemReview.types';
import { googlePlayPage, writeReviewUrl } from './ratingStores';

export const DAY_MS = 86_400_000;

/** When the prompt is due, what the later button takes back, and the store identifiers. */
export type RatePromptConfig = {
  /** Put in front of each stored key name. */
  preferencesPrefix: string;
  minDays: number;
  minLaunches: number;
  remindDays: number;
  remindLaunches: number;
  /** Play Store package; when null the running app's package name is used. */
  googlePlayIdentifier: string | null;
  /** App Store numeric id; when null the configured store address is used. */
  appStoreIdentifier: string | null;
};

export type PlatformName = 'ios' | 'android' | 'web' | 'windows' | 'macos';

/** The parts of React Native's `Linking` the prompt uses. */
export type UrlOpener = {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
};

/** Everything outside the prompt it touches. */
export type RatePromptEnvironment = {
  openPreferences: () => Promise<Preferences>;
  now: () => number;
  os: PlatformName;
  systemReview: SystemReview;
  linking: UrlOpener;
  /** The running app's package name, or null when the platform does not say. */
  packageName: () => string | null;
  /** The App Store page of this app; empty when there is none. */
  iosStoreUrl: string;
  /** In a browser, the store page for the phone it runs on; null where there is none. */
  webStorePage: () => string | null;
};

export const RateDialogButton = { rate: 'rate', later: 'later', decline: 'decline' } as const;
export type RateDialogButton = (typeof RateDialogButton)[keyof typeof RateDialogButton];

export type RateDialogTexts = {
  title: string;
  message: string;
  rateButton: string;
  laterButton: string;
  declineButton: string;
};

export type TextAlign = 'left' | 'center' | 'right';

export type RateDialogStyle = {
  titleAlign: TextAlign;
  messageAlign: TextAlign;
  /** Space below the title and below the message, on top of the dialog's own padding. */
  titlePadding: number;
  messagePadding: number;
};

export type RateDialogOptions = {
  texts: RateDialogTexts;
  style: RateDialogStyle;
  /** On iOS, make the system's own review request instead of the dialog when it is available. */
  allowSystemReview: boolean;
};

/** What the modal host shows: the dialog's look and what its buttons do. */
export type RateDialogRequest = {
  texts: RateDialogTexts;
  style: RateDialogStyle;
  /**
   * Acts on a pressed button: writes the state change, then calls `close`, then opens the store
   * page for the rate button. Only the first press of a dialog counts. Never rejects.
   */
  onPress: (button: RateDialogButton, close: () => void) => Promise<void>;
};

/** The one place dialogs are shown: a modal host mounted at the root of the UI. */
export type RateDialogPresenter = {
  /** Shows the dialog unless one is already open; tells whether it was shown. */
  present(request: RateDialogRequest): boolean;
};

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The running app's package name when it is a well-formed one, else null. */
export function validPackageName(name: string | null): string | null {
  return name !== null && PACKAGE_NAME.test(name) ? name : null;
}

/**
 * Opens a store app's address, else (no such app on the device) the store's web page; yields
 * whether one was opened. `openPage` yields false when the page cannot be opened either.
 */
export async function openStoreApp(
  linking: UrlOpener,
  appUrl: string | null,
  openPage: () => Promise<boolean>,
): Promise<boolean> {
  if (appUrl !== null) {
    try {
      await linking.openURL(appUrl);
      return true;
    } catch {
      // No store app on the device: its web page instead.
    }
  }
  return openPage();
}

/**
 * The rating dialog component: counts uses in the preferences store, decides whether the prompt is
 * due, shows the rate dialog through a presenter and opens the app's store page.
 */
export class RatePrompt {
  private preferences: Preferences | undefined;
  private baseLaunchDate = 0;
  private launches = 0;
  private doNotOpenAgain = false;

  constructor(
    readonly config: RatePromptConfig,
    private readonly env: RatePromptEnvironment,
  ) {}

  /** Loads the three stored values (defaults when absent), counts one use and writes them back. */
  async init(): Promise<void> {
    const preferences = await this.env.openPreferences();
    this.preferences = preferences;
    this.baseLaunchDate = preferences.getInt(this.key('baseLaunchDate')) ?? this.env.now();
    this.launches = (preferences.getInt(this.key('launches')) ?? 0) + 1;
    this.doNotOpenAgain = preferences.getBool(this.key('doNotOpenAgain')) ?? false;
    await this.save();
  }

  /** Whether the dialog is due: not declined or rated, and both limits (inclusive) reached. */
  shouldOpenDialog(): boolean {
    this.loaded();
    if (this.doNotOpenAgain) return false;
    const days = (this.env.now() - this.baseLaunchDate) / DAY_MS;
    return days >= this.config.minDays && this.launches >= this.config.minLaunches;
  }

  /**
   * Shows the rate dialog through `presenter`. On iOS never: the system review request when it is
   * allowed and available, else nothing (Apple forbids an app's own review prompt); nothing stored
   * changes there. Rejects when the system request fails.
   */
  async showRateDialog(presenter: RateDialogPresenter, options: RateDialogOptions): Promise<void> {
    this.loaded();
    if (this.env.os === 'ios') {
      if (options.allowSystemReview && (await this.env.systemReview.isAvailableAsync())) {
        await this.env.systemReview.requestReview();
      }
      return;
    }
    let pressed = false;
    presenter.present({
      texts: options.texts,
      style: options.style,
      onPress: async (button, close) => {
        if (pressed) return;
        pressed = true;
        try {
          this.apply(button);
          await this.save();
        } catch {
          // The store has already logged the failed write; the dialog closes all the same.
        } finally {
          close();
        }
        if (button === RateDialogButton.rate) {
          // A store page that cannot be opened ends the attempt; the user is not told.
          await this.launchStore().catch(() => undefined);
        }
      },
    });
  }

  /**
   * Opens this app's store page: Play from the package name on Android (the market app, else the
   * web page), the configured App Store address on iOS with its review sheet open, in a browser
   * the store page for its phone, nothing elsewhere or when none is known. Yields whether a page
   * was opened.
   */
  async launchStore(): Promise<boolean> {
    const { os, linking } = this.env;
    if (os === 'web') {
      const page = this.env.webStorePage();
      if (page === null) return false;
      await linking.openURL(page);
      return true;
    }
    if (os === 'android') {
      const id = validPackageName(this.config.googlePlayIdentifier ?? this.env.packageName());
      if (id === null) return false;
      return openStoreApp(linking, `market://details?id=${id}`, async () => {
        await linking.openURL(googlePlayPage(id));
        return true;
      });
    }
    if (os === 'ios') {
      const id = this.config.appStoreIdentifier;
      const url =
        id !== null && /^\d+$/.test(id)
          ? `https://apps.apple.com/app/id${id}`
          : this.env.iosStoreUrl;
      if (!url) return false;
      await linking.openURL(writeReviewUrl(url));
      return true;
    }
    return false;
  }

  /** Counts as the rate button: the prompt is not opened again by the start-up check. */
  async markRated(): Promise<void> {
    this.apply(RateDialogButton.rate);
    await this.save();
  }

  private apply(button: RateDialogButton): void {
    switch (button) {
      case RateDialogButton.rate:
      case RateDialogButton.decline:
        this.doNotOpenAgain = true;
        break;
      case RateDialogButton.later:
        this.baseLaunchDate += this.config.remindDays * DAY_MS;
        this.launches -= this.config.remindLaunches;
        break;
    }
  }

  private async save(): Promise<void> {
    const preferences = this.loaded();
    const written = await Promise.all([
      preferences.setInt(this.key('baseLaunchDate'), this.baseLaunchDate),
      preferences.setInt(this.key('launches'), this.launches),
      preferences.setBool(this.key('doNotOpenAgain'), this.doNotOpenAgain),
    ]);
    if (written.includes(false)) throw new Error('RatePrompt: the rating state was not stored');
  }

  private loaded(): Preferences {
    if (!this.preferences) throw new Error('RatePrompt: call init() and wait for it first');
    return this.preferences;
  }

  private key(name: string): string {
    return this.config.preferencesPrefix + name;
  }
}
