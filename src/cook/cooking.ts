import type { PreferencesOpener } from '../data/preferences';
import { ChangeNotifier } from '../network/changeNotifier';
import { cookDevice } from './cookDevice';

export const COOK_TEXT_SIZE_KEY = 'COOK_TEXT_SIZE_KEY';

/** The cook view's step text sizes, smallest first; the stored value is an index of these. */
export const COOK_TEXT_SIZES = [20, 24, 28, 34, 40] as const;
const DEFAULT_TEXT_SIZE = 1;

/** A countdown started from a step. It ends by the clock, whenever its timeout comes. */
export type CookTimer = {
  readonly id: number;
  /** The duration as the step writes it ("四十分钟"). */
  readonly label: string;
  readonly recipeName: string;
  /** Milliseconds since the epoch. */
  readonly endsAt: number;
  readonly done: boolean;
};

/** What a timer does outside the app's own view: sound, vibration, a notice on phones. */
export type TimerAlarm = {
  /** Sound and vibration, at zero. */
  ring: (timer: CookTimer) => void;
  /**
   * A notice at the timer's end for when the app is not in view; resolves to what withdraws it,
   * or to nothing where there is none (refused, or no such facility). Never rejects.
   */
  schedule: (timer: CookTimer) => Promise<(() => void) | undefined>;
};

export type CookingOptions = {
  preferences: PreferencesOpener;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** The device's sound, vibration and notices; tests hand in one that records. */
  alarm?: TimerAlarm;
};

type Running = { timeout: ReturnType<typeof setTimeout>; withdraw?: () => void };

/**
 * What the cook view keeps for this run, outside any screen, so that it outlives leaving the
 * view: the timers, each recipe's last step and ticked ingredients, and the text size (stored).
 * Recipes are told apart by a key of the caller's (their id).
 */
export class Cooking extends ChangeNotifier {
  timers: readonly CookTimer[] = [];
  /** An index of `COOK_TEXT_SIZES`. */
  textSize = DEFAULT_TEXT_SIZE;

  private readonly preferences: PreferencesOpener;
  private readonly clock: () => number;
  private readonly alarm: TimerAlarm;
  private readonly running = new Map<number, Running>();
  private readonly steps = new Map<string, number>();
  private readonly ticks = new Map<string, ReadonlySet<number>>();
  private timerCount = 0;
  private textSizeRead: Promise<void> | undefined;
  private textSizeChosen = false;

  constructor({
    preferences,
    now = () => Date.now(),
    alarm = cookDevice.timerAlarm,
  }: CookingOptions) {
    super();
    this.preferences = preferences;
    this.clock = now;
    this.alarm = alarm;
  }

  now(): number {
    return this.clock();
  }

  startTimer({
    label,
    seconds,
    recipeName,
  }: {
    label: string;
    seconds: number;
    recipeName: string;
  }): CookTimer {
    this.timerCount += 1;
    const timer: CookTimer = {
      id: this.timerCount,
      label,
      recipeName,
      endsAt: this.now() + seconds * 1000,
      done: false,
    };
    const timeout = setTimeout(() => this.settleTimers(), seconds * 1000);
    const running: Running = { timeout };
    this.running.set(timer.id, running);
    void this.alarm.schedule(timer).then((withdraw) => {
      if (this.running.get(timer.id) === running) running.withdraw = withdraw;
      // Cancelled while the notice was being set up.
      else if (!this.timers.some((t) => t.id === timer.id)) withdraw?.();
    });
    this.timers = [...this.timers, timer];
    this.notifyListeners();
    return timer;
  }

  /** Stops a running timer, with its notice, or takes away one whose time is up. */
  cancelTimer(id: number): void {
    const running = this.running.get(id);
    if (running !== undefined) {
      clearTimeout(running.timeout);
      running.withdraw?.();
      this.running.delete(id);
    }
    if (!this.timers.some((timer) => timer.id === id)) return;
    this.timers = this.timers.filter((timer) => timer.id !== id);
    this.notifyListeners();
  }

  /**
   * Ends every timer whose time has come. Its timeout runs it, and so does each tick of a shown
   * countdown: a browser that held back the timeouts of a hidden page is caught up at once.
   */
  settleTimers(): void {
    const now = this.now();
    const due = new Set(
      this.timers.filter((timer) => !timer.done && timer.endsAt <= now).map((timer) => timer.id),
    );
    if (due.size === 0) return;
    this.timers = this.timers.map((timer) =>
      due.has(timer.id) ? { ...timer, done: true } : timer,
    );
    this.notifyListeners();
    for (const timer of this.timers) {
      const running = due.has(timer.id) ? this.running.get(timer.id) : undefined;
      if (running === undefined) continue;
      clearTimeout(running.timeout);
      this.running.delete(timer.id);
      this.alarm.ring(timer);
    }
  }

  /** The step the recipe's view last showed in this run, from 0. */
  lastStep(recipe: string): number | undefined {
    return this.steps.get(recipe);
  }

  setLastStep(recipe: string, step: number | undefined): void {
    if (step === undefined) this.steps.delete(recipe);
    else this.steps.set(recipe, step);
  }

  /** The recipe's ticked ingredient lines; the same set until one changes. */
  ticked(recipe: string): ReadonlySet<number> {
    return this.ticks.get(recipe) ?? NONE;
  }

  toggleTick(recipe: string, line: number): void {
    const ticked = new Set(this.ticked(recipe));
    if (!ticked.delete(line)) ticked.add(line);
    this.ticks.set(recipe, ticked);
    this.notifyListeners();
  }

  /** Reads the stored text size once; a size chosen before it is read stays. */
  loadTextSize(): Promise<void> {
    this.textSizeRead ??= this.preferences.open().then(
      (store) => {
        const stored = store.getInt(COOK_TEXT_SIZE_KEY);
        if (stored === undefined || this.textSizeChosen) return;
        this.textSize = clampSize(stored);
        this.notifyListeners();
      },
      (error: unknown) => console.log(`The cook view's text size was not read: ${String(error)}`),
    );
    return this.textSizeRead;
  }

  /** Changes the text size by `steps` sizes and stores it; resolves whether it was stored. */
  async changeTextSize(steps: number): Promise<boolean> {
    const size = clampSize(this.textSize + steps);
    if (size === this.textSize) return true;
    this.textSize = size;
    this.textSizeChosen = true;
    this.notifyListeners();
    try {
      const store = await this.preferences.open();
      return await store.setInt(COOK_TEXT_SIZE_KEY, size);
    } catch (error) {
      console.log(`The cook view's text size was not stored: ${String(error)}`);
      return false;
    }
  }
}

const NONE: ReadonlySet<number> = new Set();

/** A stored size out of range (an older build's, or garbage) is the nearest one there is. */
function clampSize(size: number): number {
  return Math.min(COOK_TEXT_SIZES.length - 1, Math.max(0, Math.trunc(size)));
}
