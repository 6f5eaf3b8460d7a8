import type { TimerAlarm } from './cooking';

/** What the cook view asks of the device it runs on. */
export type CookDeviceApi = {
  /** Keeps the screen on while `active` (the view shown); released when it ends or unmounts. */
  useScreenAwake: (active: boolean) => void;
  /** ←/→ and Space move through the steps where there is a keyboard. */
  useStepKeys: (moves: { previous: () => void; next: () => void }, active: boolean) => void;
  timerAlarm: TimerAlarm;
  /** Says a new step where the view's live region is not read out by itself. */
  announceStep: (text: string) => void;
};
