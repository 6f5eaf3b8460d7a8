/**
 * The privacy policy's version. A stored agreement given for another version no longer holds:
 * the notice asks again ("我们更新了《隐私政策》") before any ad SDK starts. Raise it with every
 * change of the policy's substance, and set the effective date with it.
 */
export const POLICY_VERSION = '2';

/** The day this version of the policy takes effect (生效日期). */
export const POLICY_EFFECTIVE_DATE = '2027年1月4日';
