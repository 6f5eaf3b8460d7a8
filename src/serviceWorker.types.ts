/** What the entry point calls at start: the offline worker where the platform has one. */
export type RegisterServiceWorker = () => void;
