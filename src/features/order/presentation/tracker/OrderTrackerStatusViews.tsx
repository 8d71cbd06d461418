/*
 * Draws the order tracker's status texts, its row of progress steps and the button for a cancelled
 * order, from the state of two controllers. The progress bar hands its controller state to
 * `DynamicOrderStatusBar`, which builds the steps with `orderSteps` and compares each index with
 * the current one to choose line colour, circle look and screen reader label. Each circle runs its
 * own animations, and its icon falls back to a bundled drawing while a published one is not ready.
 * The bundled drawings are registered when the module loads and are looked up by asset path.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { useController } from '@/common/providers';
import type { AsyncAction } from '@/common/widgets/buttons';
import { KVOSecondaryButton } from '@/common/widgets/buttons';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { TitleCase } from '@/common/utils/formatters/TitleCase';
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import type { OrderTrackerStatus, StateDefinition } from '@/features/order/domain/OrderTrackerModels';
import { OrderTrackerStatusExtension } from '@/features/order/domain/OrderTrackerModels';
import { AppColorData, AppShadeData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  orderTrackerProgressControllerProvider,
  type OrderTrackerProgressController,
  type OrderTrackerProgressState,
} from './OrderTrackerProgressController';
import {
  orderTrackerStatusControllerProvider,
  type OrderTrackerStatusController,
  type OrderTrackerStatusState,
} from './OrderTrackerStatusController';

/**
 * A body holds only the shapes; the view box and stroke are shared here, so its coordinates must
 * fit a 24 by 24 box.
 */
