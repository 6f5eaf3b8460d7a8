import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

import type { PictureFlightApi } from './pictureFlight.types';

/** A picture that can fly: its tag, its element, and how to give it the flight's name. */
export type FlightPicture = {
  tag: string;
  element: () => HTMLElement | null;
  setName: (name: string | undefined) => void;
};

// How long the update waits for the page it opens to show the picture, and then for the
// picture to be decoded. The page is frozen meanwhile, so neither may be long.
const ARRIVAL_MS = 300;
const DECODE_MS = 300;

// One document, one view transition at a time: the pictures are counted per document.
const pictures = new Set<FlightPicture>();
const arrivals = new Set<() => void>();
// The latest flight; one cut short by a newer flight leaves the names to that one.
let latestFlight = 0;

// Looked at once the commit that added or removed a picture is over, as a page is added or
// removed (and the page below shown again) in one commit.
function pageChanged(): void {
  queueMicrotask(() => arrivals.forEach((look) => look()));
}

/**
 * A tagged picture's flight name, for its box's `viewTransitionName`: the box registers while it
 * is on the page (none without a tag). `box` holds the box's element (a View's ref is one on the
 * web).
 */
export function useFlightName(
  tag: string | undefined,
  box: RefObject<unknown>,
): string | undefined {
  const [name, setName] = useState<string | undefined>(undefined);
  useLayoutEffect(() => {
    if (tag === undefined) return undefined;
    return registerPicture({ tag, element: () => box.current as HTMLElement | null, setName });
  }, [tag, box]);
  return name;
}

/** Called by a tagged picture once it is on the page; returns its removal. */
export function registerPicture(picture: FlightPicture): () => void {
  pictures.add(picture);
  pageChanged();
  return () => {
    pictures.delete(picture);
    pageChanged();
  };
}

/** A view-transition-name for a tag: a CSS identifier, different for every tag. */
export function flightName(tag: string): string {
  return 'picture-' + tag.replace(/[^A-Za-z0-9-]/g, (c) => `_${c.charCodeAt(0).toString(16)}_`);
}

function canAnimate(): boolean {
  return (
    typeof document !== 'undefined' &&
    'startViewTransition' in document &&
    !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
  );
}

/** The picture with that tag that is drawn now; screens below the top one are not displayed. */
function shownPicture(tag: string, except?: FlightPicture): FlightPicture | undefined {
  for (const picture of pictures) {
    if (picture.tag !== tag || picture === except) continue;
    const element = picture.element();
    if (element !== null && element.getClientRects().length > 0) return picture;
  }
  return undefined;
}

/** The picture that the opened page shows under the tag, once it is there (or none in time). */
function arrival(tag: string, source: FlightPicture): Promise<FlightPicture | undefined> {
  return new Promise((resolve) => {
    const done = (found: FlightPicture | undefined) => {
      clearTimeout(timer);
      arrivals.delete(look);
      resolve(found);
    };
    const look = () => {
      const found = shownPicture(tag, source);
      if (found !== undefined) done(found);
    };
    const timer = setTimeout(() => done(undefined), ARRIVAL_MS);
    arrivals.add(look);
    look();
  });
}

/** Waits (briefly) for the picture's image, so that the new page is captured with it. */
async function decoded(picture: FlightPicture): Promise<void> {
  const image = picture.element()?.querySelector('img');
  if (!image) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    image.decode().catch(() => undefined),
    new Promise((resolve) => (timer = setTimeout(resolve, DECODE_MS))),
  ]);
  clearTimeout(timer);
}

export const { flyPicture } = {
  flyPicture(tag, navigate) {
    const source = tag === undefined ? undefined : shownPicture(tag);
    if (tag === undefined || source === undefined || !canAnimate()) {
      navigate();
      return;
    }
    // Only one element bears the name at each capture: the picture left, then the one opened.
    const name = flightName(tag);
    const flight = ++latestFlight;
    flushSync(() =>
      pictures.forEach((picture) => picture.setName(picture === source ? name : undefined)),
    );
    const transition = document.startViewTransition(async () => {
      // Committed before the new page is captured: a navigation left to React's own schedule
      // would not have rendered yet when this returns.
      flushSync(() => {
        source.setName(undefined);
        navigate();
      });
      const target = await arrival(tag, source);
      if (target === undefined) return;
      flushSync(() => target.setName(name));
      await decoded(target);
    });
    transition.ready.catch((error: unknown) => console.log(`No picture flight: ${String(error)}`));
    // A failed update is what `ready` reports; either way the names go.
    void transition.finished
      .catch(() => undefined)
      .finally(() => {
        if (flight === latestFlight) pictures.forEach((picture) => picture.setName(undefined));
      });
  },
} satisfies PictureFlightApi;
