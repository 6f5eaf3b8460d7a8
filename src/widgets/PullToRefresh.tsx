import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import {
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { kPull, pullScrollProps, pullStyles } from './pullRefresh';
import {
  dropGeometry,
  kRefreshHeaderHeight,
  WaterDropHeader,
  type DropStyles,
  type RefreshStatus,
} from './WaterDropHeader';
import type { PullToRefreshComponent, PullToRefreshProps } from './PullToRefresh.types';

/** One pointer's pull: where it went down, and whether it has become a pull yet. */
type Drag = { pointerId: number; startY: number; active: boolean };

class ListOffset {
  offset = 0;
  follow = (offset: number) => {
    this.offset = offset;
  };
}

// Animated's default curve, ease in and out.
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (2 - 2 * t) ** 2 / 2);

/**
 * How far the list is pulled: set by the pointer, or eased to a place over a few frames. Its
 * listeners move the list's element and redraw the header; the list itself is never redrawn.
 */
export class PullDistance {
  value = 0;
  private readonly listeners = new Set<(value: number) => void>();
  private frame: number | undefined;
  // Each settle's number: one overtaken by a newer move ends unfinished.
  private moves = 0;

  listen(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(value: number): void {
    this.stop();
    this.show(value);
  }

  stop(): void {
    this.moves += 1;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  /** Eases to `to` in `ms`; true once there, false when a newer move or a stop came first. */
  settle(to: number, ms: number): Promise<boolean> {
    this.stop();
    const move = this.moves;
    const from = this.value;
    return new Promise((resolve) => {
      let start: number | undefined;
      const step = (now: number) => {
        if (move !== this.moves) return resolve(false);
        start ??= now;
        const t = ms > 0 ? Math.min((now - start) / ms, 1) : 1;
        this.show(from + (to - from) * easeInOut(t));
        if (t < 1) this.frame = requestAnimationFrame(step);
        else {
          this.frame = undefined;
          resolve(true);
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  /** Waits `ms`; false when a newer move or a stop came meanwhile. */
  hold(ms: number): Promise<boolean> {
    const move = this.moves;
    return new Promise((resolve) => setTimeout(() => resolve(move === this.moves), ms));
  }

  private show(value: number): void {
    this.value = value;
    this.listeners.forEach((listener) => listener(value));
  }
}

/**
 * Pull-down refresh in a browser, on pointer events, so that a finger and a mouse drag both pull
 * (React Native's RefreshControl does nothing there). The list's element is moved directly, so
 * a pull re-renders only the header, never the list.
 */
export const PullToRefresh = function PullToRefresh({
  controller,
  onRefresh,
  children,
}: PullToRefreshProps) {
  const [status, setStatus] = useState<RefreshStatus>('idle');
  const [pull] = useState(() => new PullDistance());
  const frame = useRef<View>(null);
  const moving = useRef<View>(null);
  // Where the list stands, written by its scroll events and read by a pointer going down.
  const [list] = useState(() => new ListOffset());
  const busy = useRef(false);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(
    () =>
      controller.attach({
        showCompleted: () => {
          busy.current = true;
          setStatus('completed');
          void (async () => {
            const finished =
              (await pull.settle(kRefreshHeaderHeight, kPull.settleMs / 2)) &&
              (await pull.hold(kPull.completedMs)) &&
              (await pull.settle(0, kPull.settleMs));
            if (!finished) return;
            busy.current = false;
            setStatus('idle');
          })();
        },
      }),
    [controller, pull],
  );

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = moving.current as unknown as HTMLElement | null;
    const stopListening = pull.listen((value) => {
      if (element !== null) element.style.transform = value === 0 ? '' : `translateY(${value}px)`;
    });
    return () => {
      stopListening();
      pull.stop();
    };
  }, [pull]);

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = frame.current as unknown as HTMLElement | null;
    if (element === null) return;
    let drag: Drag | undefined;
    let swallowClick = false;

    const down = (event: PointerEvent) => {
      if (event.button !== 0 || busy.current || list.offset > 0) return;
      drag = { pointerId: event.pointerId, startY: event.clientY, active: false };
    };
    const move = (event: PointerEvent) => {
      if (drag?.pointerId !== event.pointerId) return;
      const travel = event.clientY - drag.startY;
      if (!drag.active) {
        if (travel <= -kPull.slop) drag = undefined;
        if (travel < kPull.slop || drag === undefined) return;
        drag.active = true;
        element.setPointerCapture(event.pointerId);
        window.getSelection()?.removeAllRanges();
      }
      pull.set(Math.max(travel, 0) * kPull.dragRate);
    };
    const end = (event: PointerEvent, cancelled: boolean) => {
      if (drag?.pointerId !== event.pointerId) return;
      const { active, startY } = drag;
      drag = undefined;
      if (!active) return;
      // The press under the pointer would otherwise open a recipe when the pull lets go.
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      if (!cancelled && Math.max(event.clientY - startY, 0) * kPull.dragRate >= kPull.trigger) {
        busy.current = true;
        void pull.settle(kRefreshHeaderHeight, kPull.settleMs);
        setStatus('refreshing');
        refresh.current();
      } else {
        void pull.settle(0, kPull.settleMs);
      }
    };
    const up = (event: PointerEvent) => end(event, false);
    const cancel = (event: PointerEvent) => end(event, true);
    const click = (event: MouseEvent) => {
      if (!swallowClick) return;
      event.stopPropagation();
      event.preventDefault();
    };
    // A picture dragged by the mouse would start the browser's drag and drop instead of a pull,
    // and a caption a selection.
    const dragStart = (event: Event) => event.preventDefault();
    const selectStart = (event: Event) => {
      if (drag !== undefined) event.preventDefault();
    };

    const listeners: [string, (event: never) => void, boolean][] = [
      ['pointerdown', down, false],
      ['pointermove', move, false],
      ['pointerup', up, false],
      ['pointercancel', cancel, false],
      ['click', click, true],
      ['dragstart', dragStart, false],
      ['selectstart', selectStart, false],
    ];
    for (const [type, listener, capture] of listeners) {
      element.addEventListener(type, listener as EventListener, capture);
    }
    return () => {
      for (const [type, listener, capture] of listeners) {
        element.removeEventListener(type, listener as EventListener, capture);
      }
    };
  }, [pull, list]);

  const scroll = pullScrollProps(list.follow, PullScrollView);

  return (
    <View ref={frame} style={pullStyles.frame}>
      <Header pull={pull} status={status} />
      <View ref={moving} style={pullStyles.fill}>
        {children(scroll)}
      </View>
    </View>
  );
} satisfies PullToRefreshComponent;

/** The header follows the distance through a listener, so only it redraws on a move. */
function Header({ pull, status }: { pull: PullDistance; status: RefreshStatus }) {
  const [distance, setDistance] = useState(0);
  useEffect(() => pull.listen(setDistance), [pull]);
  const drop: DropStyles = useMemo(() => dropGeometry(distance), [distance]);
  return <WaterDropHeader status={status} Moving={View} box={{ height: distance }} drop={drop} />;
}

/**
 * The scrolling list under the header: a plain scrolling element with a passive listener, which
 * reads the offset once per scroll event and hands it on as React Native's event would (only
 * `contentOffset`, which is all the pull and the list read). React Native's ScrollView adds a
 * synthetic event, a throttle and timers to every scroll event of a fast scroll.
 *
 * At the top a touch that moves the finger down must reach the pull instead of the browser, so
 * the browser may only take touches that scroll further down ('pan-down'); anywhere else it
 * scrolls both ways. A mouse drag never scrolls, so it always reaches the pull.
 */
function PullScrollView({ onScroll, children }: ScrollViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [atTop, setAtTop] = useState(true);
  const handler = useRef(onScroll);
  useEffect(() => {
    handler.current = onScroll;
  });
  useEffect(() => {
    const element = scroller.current!;
    let top = true;
    const scrolled = () => {
      const y = element.scrollTop;
      // Redrawn only when the list reaches or leaves its top.
      if (y <= 0 !== top) {
        top = y <= 0;
        setAtTop(top);
      }
      handler.current?.({
        nativeEvent: { contentOffset: { x: 0, y } },
      } as NativeSyntheticEvent<NativeScrollEvent>);
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    return () => element.removeEventListener('scroll', scrolled);
  }, []);
  return (
    <div ref={scroller} style={{ ...scrollerStyle, touchAction: atTop ? 'pan-down' : 'pan-y' }}>
      {children}
    </div>
  );
}

// As React Native's ScrollView lays out in a browser: it fills the column and scrolls down only.
const scrollerStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: 0,
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  transform: 'translateZ(0)',
};