const icon = (body: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" ' +
  `stroke="#4A4A4A" stroke-width="1.8">${body}</svg>`;

// These paths are also spelled out in `stepIcons`, `stepNames` and `orderSteps`, so a renamed key
// has to change there as well. The call runs at import, ahead of the first render that asks for an
// asset.
registerSvgAssets({
  'assets/order_status/order_received.svg': icon(
    '<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M9 8h6M9 12h6M9 16h4"/>',
  ),
  'assets/order_status/in_the_fryer.svg': icon(
    '<path d="M4 10h16l-2 10H6z"/><path d="M9 6c0-2 2-2 2-4M14 6c0-2 2-2 2-4"/>',
  ),
  'assets/order_status/ready.svg': icon('<path d="M5 12l4 4 10-10"/>'),
  'assets/order_status/picked_up.svg': icon(
    '<rect x="2" y="7" width="12" height="9"/><path d="M14 10h4l3 3v3h-7"/><circle cx="6" cy="18" r="2"/><circle cx="17" cy="18" r="2"/>',
  ),
  'assets/order_status/delivered.svg': icon('<path d="M3 11l9-7 9 7v9H3z"/><path d="M9 20v-6h6v6"/>'),
  'assets/order_status/packing.svg': icon(
    '<path d="M3 7l9-4 9 4v10l-9 4-9-4z"/><path d="M3 7l9 4 9-4M12 11v10"/>',
  ),
  'assets/order_status/saucing_and_tossing.svg': icon(
    '<path d="M6 3h8l-1 5H7z"/><path d="M5 8h10v10a3 3 0 0 1-3 3H8a3 3 0 0 1-3-3z"/>',
  ),
});

/**
 * Diameters of a circle at rest: 30 for an ordinary step and 42 for the current one, which the
 * pulse takes up to 42 × 1.1 = 46.2.
 */
const STEP_SIZE = 30;
const CURRENT_STEP_SIZE = 42;
const ICON_SIZE = AppSpacing.lgPlus;
const LINE_HEIGHT = 3;
/**
 * One full beat, out and back; each half takes 600 ms.
 */
const PULSE_MS = 1200;
const RESIZE_MS = 300;
const PULSE_SCALE = 1.1;
const GLOW_BLUR = 25;
const GLOW_SPREAD = 4;

/**
 * Typing this as a full record makes a newly added status a compile error until it has an icon.
 * Four statuses share the received drawing.
 */
const stepIcons: Readonly<Record<OrderTrackerStatus, string>> = {
  received: 'assets/order_status/order_received.svg',
  scheduled: 'assets/order_status/order_received.svg',
  cancelled: 'assets/order_status/order_received.svg',
  stale: 'assets/order_status/order_received.svg',
  inTheFryer: 'assets/order_status/in_the_fryer.svg',
  ready: 'assets/order_status/ready.svg',
  pickedUp: 'assets/order_status/picked_up.svg',
  delivered: 'assets/order_status/delivered.svg',
  packing: 'assets/order_status/packing.svg',
  saucingAndTossing: 'assets/order_status/saucing_and_tossing.svg',
};

/** One drawn step: its asset icon, its name for screen readers and, from the published texts, an icon address. */
export interface OrderStep {
  /**
   * Key of the bundled drawing, which is shown whenever the published icon is absent, still
   * loading or failed.
   */
  readonly asset: string;
  readonly name: string;
  /**
   * An empty string counts as no address.
   */
  readonly iconUrl?: string;
}

/** The names of the steps of the built-in flow, which has no published headings. */
const stepNames: Readonly<Record<string, string>> = {
  'assets/order_status/order_received.svg': 'Order received',
  'assets/order_status/in_the_fryer.svg': 'In the fryer',
  'assets/order_status/ready.svg': 'Ready',
  'assets/order_status/picked_up.svg': 'Picked up',
  'assets/order_status/delivered.svg': 'Delivered',
};

/** What screen readers hear for a step: "Step 2 of 3: In the fryer, current step". */
export function stepLabel({
  step,
  index,
  count,
  currentIndex,
}: {
  readonly step: OrderStep;
  readonly index: number;
  /** How many steps there are. */
  readonly count: number;
  /**
   * Zero-based, like `index`. A value below 0 gives no step a suffix, since none has been reached.
   */
  readonly currentIndex: number;
}): string {
  // With `currentIndex` 1, step 0 gets ", done", step 1 gets ", current step" and step 2 gets
  // nothing, so an upcoming step reads just "Step 3 of 3: Ready".
  const state = index === currentIndex ? ', current step' : index < currentIndex ? ', done' : '';
  return `Step ${index + 1} of ${count}: ${step.name}${state}`;
}

/** The steps to draw: one per definition, else the fixed flow of the handoff mode. */
export function orderSteps(
  definitions: readonly StateDefinition[],
  isCarryout: boolean,
  initialStatus: OrderTrackerStatus,
): OrderStep[] {
  // Published definitions replace the fixed flow entirely, in the order given; `isCarryout` and
  // `initialStatus` then have no effect.
  if (definitions.length > 0) {
    // The heading is lower-cased first so that one published in capitals reaches the title casing
    // in the same form as any other.
    return definitions.map((definition) => ({
      asset: stepIcons[OrderTrackerStatusExtension.fromLabel(definition.status)],
      name: TitleCase.titleCase(definition.statusHeading.toLowerCase()),
      iconUrl: definition.icon,
    }));
  }
  // Carryout ends at ready, three steps in all; delivery ends with picked up and delivered, four
  // in all.
  const rest = isCarryout
    ? ['assets/order_status/ready.svg']
    : ['assets/order_status/picked_up.svg', 'assets/order_status/delivered.svg'];
  return [stepIcons[initialStatus], 'assets/order_status/in_the_fryer.svg', ...rest].map((asset) => ({
    asset,
    name: stepNames[asset] ?? '',
  }));
}

/** The status heading, the time line and the subtext, centred. */
export function OrderTrackerStatusView() {
  const [state] = useController<OrderTrackerStatusState, OrderTrackerStatusController>(
    orderTrackerStatusControllerProvider,
  );
  // Heading and time are put in capitals here, while the subtext is shown as it comes. An empty
  // time message drops its whole line, so the column's gap is not applied around a blank one.
  return (
    <View style={styles.status} testID="orderTrackerStatusView">
      <Text style={styles.heading} accessibilityRole="header">
        {state.statusHeading.toUpperCase()}
      </Text>
      {state.timeMessage !== '' ? <Text style={styles.time}>{state.timeMessage.toUpperCase()}</Text> : null}
      <Text style={styles.subtext}>{state.statusSubtext}</Text>
    </View>
  );
}

/**
 * Shows the bundled drawing first and swaps in the published icon once it has loaded. A failed
 * load clears `remote`, which unmounts the remote icon and leaves the bundled one in place.
 */
function StepIcon({ step, tint }: { readonly step: OrderStep; readonly tint: string }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // The address is tried until it fails once; `failed` is not reset afterwards, so this instance
  // does not ask again.
  const remote = step.iconUrl !== undefined && step.iconUrl !== '' && !failed;
  // The remote icon has to be mounted to load at all, so until then it sits invisible and out of
  // the layout on top of the bundled one. Both are the same size, so the swap moves nothing.
  return (
    <View style={styles.icon}>
      {!remote || !loaded ? (
        <KvoSvg asset={step.asset} color={tint} width={ICON_SIZE} height={ICON_SIZE} excludeFromSemantics />
      ) : null}
      {remote ? (
        <View style={loaded ? null : styles.hidden}>
          <SvgUri
            uri={step.iconUrl ?? ''}
            width={ICON_SIZE}
            height={ICON_SIZE}
            color={tint}
            onLoad={() => setLoaded(true)}
            onError={() => setFailed(true)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * One circle with two separate animations: its size eases when the step becomes or stops being
 * current, and a repeating pulse runs only while it is current.
 */
function StepCircle({
  step,
  completed,
  current,
  label,
}: {
  readonly step: OrderStep;
  readonly completed: boolean;
  readonly current: boolean;
  readonly label: string;
}) {
  // The lazy initialiser keeps one animated value for the life of the circle. It starts at the
  // target size, so the first run of the resize effect changes nothing visible.
  const [size] = useState(() => new Animated.Value(current ? CURRENT_STEP_SIZE : STEP_SIZE));
  const [pulse] = useState(() => new Animated.Value(0));
  // Follows `pulse` without an animation of its own: 0 gives scale 1, 0.5 gives 1.05 and 1 gives
  // 1.1.
  const [scale] = useState(() => pulse.interpolate({ inputRange: [0, 1], outputRange: [1, PULSE_SCALE] }));
  useEffect(() => {
    // Width and height are layout properties, which the native driver cannot animate. The pulse
    // acts on the same view, so it stays on the JavaScript driver too.
    Animated.timing(size, {
      toValue: current ? CURRENT_STEP_SIZE : STEP_SIZE,
      duration: RESIZE_MS,
      useNativeDriver: false,
    }).start();
  }, [current, size]);
  useEffect(() => {
    if (!current) {
      pulse.setValue(0);
      return;
    }
    // The sequence ends at 0, where it began, so the loop repeats without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: PULSE_MS / 2,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: PULSE_MS / 2,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    // Runs when the step stops being current and on unmount. Stopping alone would freeze the
    // circle part way through a beat, so the pulse is put back to 0, which is scale 1.
    return () => {
      loop.stop();
      pulse.setValue(0);
    };
  }, [current, pulse]);
  // A done step is green on mint, the current one green on white and an upcoming one grey on
  // white. `completed` includes the current step, hence the extra check for the fill.
  const fill = completed && !current ? AppColorData.paleMint : AppColorData.white;
  const tint = completed ? AppColorData.brandGreen : AppColorData.darkGrey;
  return (
    <Animated.View
      testID={current ? 'orderTrackerStepCurrent' : completed ? 'orderTrackerStepDone' : 'orderTrackerStep'}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[
        styles.circle,
        current ? styles.glow : null,
        { width: size, height: size, backgroundColor: fill, transform: [{ scale }] },
      ]}
    >
      <StepIcon step={step} tint={tint} />
      {current ? (
        // The current step's icon moves between dark and light green with the pulse.
        <Animated.View style={[styles.pulseTint, { opacity: pulse }]}>
          <StepIcon step={step} tint={AppColorData.leafGreen} />
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}

/** The step row: a circle per step, joined by lines; mint up to the current step. */
export function DynamicOrderStatusBar({
  stateDefinitions,
  currentStepIndex,
  isCarryout,
  initialStatus,
}: {
  readonly stateDefinitions: readonly StateDefinition[];
  readonly currentStepIndex: number;
  readonly isCarryout: boolean;
  /**
   * Decides the first step's icon and name, but only when `stateDefinitions` is empty.
   */
  readonly initialStatus: OrderTrackerStatus;
}) {
  const steps = orderSteps(stateDefinitions, isCarryout, initialStatus);
  if (steps.length === 0) return null;
  // Each step after the first carries the line that leads to it, and these segments share the
  // leftover width equally. A line is mint when the step before it lies behind the current one:
  // with current index 1, the line into step 1 is mint (0 < 1) and the line into step 2 is white
  // (1 < 1 fails).
  return (
    <View style={styles.bar} testID="orderTrackerProgressBar">
      {steps.map((step, index) => (
        <View key={`${step.asset}-${String(index)}`} style={index > 0 ? styles.segment : null}>
          {index > 0 ? (
            <View
              style={[
                styles.line,
                {
                  backgroundColor: index - 1 < currentStepIndex ? AppColorData.paleMint : AppColorData.white,
                },
              ]}
            />
          ) : null}
          <StepCircle
            step={step}
            completed={index <= currentStepIndex}
            current={index === currentStepIndex}
            label={stepLabel({ step, index, count: steps.length, currentIndex: currentStepIndex })}
          />
        </View>
      ))}
    </View>
  );
}

/** The step row, hidden without an order and for a stale or cancelled order. */
export function OrderTrackerProgressBar() {
  const [state] = useController<OrderTrackerProgressState, OrderTrackerProgressController>(
    orderTrackerProgressControllerProvider,
  );
  if (!state.hasData || state.currentOrderStatus === 'stale' || state.currentOrderStatus === 'cancelled') {
    return null;
  }
  return (
    <DynamicOrderStatusBar
      stateDefinitions={state.stateDefinitions}
      currentStepIndex={state.currentStepIndex}
      isCarryout={state.isCarryout}
      initialStatus={state.initialStatus}
    />
  );
}

/** For a cancelled order: the button that ends the page. */
export function OrderTrackerCancelledButton({ onPressed }: { readonly onPressed: AsyncAction }) {
  const [state] = useController<OrderTrackerProgressState, OrderTrackerProgressController>(
    orderTrackerProgressControllerProvider,
  );
  // Read ahead of the early return below, because hooks must run in the same order on every
  // render. It only changes the button's wording; the action is the same `onPressed`.
  const signedIn = useAtomValue(customerModelProvider).data !== undefined;
  if (state.currentOrderStatus !== 'cancelled') return null;
  return (
    <View style={styles.cancelled}>
      <KVOSecondaryButton
        text={signedIn ? 'START NEW ORDER' : 'OKAY, THANKS!'}
        onPressed={onPressed}
        testKey="orderTrackerCancelledButton"
      />
    </View>
  );
}

/**
 * The circle's radius of 42 is more than half of either diameter, so it stays round throughout the
 * resize. The `shadow` properties draw the glow on iOS and `elevation` stands in on Android.
 * `pulseTint` sets no offsets, so the circle's centring places it right over the base icon.
 */
const styles = StyleSheet.create({
  status: { alignItems: 'center', gap: AppSpacing.sm, paddingHorizontal: AppSpacing.lg },
  heading: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.white,
    textAlign: 'center',
  },
  time: {
    ...toTextStyle(AppTextStyleData.condensedMedium18),
    color: AppColorData.white,
    textAlign: 'center',
  },
  subtext: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.white, textAlign: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.lg,
  },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: LINE_HEIGHT },
  circle: { borderRadius: CURRENT_STEP_SIZE, alignItems: 'center', justifyContent: 'center' },
  glow: {
    shadowColor: AppShadeData.paleMint70,
    shadowOpacity: 1,
    shadowRadius: GLOW_BLUR / 2,
    shadowOffset: { width: 0, height: 0 },
    elevation: GLOW_SPREAD,
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  hidden: { position: 'absolute', opacity: 0 },
  pulseTint: { position: 'absolute' },
  cancelled: { paddingHorizontal: AppSpacing.lg, paddingVertical: AppSpacing.md },
});
