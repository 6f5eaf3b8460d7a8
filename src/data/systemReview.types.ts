/** The platform's own review request, where it has one (the parts of `expo-store-review` used). */
export type SystemReview = {
  isAvailableAsync(): Promise<boolean>;
  requestReview(): Promise<void>;
};
