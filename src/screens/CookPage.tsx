import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { COOK_TEXT_SIZES } from '../cook/cooking';
import { cookDevice } from '../cook/cookDevice';
import { findDurations } from '../cook/durations';
import type { Recipe } from '../model/recipe';
import { useAppNavigation, useIsTopPage, type PageProps } from '../navigation/navigation';
import { useDataManagerOperations } from '../network/DataManagerProvider';
import { useNotifier } from '../network/useNotifier';
import { colors, fontSizes, spacing } from '../theme';
import { AppBar } from '../widgets/AppBar';
import { NoticeView } from '../widgets/NoticeView';
import { Toast } from '../widgets/Toast';
import { useNotice } from '../widgets/useNotice';
import { CookTimerList } from './CookTimerList';
import { RecipeLookupView } from './RecipeLookupView';
import { useRecipeOf, useRecipeTitle } from './useRecipeOf';

const SIZE_NOT_SAVED = '字号未能保存：存储空间不足';

/** A swipe this far across, and more across than down, moves one step. */
const SWIPE_DISTANCE = 60;

/** The pieces of a `steps` or `ingredients` text that say something; an empty one is none. */
function linesOf(pieces: string[]): string[] {
  return pieces.map((piece) => piece.trim()).filter((piece) => piece !== '');
}

/** The recipe's cook view: its steps one at a time, with the screen kept on. No ads here. */
export function CookPage({ route }: PageProps<'Cook'>) {
  const recipe = useRecipeOf(route.params);
  useRecipeTitle(recipe, '烹饪模式');
  if (typeof recipe !== 'object') return <RecipeLookupView lookup={recipe} />;
  return <CookView recipe={recipe} />;
}

