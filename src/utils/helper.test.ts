import { APP_ID_UNAVAILABLE, Helper } from './helper';

function platformError(message: string): Error {
  return Object.assign(new Error(message), { code: 'ERR_UNAVAILABLE' });
}

describe('Helper.getAppId', () => {
  it('yields the package name the platform reports, unchanged', async () => {
    await expect(Helper.getAppId(async () => 'com.nimbra.recipes')).resolves.toBe(
      'com.nimbra.recipes',
    );
  });

  it.each([
    ['a platform error', () => Promise.reject(platformError('no package information'))],
    ['no package name', async () => null],
  ])('yields the fixed text on %s', async (_case, packageName) => {
    await expect(Helper.getAppId(packageName)).resolves.toBe('Failed to get app ID.');
  });

  it('passes any other failure on unchanged', async () => {
    const bug = new TypeError('not a function');
    await expect(Helper.getAppId(() => Promise.reject(bug))).rejects.toBe(bug);
  });

  it('yields the fixed text on the web, which has no package name', async () => {
    await expect(Helper.getAppId()).resolves.toBe(APP_ID_UNAVAILABLE);
  });
});
