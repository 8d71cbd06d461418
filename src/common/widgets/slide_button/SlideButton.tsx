import { registerSlideButtonAssets } from './slideButtonAssets';

import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

import { AppColorData, toTextStyle, AppTextStyleData, AppRadius } from '@/theme';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { controlState } from '@/common/widgets/accessibility/controlState';
import { SlideDragArea } from './SlideDragArea';

registerSlideButtonAssets();

export interface SlideButtonProps {
  /** The fraction of the draggable width a drag must pass to ask for the action. */
  readonly threshold: number;
  /** A synchronous check run before the action; false sends the thumb back. */
  readonly validate?: () => boolean;
  /** The action; true means done and locks the button. */
  readonly onSlide: () => Promise<boolean>;
  /** Shown at rest (callers indent their text by the thumb's width). */
  readonly label: ReactNode;
  /** Replaces the label once the action is done. */
  readonly completedLabel: string;
  /** Replaces the label while the action runs (the completed label when none is given). */
  readonly pendingLabel?: string;
  /** What a screen reader calls the control at rest (the label's text). */
  readonly accessibilityLabel: string;
  readonly testID?: string;
}

/** The thumb's width: at rest the dark fill covers exactly the thumb. */
export const SLIDE_THUMB_WIDTH = 46;
const HEIGHT = 44;
const ICON_INSET = 11;
const FADE_MS = 300;
const SLIDE_BACK_MS = 200;
const BUTTON_COLOR = AppColorData.brandGreen;
const THUMB_COLOR = AppColorData.deepForest;
const ARROWS_ICON = 'assets/right_arrows.svg';

/** The keys that complete the slide from a keyboard, as a drag to the end does. */
const COMPLETING_KEYS: ReadonlySet<string> = new Set(['ArrowRight', 'ArrowUp', 'End', 'Enter', ' ']);

/** Identifier of the drag gesture, for tests driving it. */
export const SLIDE_BUTTON_GESTURE_ID = 'slideButtonDrag';

interface SlideSettings {
  readonly validate?: () => boolean;
  readonly onSlide: () => Promise<boolean>;
  readonly threshold: number;
  readonly dragWidth: number;
  /** The action started (true) or refused (false). */
  readonly onPending: (pending: boolean) => void;
  readonly onDone: () => void;
}

/**
 * The drag of one button: its progress, the label's fade, and the confirmation at the end. The
 * drag only takes the label away: what replaces it says what the action does once it runs.
 */
export class SlideDrag {
  /** The dragged distance as a fraction of the draggable width. */
  readonly progress = new Animated.Value(0);
  /** Follows the progress over 300 ms; fades the label out. */
  readonly fade = new Animated.Value(0);
  private settings: SlideSettings = {
    onSlide: async () => false,
    threshold: 1,
    dragWidth: 0,
    onPending: () => {},
    onDone: () => {},
  };
  private value = 0;
  private confirming = false;

  // Plain JavaScript handlers (the gesture runs on the JavaScript thread), passed by reference.
  private readonly onUpdate = (event: { translationX: number }) => this.dragTo(event.translationX);
  /**
   * The end of a drag takes the last position first: a quick mouse stroke reports only a move or
   * two, the last of them with the release. A drag the system cancelled goes back to rest.
   */
  private readonly onEnd = (event: { translationX: number }, success: boolean) => {
    if (!success) return this.cancel();
    this.dragTo(event.translationX);
    this.release();
  };

  // Made once per button, so the gesture always reads the latest settings. The gesture library
  // follows touches, the mouse and pens alike (pointer events on the web).
  readonly gesture = Gesture.Pan()
    .runOnJS(true)
    .withTestId(SLIDE_BUTTON_GESTURE_ID)
    .activeOffsetX(10)
    .failOffsetY([-15, 15])
    .onStart(this.onUpdate)
    .onUpdate(this.onUpdate)
    .onEnd(this.onEnd);

  configure(settings: SlideSettings): void {
    this.settings = settings;
  }

  /** Follows the progress (its value, and the labels' fade) until the returned stop is called. */
  follow(): () => void {
    const id = this.progress.addListener(({ value }) => {
      this.value = value;
      Animated.timing(this.fade, { toValue: value, duration: FADE_MS, useNativeDriver: false }).start();
    });
    return () => this.progress.removeListener(id);
  }

  /** Follows a drag that has moved `translation` from where it started. */
  dragTo(translation: number): void {
    const { dragWidth } = this.settings;
    if (this.confirming || dragWidth <= 0) return;
    const fraction = Math.min(Math.max(translation, 0), dragWidth) / dragWidth;
    // Kept at once (the listener follows a frame later): a release may come with this very move.
    this.value = fraction;
    this.progress.setValue(fraction);
  }

  /** The drag let go: past the threshold it asks for the action, otherwise it slides back. */
  release(): void {
    if (this.confirming) return;
    if (this.value > this.settings.threshold) void this.confirm();
    else this.slideBack();
  }

  /** The drag taken away by the system: back to rest. */
  cancel(): void {
    if (!this.confirming) this.slideBack();
  }

  /**
   * The screen reader's way to complete the slide (its activate or increment action): the same
   * check and action as a drag to the end.
   */
  activate(): void {
    const { dragWidth } = this.settings;
    if (this.confirming || dragWidth <= 0) return;
    this.dragTo(dragWidth);
    this.release();
  }