function CookView({ recipe }: { recipe: Recipe }) {
  const navigation = useAppNavigation();
  const { cooking } = useDataManagerOperations();
  const key = String(recipe.id ?? recipe.name ?? '');
  // Redraws when the text size changes or an ingredient is ticked.
  const textSize = useNotifier(cooking, (c) => c.textSize);
  const ticked = useNotifier(cooking, (c) => c.ticked(key));
  const steps = useMemo(() => linesOf(recipe.stepsArray()), [recipe]);
  const ingredients = useMemo(() => linesOf(recipe.ingredientsArray()), [recipe]);
  const [{ step, moved }, move] = useReducer(moveStep, { step: 0, moved: false });
  // Opened again in this run, the view offers the step it last showed, until a step is moved to.
  const [lastShown] = useState(() => {
    const last = cooking.lastStep(key);
    return last !== undefined && last > 0 && last < steps.length ? last : undefined;
  });
  const resumable = moved ? undefined : lastShown;
  const [showIngredients, setShowIngredients] = useState(false);
  const onTop = useIsTopPage();
  const notice = useNotice();

  useEffect(() => void cooking.loadTextSize(), [cooking]);
  useStepAnnouncement(step, steps);
  cookDevice.useScreenAwake(onTop);

  useEffect(() => {
    if (moved) cooking.setLastStep(key, step);
  }, [cooking, key, step, moved]);
  const lastStep = steps.length - 1;
  // The same moves, swipe and key handler for every step: they hand the move to the reducer.
  const moves = useMemo(
    () => ({
      previous: () => move({ by: -1, last: lastStep }),
      next: () => move({ by: 1, last: lastStep }),
    }),
    [lastStep],
  );
  cookDevice.useStepKeys(moves, onTop && steps.length > 0);
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, { dx, dy }) =>
          Math.abs(dx) > 24 && Math.abs(dx) > 2 * Math.abs(dy),
        onPanResponderRelease: (_, { dx }) => {
          if (dx <= -SWIPE_DISTANCE) moves.next();
          else if (dx >= SWIPE_DISTANCE) moves.previous();
        },
        // Another view took the gesture over: no step moves.
        onPanResponderTerminationRequest: () => false,
      }),
    [moves],
  );

  const finish = () => {
    cooking.setLastStep(key, undefined);
    navigation.goBack();
  };

  // The size stays for this run even when the store refuses it: the user is told.
  const changeTextSize = (by: number) => {
    void cooking.changeTextSize(by).then((stored) => {
      if (!stored) notice.show(SIZE_NOT_SAVED);
    });
  };

  const sizeButtons = (
    <>
      <SizeButton
        text="A−"
        label="缩小字号"
        disabled={textSize === 0}
        onPress={() => changeTextSize(-1)}
      />
      <SizeButton
        text="A+"
        label="放大字号"
        disabled={textSize === COOK_TEXT_SIZES.length - 1}
        onPress={() => changeTextSize(1)}
      />
    </>
  );

  if (steps.length === 0) {
    return (
      <View style={styles.screen}>
        <AppBar back title={recipe.name ?? ''} />
        <NoticeView
          message="这道菜谱还没有做法步骤"
          action="返回菜谱"
          onAction={() => navigation.goBack()}
        />
      </View>
    );
  }

  const text = steps[step] ?? '';
  const counter = stepCounter(step, steps.length);
  const fontSize = COOK_TEXT_SIZES[textSize] ?? COOK_TEXT_SIZES[1];

  return (
    <View style={styles.screen}>
      <AppBar back title={recipe.name ?? ''} actions={sizeButtons} />
      <View style={styles.toolbar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="用料"
          aria-expanded={showIngredients}
          onPress={() => setShowIngredients((shown) => !shown)}
          style={({ pressed }) => [
            styles.chip,
            showIngredients && styles.chipOn,
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.chipText, showIngredients && styles.chipTextOn]}>
            用料{ticked.size > 0 ? ` ${ticked.size}/${ingredients.length}` : ''}
          </Text>
        </Pressable>
        {resumable !== undefined && (
          <CookButton
            text={`继续第${resumable + 1}步`}
            onPress={() => move({ to: resumable, last: lastStep })}
            style={[styles.chip, styles.chipOn]}
            textStyle={[styles.chipText, styles.chipTextOn]}
          />
        )}
      </View>
      {showIngredients && (
        <ScrollView role="region" aria-label="用料清单" style={styles.ingredients}>
          {ingredients.map((line, index) => (
            <IngredientLine
              key={`${index}-${line}`}
              line={line}
              ticked={ticked.has(index)}
              onToggle={() => cooking.toggleTick(key, index)}
            />
          ))}
          {ingredients.length === 0 && <Text style={styles.noIngredients}>没有列出用料</Text>}
        </ScrollView>
      )}
      <View style={styles.fill} {...swipe.panHandlers}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.stepContent}>
          {/* Said again whenever the step changes. */}
          <View aria-live="polite" accessibilityLiveRegion="polite">
            <Text selectable={false} style={styles.counter}>
              {counter}
            </Text>
            <Text
              // A swipe across the step would select its text instead in a browser.
              selectable={false}
              style={[styles.stepText, { fontSize, lineHeight: Math.round(fontSize * 1.5) }]}
            >
              {text}
            </Text>
          </View>
          <StepTimers text={text} recipeName={recipe.name ?? ''} />
        </ScrollView>
      </View>
      <CookTimerList />
      <View style={styles.moves}>
        <MoveButton text="上一步" disabled={step === 0} onPress={moves.previous} />
        {step === lastStep ? (
          <MoveButton text="完成" primary onPress={finish} />
        ) : (
          <MoveButton text="下一步" primary onPress={moves.next} />
        )}
      </View>
      <Toast message={notice.message} />
    </View>
  );
}

type StepMove = ({ to: number } | { by: number }) & { last: number };

/** The step shown, kept within the steps, and whether one was moved to since the view opened. */
function moveStep(state: { step: number; moved: boolean }, move: StepMove) {
  const target = 'to' in move ? move.to : state.step + move.by;
  return { step: Math.min(move.last, Math.max(0, target)), moved: true };
}

const stepCounter = (step: number, total: number) => `第${step + 1}步 / 共${total}步`;

/** Says the step when it changes (not when the view opens), where the live region is not read. */
function useStepAnnouncement(step: number, steps: string[]): void {
  const said = useRef(step);
  useEffect(() => {
    if (said.current === step) return;
    said.current = step;
    cookDevice.announceStep(`${stepCounter(step, steps.length)} ${steps[step] ?? ''}`);
  }, [step, steps]);
}

/** A button for each duration in the step: "计时 " and the duration as written. */
function StepTimers({ text, recipeName }: { text: string; recipeName: string }) {
  const { cooking } = useDataManagerOperations();
  const durations = useMemo(() => findDurations(text), [text]);
  if (durations.length === 0) return null;
  return (
    <View style={styles.timers}>
      {durations.map((duration) => (
        <CookButton
          key={`${duration.start}-${duration.text}`}
          text={`计时 ${duration.text}`}
          onPress={() =>
            cooking.startTimer({ label: duration.text, seconds: duration.seconds, recipeName })
          }
          style={styles.timerButton}
          textStyle={styles.timerButtonText}
        />
      ))}
    </View>
  );
}

