/** What the platform says of the device's connection and of the app being in view. */
export type ConnectivityApi = {
  /** Calls `listener` each time the connection comes back after a loss; returns the unsubscribe. */
  onConnectionBack: (listener: () => void) => () => void;
  /** Calls `listener` each time the app comes back into view; returns the unsubscribe. */
  onAppShown: (listener: () => void) => () => void;
  /** Whether a request may be made unasked now: the app in view, the device not known offline. */
  canRetryNow: () => boolean;
};
