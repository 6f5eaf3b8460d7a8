import { PreferencesOpener } from '../data/preferences';
import { ChangeNotifier } from '../network/changeNotifier';
import { POLICY_VERSION } from './policyVersion';

/**
 * The answers to the privacy notice, as JSON: the policy version they were given for, the answer
 * for the app's own processing, and the separate one for the ad partners.
 */
export const PRIVACY_CONSENT_KEY = 'PRIVACY_CONSENT_KEY';

export const ConsentState = {
  /** The stored answer is being read. */
  loading: 'loading',
  /** No answer yet, or an agreement to an older policy: the notice is shown. */
  unanswered: 'unanswered',
  agreed: 'agreed',
  /** "不同意": no ad SDK starts. */
  declined: 'declined',
  /** Agreed once, then withdrawn on the privacy page: no ad SDK starts. */
  withdrawn: 'withdrawn',
  /** Where nothing is collected (the web), nothing is asked. */
  notRequired: 'notRequired',
} as const;
export type ConsentState = (typeof ConsentState)[keyof typeof ConsentState];

/** The separate consent to providing device information to the ad partners, abroad. */
export const PartnerConsent = {
  unanswered: 'unanswered',
  agreed: 'agreed',
  declined: 'declined',
} as const;
export type PartnerConsent = (typeof PartnerConsent)[keyof typeof PartnerConsent];

export type StoredAnswer = {
  policy: string;
  answer: typeof ConsentState.agreed | typeof ConsentState.declined | typeof ConsentState.withdrawn;
  adPartners?: typeof PartnerConsent.agreed | typeof PartnerConsent.declined;
};

/** The stored form of both answers, as the app writes it. */
export function storedAnswer(
  answer: StoredAnswer['answer'],
  adPartners?: StoredAnswer['adPartners'],
  policy: string = POLICY_VERSION,
): string {
  return JSON.stringify(
    adPartners === undefined ? { policy, answer } : { policy, answer, adPartners },
  );
}

const ANSWERS: readonly string[] = [
  ConsentState.agreed,
  ConsentState.declined,
  ConsentState.withdrawn,
];
const PARTNER_ANSWERS: readonly unknown[] = [
  PartnerConsent.agreed,
  PartnerConsent.declined,
  undefined,
];

/** The stored answer, or undefined when there is none in a form this app wrote. */
function parseAnswer(text: string): StoredAnswer | undefined {
  // The first form, a bare boolean, was given for a policy that had no version.
  if (text === 'true') return { policy: '', answer: ConsentState.agreed };
  if (text === 'false') return { policy: '', answer: ConsentState.declined };
  try {
    const value = JSON.parse(text) as Partial<StoredAnswer> | null;
    if (
      typeof value === 'object' &&
      value !== null &&
      typeof value.policy === 'string' &&
      typeof value.answer === 'string' &&
      ANSWERS.includes(value.answer) &&
      PARTNER_ANSWERS.includes(value.adPartners)
    ) {
      return value as StoredAnswer;
    }
  } catch {
    // falls through: not JSON
  }
  return undefined;
}

export type PrivacyConsentOptions = {
  preferences?: PreferencesOpener;
  /** Whether the notice must be answered before the ad SDKs start. */
  required: boolean;
  /** The current policy's version; an agreement to another one is asked again. */
  policyVersion?: string;
};

/**
 * The answers to the privacy notice, kept in the preferences store. The ad start-up waits for
 * both "同意"s (the app's own processing, then the ad partners); the notice and the privacy page
 * read and change them.
 */
export class PrivacyConsent extends ChangeNotifier {
  private current: ConsentState;
  private partnerAnswer: PartnerConsent = PartnerConsent.unanswered;
  private updated = false;
  private optionsRequired = false;
  private stored = true;
  private readonly preferences: PreferencesOpener;
  private readonly policyVersion: string;

