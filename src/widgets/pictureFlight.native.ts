import type { PictureFlightApi } from './pictureFlight.types';

export const { flyPicture } = {
  // Reanimated flies the pictures by their shared tags on every push and pop.
  flyPicture: (_tag, navigate) => navigate(),
} satisfies PictureFlightApi;
