import { useEffect } from 'react';

import type { CookDeviceApi } from './cookDevice.types';

type WakeLockSentinel = { released: boolean; release: () => Promise<void> };
type WakeLock = { request: (type: 'screen') => Promise<WakeLockSentinel> };

/**
 * The Screen Wake Lock API, asked again whenever the page becomes visible (the browser lets the
 * lock go with a hidden page). Nothing where the browser lacks it.
 */
function useScreenAwake(active: boolean): void {
  useEffect(() => {
    const wakeLock = (navigator as Navigator & { wakeLock?: WakeLock }).wakeLock;
    if (!active || wakeLock === undefined) return undefined;
    let held: WakeLockSentinel | undefined;
    let ended = false;
    const request = () => {
      if (document.visibilityState !== 'visible' || (held !== undefined && !held.released)) return;
      wakeLock.request('screen').then(
        (sentinel) => {
          if (ended) void sentinel.release();
          else held = sentinel;
        },
        (error: unknown) => console.log(`The screen may dim: no wake lock (${String(error)})`),
      );
    };
    request();
    document.addEventListener('visibilitychange', request);
    return () => {
      ended = true;
      document.removeEventListener('visibilitychange', request);
      if (held !== undefined && !held.released) void held.release();
    };
  }, [active]);
}

const TYPING = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

function useStepKeys(moves: { previous: () => void; next: () => void }, active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
      const target = event.target as HTMLElement | null;
      if (target && (TYPING.has(target.tagName) || target.isContentEditable)) return;
      // On a focused control, Space is that control's own press.
      const onControl = target?.closest('[role="button"], [role="checkbox"], button') != null;
      if (event.key === 'ArrowLeft') moves.previous();
      else if (event.key === 'ArrowRight' || (event.key === ' ' && !onControl)) {
        moves.next();
      } else return;
      event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, moves]);
}

type AudioContextClass = typeof AudioContext;

/** Three short beeps, drawn by the page itself: nothing to fetch, offline too. */
function beep(): void {
  const Context =
    window.AudioContext ??
    (window as Window & { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
  if (Context === undefined) return;
  const context = new Context();
  for (let index = 0; index < 3; index += 1) {
    const start = context.currentTime + index * 0.4;
    const tone = context.createOscillator();
    const volume = context.createGain();
    tone.frequency.value = 880;
    volume.gain.setValueAtTime(0.3, start);
    volume.gain.exponentialRampToValueAtTime(0.001, start + 0.3);
    tone.connect(volume).connect(context.destination);
    tone.start(start);
    tone.stop(start + 0.3);
  }
  setTimeout(() => void context.close(), 1500);
}

export const cookDevice = {
  useScreenAwake,
  useStepKeys,
  timerAlarm: {
    ring() {
      try {
        beep();
      } catch (error) {
        console.log(`The timer's sound failed: ${String(error)}`);
      }
      navigator.vibrate?.([400, 200, 400, 200, 400]);
    },
    // A browser shows the end in the page alone.
    schedule: () => Promise.resolve(undefined),
  },
  // Screen readers read the live region.
  announceStep: (_text: string) => undefined,
} satisfies CookDeviceApi;