function IngredientLine({
  line,
  ticked,
  onToggle,
}: {
  line: string;
  ticked: boolean;
  onToggle: () => void;
}) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={ticked}
      accessibilityState={{ checked: ticked }}
      accessibilityLabel={line}
      onPress={onToggle}
      style={({ pressed }) => [styles.ingredient, pressed && styles.pressedRow]}
    >
      <View style={[styles.box, ticked && styles.boxTicked]}>
        {ticked && <Text style={styles.tick}>{'\u2713'}</Text>}
      </View>
      <Text style={[styles.ingredientText, ticked && styles.ingredientDone]}>{line}</Text>
    </Pressable>
  );
}

/** A press target of the view whose label is its text unless told; `style` gives its look. */
function CookButton({
  text,
  label = text,
  disabled = false,
  onPress,
  style,
  textStyle,
}: {
  text: string;
  label?: string;
  disabled?: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      <Text style={textStyle}>{text}</Text>
    </Pressable>
  );
}

type ButtonProps = { text: string; label?: string; disabled?: boolean; onPress: () => void };

/** A white "A−"/"A+" on the app bar, faded while it can go no further. */
function SizeButton({ disabled = false, ...props }: ButtonProps) {
  return (
    <CookButton
      {...props}
      disabled={disabled}
      style={[styles.sizeButton, disabled && styles.pressed]}
      textStyle={styles.sizeText}
    />
  );
}

function MoveButton({ primary = false, ...props }: ButtonProps & { primary?: boolean }) {
  return (
    <CookButton
      {...props}
      style={[styles.move, primary && styles.movePrimary, props.disabled && styles.moveDisabled]}
      textStyle={[
        styles.moveText,
        primary && styles.moveTextPrimary,
        props.disabled && styles.moveTextDisabled,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  toolbar: {
    flexDirection: 'row',
    gap: spacing.s,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.black12,
  },
  chip: {
    minHeight: 48,
    paddingHorizontal: spacing.m,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.primaryDark,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: colors.primaryDark },
  chipText: { color: colors.primaryDark, fontSize: fontSizes.body, fontWeight: '500' },
  chipTextOn: { color: colors.white },
  ingredients: {
    maxHeight: 260,
    flexGrow: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.black12,
  },
  ingredient: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.m,
  },
  pressedRow: { backgroundColor: colors.black06 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.black60,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.m,
  },
  boxTicked: { backgroundColor: colors.primaryDark, borderColor: colors.primaryDark },
  tick: { color: colors.white, fontSize: fontSizes.small, fontWeight: '700', lineHeight: 18 },
  ingredientText: { flex: 1, color: colors.black87, fontSize: fontSizes.body },
  ingredientDone: { color: colors.black60, textDecorationLine: 'line-through' },
  noIngredients: { padding: spacing.m, color: colors.black60, fontSize: fontSizes.body },
  stepContent: { padding: spacing.l },
  counter: {
    color: colors.primaryDark,
    fontSize: fontSizes.body,
    fontWeight: '700',
    marginBottom: spacing.m,
  },
  stepText: { color: colors.black87, fontWeight: '400' },
  timers: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s, marginTop: spacing.l },
  timerButton: {
    minHeight: 48,
    paddingHorizontal: spacing.m,
    borderRadius: 24,
    backgroundColor: colors.lightGrey,
    justifyContent: 'center',
  },
  timerButtonText: { color: colors.primaryDark, fontSize: fontSizes.body, fontWeight: '700' },
  moves: {
    flexDirection: 'row',
    gap: spacing.m,
    padding: spacing.m,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.black12,
  },
  move: {
    flex: 1,
    height: 56,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  movePrimary: { backgroundColor: colors.primaryDark },
  moveDisabled: { borderColor: colors.black12 },
  moveText: { color: colors.primaryDark, fontSize: fontSizes.title, fontWeight: '500' },
  moveTextPrimary: { color: colors.white },
  moveTextDisabled: { color: colors.black54 },
  sizeButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  sizeText: { color: colors.white, fontSize: fontSizes.title, fontWeight: '700' },
  pressed: { opacity: 0.5 },
});