  constructor({
    preferences = new PreferencesOpener(),
    required,
    policyVersion = POLICY_VERSION,
  }: PrivacyConsentOptions) {
    super();
    this.preferences = preferences;
    this.policyVersion = policyVersion;
    this.current = required ? ConsentState.loading : ConsentState.notRequired;
  }

  get state(): ConsentState {
    return this.current;
  }

  /** The answer about the ad partners; asked only once the app's own processing is agreed. */
  get adPartners(): PartnerConsent {
    return this.partnerAnswer;
  }

  /** Whether the notice asks again because the policy changed since the user agreed. */
  get policyUpdated(): boolean {
    return this.updated;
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

  /** Whether advertising may run: both answers given, or nothing to agree to. */
  get allowsAds(): boolean {
    return (
      this.current === ConsentState.notRequired ||
      (this.current === ConsentState.agreed && this.partnerAnswer === PartnerConsent.agreed)
    );
  }

  /** Reads the stored answer; a store that cannot be read asks again. */
  async load(): Promise<void> {
    if (this.current !== ConsentState.loading) return;
    let text: string | undefined;
    try {
      text = (await this.preferences.open()).getText(PRIVACY_CONSENT_KEY);
    } catch (error) {
      console.log(`The privacy answer could not be read; asking again: ${String(error)}`);
    }
    // An answer given meanwhile stands.
    if (this.current !== ConsentState.loading) return;
    const stored = text === undefined ? undefined : parseAnswer(text);
    if (text !== undefined && stored === undefined) {
      console.log('The stored privacy answer is not in a known form; asking again');
    }
    if (stored === undefined) {
      this.set(ConsentState.unanswered);
    } else if (stored.answer === ConsentState.agreed && stored.policy !== this.policyVersion) {
      // An agreement holds for the policy it was given for alone.
      this.updated = true;
      this.set(ConsentState.unanswered);
    } else {
      this.partnerAnswer = stored.adPartners ?? PartnerConsent.unanswered;
      this.set(stored.answer);
    }
  }

  /** Resolves once advertising may run (at once where nothing is asked); never rejects. */
  whenAllowed(): Promise<void> {
    return this.when(() => this.allowsAds);
  }

  /** Resolves once advertising may no longer run (a withdrawal); never rejects. */
  whenWithdrawn(): Promise<void> {
    return this.when(() => !this.allowsAds);
  }

  /** "同意" for the app's own processing; the ad partners are asked next. Yields whether stored. */
  agree(): Promise<boolean> {
    if (this.current === ConsentState.agreed) return Promise.resolve(this.stored);
    this.partnerAnswer = PartnerConsent.unanswered;
    this.updated = false;
    return this.answer(ConsentState.agreed);
  }

  /** "不同意" in the notice, or a withdrawal on the privacy page: no ad SDK runs any more. */
  decline(): Promise<boolean> {
    const agreedBefore =
      this.current === ConsentState.agreed || this.current === ConsentState.withdrawn;
    return this.answer(agreedBefore ? ConsentState.withdrawn : ConsentState.declined);
  }

  /** The separate answer about the ad partners; only after "同意" for the app's own processing. */
  answerAdPartners(agreed: boolean): Promise<boolean> {
    if (this.current !== ConsentState.agreed) return Promise.resolve(this.stored);
    this.partnerAnswer = agreed ? PartnerConsent.agreed : PartnerConsent.declined;
    return this.answer(ConsentState.agreed);
  }

  private when(holds: () => boolean): Promise<void> {
    if (holds()) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.addListener(() => {
        if (!holds()) return;
        stop();
        resolve();
      });
    });
  }

  private async answer(state: StoredAnswer['answer']): Promise<boolean> {
    if (this.current === ConsentState.notRequired) return true;
    this.set(state);
    const partners =
      this.partnerAnswer === PartnerConsent.unanswered ? undefined : this.partnerAnswer;
    let written = false;
    try {
      written = await (
        await this.preferences.open()
      ).setText(PRIVACY_CONSENT_KEY, storedAnswer(state, partners, this.policyVersion));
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