  /**
   * While the action runs the thumb stays where the drag left it and the button says what is
   * happening; a refused action (or one that failed) sends the thumb back for another drag.
   */
  private async confirm(): Promise<void> {
    this.confirming = true;
    try {
      const { validate, onSlide, onPending } = this.settings;
      if (validate && !validate()) return this.slideBack();
      onPending(true);
      const done = await onSlide().catch(() => false);
      // The settings of the moment the action ends: the button may have drawn itself again meanwhile.
      if (!done) {
        this.settings.onPending(false);
        return this.slideBack();
      }
      this.settings.onDone();
    } finally {
      this.confirming = false;
    }
  }

  private slideBack(): void {
    Animated.timing(this.progress, { toValue: 0, duration: SLIDE_BACK_MS, useNativeDriver: false }).start();
  }
}

/**
 * A drag across the button in place of a tap, for actions that spend something: only a drag over
 * nearly the whole width runs the action, and an action that succeeds locks the button finished.
 */
export function SlideButton({
  threshold,
  validate,
  onSlide,
  label,
  completedLabel,
  pendingLabel = completedLabel,
  accessibilityLabel,
  testID,
}: SlideButtonProps) {
  const [width, setWidth] = useState(0);
  const [phase, setPhase] = useState<'rest' | 'pending' | 'done'>('rest');
  const done = phase === 'done';
  const [drag] = useState(() => new SlideDrag());
  const [announced] = useState(() => new Animated.Value(0));
  const dragWidth = Math.max(0, width - SLIDE_THUMB_WIDTH);
  useEffect(() => {
    drag.configure({
      validate,
      onSlide,
      threshold,
      dragWidth,
      onPending: (pending) => setPhase(pending ? 'pending' : 'rest'),
      onDone: () => setPhase('done'),
    });
  });
  useEffect(() => drag.follow(), [drag]);
  // What replaces the label comes with the action, never with the drag alone.
  useEffect(() => {
    Animated.timing(announced, {
      toValue: phase === 'rest' ? 0 : 1,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [announced, phase]);
  const { progress, fade } = drag;
  const shownLabel = done ? completedLabel : pendingLabel;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // A keyboard reaches the control with Tab and completes it with an arrow, End, Enter or Space.
  const keyboard = {
    onKeyDown: (event: { readonly key: string; preventDefault?: () => void }) => {
      if (done || !COMPLETING_KEYS.has(event.key)) return;
      event.preventDefault?.();
      drag.activate();
    },
  };
  const restFraction = width > 0 ? SLIDE_THUMB_WIDTH / width : 1;
  const fillWidth = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [width * restFraction, width],
  });

  return (
    <View
      style={styles.button}
      onLayout={onLayout}
      testID={testID}
      // One adjustable control for screen readers: its activate or increment action completes it.
      accessible
      focusable={!done}
      {...keyboard}
      accessibilityRole="adjustable"
      accessibilityLabel={phase === 'rest' ? accessibilityLabel : shownLabel}
      accessibilityValue={{ min: 0, max: 100, now: done ? 100 : 0 }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={done ? 100 : 0}
      {...controlState({ disabled: done, busy: phase === 'pending' })}
      accessibilityActions={done ? [] : [{ name: 'activate' }, { name: 'increment' }]}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        const action = event.nativeEvent.actionName;
        if (action === 'activate' || action === 'increment') drag.activate();
      }}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.center, { opacity: Animated.subtract(1, fade) }]}
        testID="slideButtonLabel"
      >
        {label}
      </Animated.View>
      <Animated.View style={[styles.fill, { width: fillWidth }]} testID="slideButtonFill" />
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.center, { opacity: announced }]}
        pointerEvents="none"
        testID="slideButtonOutcome"
      >
        <Animated.Text style={styles.completedLabel}>{phase === 'rest' ? '' : shownLabel}</Animated.Text>
      </Animated.View>
      {done ? (
        <View style={styles.doneIcon} testID="slideButtonDone">
          <KvoSvg asset={ARROWS_ICON} />
        </View>
      ) : (
        <SlideDragArea drag={drag} width={dragWidth} height={HEIGHT}>
          <Animated.View
            testID="slideButtonThumb"
            style={[
              styles.dragArea,
              { width: dragWidth, transform: [{ translateX: Animated.multiply(progress, dragWidth) }] },
            ]}
          >
            <View style={styles.thumb}>
              <KvoSvg asset={ARROWS_ICON} />
            </View>
          </Animated.View>
        </SlideDragArea>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    height: HEIGHT,
    borderRadius: AppRadius.sm,
    backgroundColor: BUTTON_COLOR,
    overflow: 'hidden',
    // A mouse drag moves the thumb instead of selecting the label's text.
    userSelect: 'none',
  },
  center: { justifyContent: 'center' },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    height: HEIGHT,
    borderRadius: AppRadius.sm,
    backgroundColor: THUMB_COLOR,
  },
  completedLabel: {
    ...toTextStyle(AppTextStyleData.button),
    color: AppColorData.white,
    textAlign: 'center',
  },
  dragArea: { position: 'absolute', left: 0, top: 0, height: HEIGHT },
  thumb: { width: SLIDE_THUMB_WIDTH, height: HEIGHT, justifyContent: 'center', paddingLeft: ICON_INSET },
  doneIcon: { position: 'absolute', right: ICON_INSET, top: 0, height: HEIGHT, justifyContent: 'center' },
});
