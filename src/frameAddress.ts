/**
 * What the app reads of the web build's pre-rendered frames, apart from the table of pages
 * (src/webPages.js, which the build and the servers read and a unit test holds to these), so that
 * neither the bundle nor the page's first script carries that table.
 */

/** The feed's address, whose frame the site's index page carries. */
export const FEED_ADDRESS = '/';

/** The root's attribute naming the address of the frame it holds; the feed's goes without. */
export const FRAME_ADDRESS_ATTRIBUTE = 'data-address';

/**
 * The feed's page holds the app's own card, rendered at build time, in a template element of this
 * id: the page's first script fills a copy of it for each card of the first screen.
 */
export const CARD_TEMPLATE_ID = 'first-screen-card';
