/** What the platform says of the device's connection. */
export type ConnectivityApi = {
  /** Calls `listener` each time the connection comes back after a loss; returns the unsubscribe. */
  onConnectionBack: (listener: () => void) => () => void;
};
