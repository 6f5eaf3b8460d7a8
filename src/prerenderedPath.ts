/** The address whose first screen the exported page carries (the feed). */
export const PRERENDERED_PATH = '/';
