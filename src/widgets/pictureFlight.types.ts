/** The picture that flies from one page into the next, as far as callers see it. */
export type PictureFlightApi = {
  /**
   * Runs `navigate` so that the picture shown under `tag` flies from the page it leaves to the
   * picture with the same tag on the page it opens. Without a tag it only navigates.
   */
  flyPicture: (tag: string | undefined, navigate: () => void) => void;
};
