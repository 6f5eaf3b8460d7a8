import {
  daysBetween,
  DUE_DATE_KEY,
  formatCalendarDate,
  gestationalAge,
  localDate,
  msUntilLocalMidnight,
  parseCalendarDate,
  type CalendarDate,
  type GestationalAge,
} from '../model/pregnancy';
import { onAppShown } from '../network/connectivity';
import type { ConnectivityApi } from '../network/connectivity.types';
import type { PreferencesOpener } from './preferences';

export type DueDateOptions = {
  /** The clock; tests hand in their own. */
  now?: () => Date;
  /** Tells when the app is in front again (timers sleep with a phone's app): tests hand in theirs. */
  onForeground?: ConnectivityApi['onAppShown'];
};

/**
 * The user's due date, kept on the device alone (DUE_DATE_KEY), and today's date, which moves at
 * local midnight while the app stays open. `onChange` runs after each change: a load, a save, a
 * removal, a new day. The date is never written to the console.
 */
export class DueDate {
  private stored: CalendarDate | undefined;
  private today: CalendarDate;
  private loaded = false;
  private loading: Promise<void> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopForeground: (() => void) | undefined;
  private readonly now: () => Date;
  private readonly onForeground: ConnectivityApi['onAppShown'];

  constructor(
    private readonly preferences: PreferencesOpener,
    private readonly onChange: () => void = () => undefined,
    { now = () => new Date(), onForeground = onAppShown }: DueDateOptions = {},
  ) {
    this.now = now;
    this.onForeground = onForeground;
    this.today = localDate(now());
  }

  /** The stored date, when there is one; it may lie outside the days taken on `today`. */
  get date(): CalendarDate | undefined {
    return this.stored;
  }

  /** Her gestational age today; undefined without a date, or with one that no longer applies. */
  get age(): GestationalAge | undefined {
    return this.stored && gestationalAge(this.stored, this.today);
  }

  get month(): number | undefined {
    return this.age?.month;
  }

  /** The local day that the age is counted on. */
  get day(): CalendarDate {
    return this.today;
  }

  /** Reads the stored date once; a stored text that is no date counts as none. */
  load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= this.readStored().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  /**
   * Takes `text` ("YYYY-MM-DD") when it is a due date of hers today, and stores it; `stored`
   * is false when the store refused the write (the date then holds for this run).
   */
  save(text: string): { accepted: boolean; stored: Promise<boolean> } {
    this.checkToday(false);
    const date = parseCalendarDate(text);
    if (date === undefined || gestationalAge(date, this.today) === undefined) {
      return { accepted: false, stored: Promise.resolve(false) };
    }
    this.loaded = true;
    this.set(date);
    const stored = this.preferences.open().then(
      (store) => store.setText(DUE_DATE_KEY, formatCalendarDate(date)),
      (error: unknown) => {
        console.log(`Saving the due date failed: ${String(error)}`);
        return false;
      },
    );
    return { accepted: true, stored };
  }

  /** Removes the stored date; false when the store refused. */
  async clear(): Promise<boolean> {
    this.loaded = true;
    this.set(undefined);
    try {
      return await (await this.preferences.open()).remove(DUE_DATE_KEY);
    } catch (error) {
      console.log(`Removing the due date failed: ${String(error)}`);
      return false;
    }
  }

  private async readStored(): Promise<void> {
    const store = await this.preferences.open();
    // A date saved or cleared meanwhile stands.
    if (this.loaded) return;
    this.loaded = true;
    const text = store.getText(DUE_DATE_KEY);
    const date = parseCalendarDate(text);
    if (text !== undefined && date === undefined) {
      console.log(`Preferences: stored value of ${DUE_DATE_KEY} is not a date; ignored`);
    }
    this.checkToday(false);
    this.set(date);
  }

  private set(date: CalendarDate | undefined): void {
    this.stored = date;
    if (date === undefined) this.unwatch();
    else this.watch();
    this.onChange();
  }

  /** While a date is set, today is checked at each local midnight and when the app is back. */
  private watch(): void {
    if (this.timer === undefined) this.scheduleMidnight();
    this.stopForeground ??= this.onForeground(() => this.checkToday(true));
  }

  private unwatch(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.stopForeground?.();
    this.stopForeground = undefined;
  }

  private scheduleMidnight(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.checkToday(true);
      if (this.stored !== undefined) this.scheduleMidnight();
    }, msUntilLocalMidnight(this.now()));
  }

  private checkToday(notify: boolean): void {
    const today = localDate(this.now());
    if (daysBetween(this.today, today) === 0) return;
    this.today = today;
    if (notify) this.onChange();
  }
}
