import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, ScrollView, View, type ScrollViewProps, type ViewStyle } from 'react-native';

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

function settle(pull: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(pull, { toValue, duration, useNativeDriver: false });
}

/**
 * Pull-down refresh in a browser, on pointer events, so that a finger and a mouse drag both pull
 * (React Native's RefreshControl does nothing there). The list moves through an animated value,
 * so a pull re-renders only the header, never the list.
 */
export const PullToRefresh = function PullToRefresh({
  controller,
  onRefresh,
  children,
}: PullToRefreshProps) {
  const [status, setStatus] = useState<RefreshStatus>('idle');
  const [pull] = useState(() => new Animated.Value(0));
  const frame = useRef<View>(null);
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
          Animated.sequence([
            settle(pull, kRefreshHeaderHeight, kPull.settleMs / 2),
            Animated.delay(kPull.completedMs),
            settle(pull, 0, kPull.settleMs),
          ]).start(({ finished }) => {
            if (!finished) return;
            busy.current = false;
            setStatus('idle');
          });
        },
      }),
    [controller, pull],
  );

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
      pull.setValue(Math.max(travel, 0) * kPull.dragRate);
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
        settle(pull, kRefreshHeaderHeight, kPull.settleMs).start();
        setStatus('refreshing');
        refresh.current();
      } else {
        settle(pull, 0, kPull.settleMs).start();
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
      <Animated.View style={[pullStyles.fill, { transform: [{ translateY: pull }] }]}>
        {children(scroll)}
      </Animated.View>
    </View>
  );
} satisfies PullToRefreshComponent;

/** The header follows the animated value through a listener, so only it redraws on a move. */
function Header({ pull, status }: { pull: Animated.Value; status: RefreshStatus }) {
  const [distance, setDistance] = useState(0);
  useEffect(() => {
    const id = pull.addListener(({ value }) => setDistance(value));
    return () => pull.removeListener(id);
  }, [pull]);
  const drop: DropStyles = useMemo(() => dropGeometry(distance), [distance]);
  return <WaterDropHeader status={status} Moving={View} box={{ height: distance }} drop={drop} />;
}

/**
 * The scrolling list under the header. At the top a touch that moves the finger down must reach
 * the pull instead of the browser, so the browser may only take touches that scroll further down
 * ('pan-down'); anywhere else it scrolls both ways. A mouse drag never scrolls, so it always
 * reaches the pull.
 */
function PullScrollView({ onScroll, style, ...props }: ScrollViewProps) {
  const [atTop, setAtTop] = useState(true);
  // touch-action is CSS that react-native-web passes on; React Native's style types lack it.
  const touch = { touchAction: atTop ? 'pan-down' : 'pan-y' } as ViewStyle;
  return (
    <ScrollView
      {...props}
      style={[style, touch]}
      onScroll={(event) => {
        const top = event.nativeEvent.contentOffset.y <= 0;
        if (top !== atTop) setAtTop(top);
        onScroll?.(event);
      }}
    />
  );
}
