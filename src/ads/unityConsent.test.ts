import type { AdConsentFacts } from './sdk/consentSdk.types';
import { unityConsent } from './unityConsent';

const EEA_ALL = '11111111111';
const base: AdConsentFacts = {
  google: 'obtained',
  gdprApplies: true,
  purposeConsents: EEA_ALL,
  tracking: 'granted',
};

describe('unityConsent', () => {
  it.each<[string, Partial<AdConsentFacts>, boolean]>([
    ['EEA: every purpose consented', {}, true],
    ['EEA: only purposes 1, 3 and 4', { purposeConsents: '1011' }, true],
    ['EEA: personalised ads profile refused (3)', { purposeConsents: '11011111111' }, false],
    ['EEA: personalised ad selection refused (4)', { purposeConsents: '11101111111' }, false],
    ['EEA: storage on the device refused (1)', { purposeConsents: '01111111111' }, false],
    [
      'EEA: "consent" to nothing, as a rejected form leaves it',
      { purposeConsents: '00000000000' },
      false,
    ],
    ['EEA: no TCF data stored', { purposeConsents: '' }, false],
    ['EEA: purposes cut short before 4', { purposeConsents: '111' }, false],
    ['EEA: form still required', { google: 'required', purposeConsents: '' }, false],
    [
      'outside the EEA: not required',
      { google: 'notRequired', gdprApplies: false, purposeConsents: '' },
      true,
    ],
    // A US state's opt-out is kept where the app cannot read it (GPP), so it may be an opt-out.
    [
      'outside the EEA: another regulation answered',
      { gdprApplies: false, purposeConsents: '' },
      false,
    ],
    [
      'outside the EEA: another form still required',
      { google: 'required', gdprApplies: false },
      false,
    ],
    ['Google never answered', { google: 'unknown', gdprApplies: false }, false],
    ['iOS tracking denied', { tracking: 'denied' }, false],
    [
      'iOS tracking denied outside the EEA',
      { google: 'notRequired', gdprApplies: false, tracking: 'denied' },
      false,
    ],
    ['iOS tracking never asked', { tracking: 'undetermined' }, false],
  ])('%s', (_name, change, expected) => {
    expect(unityConsent({ ...base, ...change })).toBe(expected);
  });
});
