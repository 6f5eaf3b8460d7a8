import { PreferencesOpener } from '../data/preferences';
import { ChangeNotifier } from '../network/changeNotifier';

/** The user's answer to the privacy notice: true for "同意", false for "不同意" or a withdrawal. */
export const PRIVACY_CONSENT_KEY = 'PRIVACY_CONSENT_KEY';

export const ConsentState = {
  /** The stored answer is being read. */
  loading: 'loading',
  /** No answer yet: the notice is shown. */
  unanswered: 'unanswered',
  agreed: 'agreed',
  /** "不同意", or consent withdrawn: no ad SDK starts. */
  declined: 'declined',
  /** Where nothing is collected (the web), nothing is asked. */
  notRequired: 'notRequired',
} as const;
export type ConsentState = (typeof ConsentState)[keyof typeof ConsentState];

export type PrivacyConsentOptions = {
  preferences?: PreferencesOpener;
  /** Whether the notice must be answered before the ad SDKs start. */
  required: boolean;
};

/**
 * The answer to the privacy notice, kept in the preferences store. The ad start-up waits for
 * "同意"; the notice and the privacy page read and change it.
 */
export class PrivacyConsent extends ChangeNotifier {
  private current: ConsentState;
  private optionsRequired = false;
  private stored = true;
  private readonly preferences: PreferencesOpener;

  constructor({ preferences = new PreferencesOpener(), required }: PrivacyConsentOptions) {
    super();
    this.preferences = preferences;
    this.current = required ? ConsentState.loading : ConsentState.notRequired;
  }

  get state(): ConsentState {
    return this.current;
  }

  /** Whether Google requires its privacy options form ("广告设置") to be offered. */
  get privacyOptionsRequired(): boolean {
    return this.optionsRequired;
  }

  /** False when the last answer could not be stored: it then holds for this run only. */
  get answerStored(): boolean {
    return this.stored;
  }

  /** Set once Google's consent flow has run. */
  setPrivacyOptionsRequired(required: boolean): void {
    if (required === this.optionsRequired) return;
    this.optionsRequired = required;
    this.notifyListeners();
  }

  /** Whether advertising may run: agreed, or nothing to agree to. */
  get allowsAds(): boolean {
    return this.current === ConsentState.agreed || this.current === ConsentState.notRequired;
  }

  /** Reads the stored answer; a store that cannot be read asks again. */
  async load(): Promise<void> {
    if (this.current !== ConsentState.loading) return;
    let stored: boolean | undefined;
    try {
      stored = (await this.preferences.open()).getBool(PRIVACY_CONSENT_KEY);
    } catch (error) {
      console.log(`The privacy answer could not be read; asking again: ${String(error)}`);
    }
    // An answer given meanwhile stands.
    if (this.current !== ConsentState.loading) return;
    if (stored === undefined) this.set(ConsentState.unanswered);
    else this.set(stored ? ConsentState.agreed : ConsentState.declined);
  }

  /** Resolves once the user has agreed (at once where nothing is asked); never rejects. */
  whenAgreed(): Promise<void> {
    if (this.allowsAds) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.addListener(() => {
        if (!this.allowsAds) return;
        stop();
        resolve();
      });
    });
  }

  /** "同意": kept for this run at once; yields whether it was stored. */
  agree(): Promise<boolean> {
    return this.answer(true);
  }

  /** "不同意", or a withdrawal from the privacy page: no ad SDK starts at later starts. */
  decline(): Promise<boolean> {
    return this.answer(false);
  }

  private async answer(agreed: boolean): Promise<boolean> {
    if (this.current === ConsentState.notRequired) return true;
    this.set(agreed ? ConsentState.agreed : ConsentState.declined);
    let written = false;
    try {
      written = await (await this.preferences.open()).setBool(PRIVACY_CONSENT_KEY, agreed);
    } catch (error) {
      console.log(`The privacy answer was not stored: ${String(error)}`);
    }
    if (written !== this.stored) {
      this.stored = written;
      this.notifyListeners();
    }
    return written;
  }

  private set(state: ConsentState): void {
    this.current = state;
    this.notifyListeners();
  }
}
