/**
 * What the app reads of the web build's pre-rendered frames, apart from the table of pages
 * (src/webPages.js, which the build and the servers read and a unit test holds to these), so that
 * neither the bundle nor the page's first script carries that table.
 */

/** The feed's address, whose frame the site's index page carries. */
export const FEED_ADDRESS = '/';

/** The root's attribute naming the address of the frame it holds; the feed's goes without. */
export const FRAME_ADDRESS_ATTRIBUTE = 'data-address';
