import type { CSSProperties } from 'react';

import { decodedAhead } from '../network/firstFeed';
import type { RecipePictureComponent } from './RecipePicture.types';

/**
 * A recipe's picture in a browser: a plain image element covering the box it is put in, which
 * the browser fetches through its own disk cache and decodes off the main thread. An image
 * component adds state and a layout read to every picture that loads, a cost a scrolling feed
 * pays for each new card. Decorative: the name beside it says what it shows (an empty alt).
 */
export const RecipePicture = (({ uri, priority = false }) => (
  <img
    alt=""
    src={uri}
    // The first feed's first-screen pictures were fetched and decoded by the page's first script:
    // drawn in the card's first frame, not one later. Any other picture would hold that frame
    // while it decodes, so it is decoded off the frame.
    decoding={priority && decodedAhead(uri) ? 'sync' : 'async'}
    draggable={false}
    loading={priority ? 'eager' : 'lazy'}
    fetchPriority={priority ? 'high' : 'auto'}
    style={cover}
  />
)) satisfies RecipePictureComponent;

const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
