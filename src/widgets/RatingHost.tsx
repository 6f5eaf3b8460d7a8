import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { RateDialogPresenter, RateDialogRequest } from '../data/ratePrompt';
import { ChangeNotifier } from '../network/changeNotifier';
import { LaterRateDialog } from './laterRating';

/**
 * The handle a `RateManager` opens its dialog through: holds the one shown request, if any. Made
 * once by the root and drawn by `<RatingHost>`.
 */
export class RatingPromptHost extends ChangeNotifier implements RateDialogPresenter {
  private shown: RateDialogRequest | null = null;

  get current(): RateDialogRequest | null {
    return this.shown;
  }

  present(request: RateDialogRequest): boolean {
    if (this.shown) return false;
    this.shown = request;
    this.notifyListeners();
    return true;
  }

  close(request: RateDialogRequest): void {
    if (this.shown !== request) return;
    this.shown = null;
    this.notifyListeners();
  }
}

const RatingHostContext = createContext<RatingPromptHost | null>(null);

/** Mounted once at the root: gives `host` to the screens below and draws its dialog over them. */
export function RatingHost({ host, children }: { host: RatingPromptHost; children: ReactNode }) {
  const current = () => host.current;
  // No dialog is open in a page rendered ahead of time; the same snapshot serves both sides.
  const request = useSyncExternalStore((onChange) => host.addListener(onChange), current, current);
  return (
    <RatingHostContext.Provider value={host}>
      {children}
      {request && <LaterRateDialog request={request} onClose={() => host.close(request)} />}
    </RatingHostContext.Provider>
  );
}

/** The root's rating host, for `new RateManager().showRating(host)` from a button. */
export function useRatingHost(): RatingPromptHost {
  const host = useContext(RatingHostContext);
  if (!host) throw new Error('useRatingHost must be used below <RatingHost>');
  return host;
}
