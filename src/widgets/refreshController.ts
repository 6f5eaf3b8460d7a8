/** What a refresh header lets its controller do to it. */
export type RefreshHeader = {
  /** Shows the completed state, then closes. */
  showCompleted: () => void;
};

/**
 * The handle that the owner of a pull-to-refresh list keeps. It holds no state of the header's
 * own, so a new controller may be handed in on every render without resetting a running pull.
 */
export class RefreshController {
  private header: RefreshHeader | undefined;

  /** Marks the refresh as completed: the header shows so, then closes. */
  refreshCompleted(): void {
    // Without a header there is nothing on screen to complete.
    this.header?.showCompleted();
  }

  /** Called by the header it controls; returns the matching detach. */
  attach(header: RefreshHeader): () => void {
    this.header = header;
    return () => {
      if (this.header === header) this.header = undefined;
    };
  }
}
