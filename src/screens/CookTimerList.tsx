import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CookTimer, Cooking } from '../cook/cooking';
import { formatCountdown } from '../cook/durations';
import { useDataManagerOperations } from '../network/DataManagerProvider';
import { useNotifier } from '../network/useNotifier';
import { colors, fontSizes, spacing } from '../theme';

const TICK_MS = 1000;
const TIME_UP = '时间到';

/**
 * The clock, read again every second while a timer runs; each read also ends what is due. It is
 * read at once whenever the timers change, so that a new one starts at its full time.
 */
function useClock(cooking: Cooking, timers: readonly CookTimer[]): number {
  const [now, setNow] = useState(() => cooking.now());
  const running = timers.some((timer) => !timer.done);
  useEffect(() => {
    if (!running) return undefined;
    const tick = () => {
      cooking.settleTimers();
      setNow(cooking.now());
    };
    tick();
    const interval = setInterval(tick, TICK_MS);
    return () => clearInterval(interval);
  }, [cooking, running, timers]);
  return now;
}

/**
 * The running and ended timers of every recipe, each with its way out; shown in the cook view and
 * on the recipe page. Nothing while there is none.
 */
export function CookTimerList() {
  const { cooking } = useDataManagerOperations();
  // Redraws when a timer starts, ends or goes, and every second while one runs.
  const timers = useNotifier(cooking, (c) => c.timers);
  const now = useClock(cooking, timers);
  if (timers.length === 0) return null;
  return (
    <View role="region" aria-label="计时器" style={styles.list}>
      {timers.map((timer) => (
        <TimerRow
          key={timer.id}
          timer={timer}
          // A row redraws only when its shown time changes; an ended one has none.
          countdown={timer.done ? '' : formatCountdown(timer.endsAt - now)}
          cooking={cooking}
        />
      ))}
    </View>
  );
}

const TimerRow = memo(function TimerRow({
  timer,
  countdown,
  cooking,
}: {
  timer: CookTimer;
  countdown: string;
  cooking: Cooking;
}) {
  const action = timer.done ? `知道了 ${timer.label}` : `取消计时 ${timer.label}`;
  return (
    <View style={[styles.row, timer.done && styles.rowDone]}>
      <View style={styles.names}>
        <Text style={styles.label} numberOfLines={1}>
          {timer.label}
        </Text>
        <Text style={styles.recipe} numberOfLines={1}>
          {timer.recipeName}
        </Text>
      </View>
      {timer.done ? (
        // Said at once, wherever the reader is.
        <Text role="alert" aria-live="assertive" style={[styles.time, styles.timeUp]}>
          {TIME_UP}
        </Text>
      ) : (
        <Text role="timer" aria-label={`${timer.label} 剩余 ${countdown}`} style={styles.time}>
          {countdown}
        </Text>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action}
        hitSlop={8}
        onPress={() => cooking.cancelTimer(timer.id)}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <Text style={styles.actionText}>{timer.done ? '知道了' : '取消'}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.m, paddingVertical: spacing.xs, gap: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: colors.lightGrey,
    paddingLeft: spacing.m,
    minHeight: 48,
  },
  rowDone: { backgroundColor: colors.primaryPressed },
  names: { flex: 1, paddingVertical: spacing.xs },
  label: { color: colors.black87, fontSize: fontSizes.body },
  recipe: { color: colors.black60, fontSize: fontSizes.caption },
  time: {
    color: colors.black87,
    fontSize: fontSizes.title,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
    marginHorizontal: spacing.s,
  },
  timeUp: { color: colors.primaryDark },
  action: { minWidth: 64, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  actionText: { color: colors.primaryDark, fontSize: fontSizes.body, fontWeight: '500' },
});
