/**
 * The pages of the web build and the addresses each one answers. Plain CommonJS, so that the
 * build (scripts/webExport.mjs, scripts/prerender.mjs), our static servers (scripts/, bench/) and
 * the service worker's set-up read the one table. The bundle reads only the two names it needs
 * (src/frameAddress.ts, held to these by a unit test).
 *
 * Each tab has a page that carries its pre-rendered first frame, named as common static hosts
 * serve an address without a rewrite rule: `/categories` from `categories.html` (a folder's
 * `index.html` is answered with a redirect to `/categories/` instead). Every other address (a
 * pushed page, an unknown one) gets the blank page: the same head and an empty root, so that no
 * tab's frame paints before the app draws what the address shows. Hosts answer addresses they do
 * not know with a page of that name; the addresses others link to have a copy of their own.
 */

/** The feed's address: its frame is the site's index, the page of the first start. */
const FEED_ADDRESS = '/';

/** The addresses with a pre-rendered frame, each with its page. */
const FRAME_PAGES = /** @type {const} */ ([
  { address: FEED_ADDRESS, file: 'index.html' },
  { address: '/categories', file: 'categories.html' },
  { address: '/favourites', file: 'favourites.html' },
]);

/** The page of every address without a frame of its own. */
const BLANK_PAGE = '404.html';

/**
 * Addresses that stores and other sites link to, each with a copy of the blank page under its own
 * name: hosts answer the blank page itself with status 404, which a store's link check refuses.
 */
const LINKED_PAGES = /** @type {const} */ ([{ address: '/privacy', file: 'privacy.html' }]);

/** Every page the build may write, the index first. */
const PAGE_FILES = [
  ...FRAME_PAGES.map((page) => page.file),
  ...LINKED_PAGES.map((page) => page.file),
  BLANK_PAGE,
];

/**
 * The root's attribute that names the address of the frame it holds. The feed's frame goes
 * without, so that the index page stays as it was.
 */
const FRAME_ADDRESS_ATTRIBUTE = 'data-address';

/**
 * The page that answers a path as requested (not decoded, without its query): the frame's page
 * of that address, else the blank page.
 * @param {string} pathname
 * @returns {string}
 */
function pageOf(pathname) {
  const named = [...FRAME_PAGES, ...LINKED_PAGES].find((page) => page.address === pathname);
  return named?.file ?? BLANK_PAGE;
}

/**
 * The files a static server tries, in order, for a path that names no file: the address's page,
 * then the index, the one page of a build without the others (the phone path's).
 * @param {string} pathname
 * @returns {string[]}
 */
function pageCandidates(pathname) {
  const page = pageOf(pathname);
  return page === 'index.html' ? [page] : [page, 'index.html'];
}

module.exports = {
  BLANK_PAGE,
  FEED_ADDRESS,
  FRAME_ADDRESS_ATTRIBUTE,
  FRAME_PAGES,
  LINKED_PAGES,
  PAGE_FILES,
  pageCandidates,
  pageOf,
};
