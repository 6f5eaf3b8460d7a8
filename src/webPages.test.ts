import { TAB_PATHS } from './navigation/addresses';
import * as frames from './frameAddress';
import { FEED_ADDRESS, FRAME_ADDRESS_ATTRIBUTE, FRAME_PAGES, pageOf } from './webPages';

it.each([
  ['/', 'index.html'],
  ['/categories', 'categories.html'],
  ['/favourites', 'favourites.html'],
  // Pushed pages, unknown addresses and other spellings of a tab's get no tab's frame.
  ['/search', '404.html'],
  // The policy that store listings link to is answered 200 by hosts, under its own name.
  ['/privacy', 'privacy.html'],
  ['/recipe/3', '404.html'],
  ['/results', '404.html'],
  ['/no-such-page', '404.html'],
  ['/categories/', '404.html'],
  ['/%63ategories', '404.html'],
])('the address %s is answered with %s', (address, page) => {
  expect(pageOf(address)).toBe(page);
});

it("every tab's address has a frame of its own", () => {
  expect(FRAME_PAGES.map((page) => page.address)).toEqual(
    Object.values(TAB_PATHS).map((tabPath) => `/${tabPath}`),
  );
});

it('the app reads the frames as the build writes them', () => {
  expect({ FEED_ADDRESS, FRAME_ADDRESS_ATTRIBUTE }).toEqual({
    FEED_ADDRESS: frames.FEED_ADDRESS,
    FRAME_ADDRESS_ATTRIBUTE: frames.FRAME_ADDRESS_ATTRIBUTE,
  });
});
