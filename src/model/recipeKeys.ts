// Its own module so that the sample catalogue can share it without the app's settings.
/** A recipe's JSON keys, in the order toJson writes them. */
export const RECIPE_KEYS = [
  'id',
  'name',
  'ingredients',
  'steps',
  'prompt',
  'photo',
  'suberphoto',
  'type',
  'month',
  'subername',
  'photowidth',
  'photoheight',
] as const;
