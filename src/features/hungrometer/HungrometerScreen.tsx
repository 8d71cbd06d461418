/*
 * Lets the customer pick a crew size and a hunger, and lists the menu items that fit once the
 * numbers have been run. The selectors write to shared controllers, the result block renders the
 * state derived from them, and neither passes values to the other through props. The screen itself
 * listens to the same controllers to log each later calculation. Ordering goes through the opener
 * created for this route, whose state comes back to the screen as an error, a move to the menu or
 * a move to the store finder.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import {
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import { customerText } from '@/common/domain/KVOError';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener, useController, type Ref } from '@/common/providers';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import {
  crewSliderThumbRadius,
  KVOSliderThumbShape,
} from '@/common/widgets/slide_button/KVOSliderThumbShape';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import { tabSelectionProvider } from '@/features/dashboard/application/TabSelection';
import { globalItemControllerProvider } from '@/features/home/presentation/api/globalItemControllerProvider';
import type { GlobalItemController } from '@/features/home/presentation/api/GlobalItemController';
import type { GlobalItemState } from '@/features/home/presentation/api/GlobalItemState';
import { itemImage, type Item } from '@/features/menu/domain/Item';
import { GlobalMenuItem } from '@/features/product_detail/presentation/api/GlobalMenuItem';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  crewSelectorControllerProvider,
  HUNGER_VALUES,
  hungerSelectorControllerProvider,
  hungerWidgetKey,
  hungrometerStateProvider,
  MAX_CREW,
  MIN_CREW,
  runNumberControllerProvider,
  type CrewSelectorController,
  type CrewSelectorState,
  type HungerSelectorController,
  type HungerValue,
  type RunNumberController,
} from './HungrometerControllers';

/**
 * Draws a ring with the given path inside it, both in one colour, so the enabled and disabled
 * icons differ in nothing else.
 */
const icon = (path: string, colour: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
  `<circle cx="12" cy="12" r="11" fill="none" stroke="${colour}" stroke-width="2"/>` +
  `<path d="${path}" stroke="${colour}" stroke-width="2" stroke-linecap="round"/></svg>`;
const MINUS = 'M7 12h10';
const PLUS = 'M7 12h10M12 7v10';
// Registered when the module loads, before any button renders. `CrewQuantityChangeButton` builds
// these four names from its step and enabled state, so a renamed key has to change there too.
registerSvgAssets({
  'assets/hungrometer_minus.svg': icon(MINUS, AppColorData.brandGreen),
  'assets/hungrometer_minus_disabled.svg': icon(MINUS, AppColorData.disabled),
  'assets/hungrometer_plus.svg': icon(PLUS, AppColorData.brandGreen),
  'assets/hungrometer_plus_disabled.svg': icon(PLUS, AppColorData.disabled),
});

/** The slider's stops: 20 divisions over 1 to 20, so its 21 stops lie 0.95 apart. */
const DIVISIONS = 20;
const SELECTORS_WIDTH = 270;
const SECTION_GAP = 50;
const STOP = (MAX_CREW - MIN_CREW) / DIVISIONS;

/** The crew count of a point on the slider's track, from its left edge and the track's width. */
export function crewCountAt(x: number, width: number): number {
  // Points beyond either end count as that end. A width of 0, as before the first layout, gives
  // fraction 0 and so 1 person instead of a division by zero.
  const fraction = width > 0 ? Math.min(Math.max(x / width, 0), 1) : 0;
  // Rounds twice: first to the nearest stop, then to a whole person. For x = 60 on a track of 200,
  // 0.3 × 20 is stop 6, 1 + 6 × 0.95 = 6.7, so 7 people. As 21 stops share 20 counts, stops 10
  // (10.5) and 11 (11.45) both give 11.
  return Math.round(MIN_CREW + Math.round(fraction * DIVISIONS) * STOP);
}

export const people = (count: number): string => `${count} ${count === 1 ? 'person' : 'people'}`;

/** The hunger tab's label: "Hungry, Tab, Selected, 2 of 3". */
export function hungerTabLabel(value: HungerValue, selected: boolean): string {
  // The index starts at 0, hence the + 1: Starving, index 2, reads "3 of 3". The total is fixed
  // text and has to follow the length of `HUNGER_VALUES`.
  return `${value.label}, Tab, ${selected ? 'Selected, ' : ''}${value.hungrometerHungerIndex + 1} of 3`;
}

/**
 * Shared by the button and both listeners, so the first calculation and the later ones are logged
 * with the same parameters.
 */
function logCalculate(ref: Ref, crewCount: number, hunger: HungerValue): void {
  ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.hungrometerCalculate, {
    hungrometer_people_count: crewCount,
    hungrometer_hunger_index: hunger.hungrometerHungerIndex,
  });
}

/**
 * The buttons, the slider and the result block all go through this hook, so they follow one count.
 */
function useCrew(): [CrewSelectorState, CrewSelectorController] {
  return useController<CrewSelectorState, CrewSelectorController>(crewSelectorControllerProvider);
}

function useHunger(): [HungerValue, HungerSelectorController] {
  return useController<HungerValue, HungerSelectorController>(hungerSelectorControllerProvider);
}

/**
 * The sign of `step` decides everything here: the limit that disables the button, the icon, the
 * test id and the spoken label.
 */
function CrewQuantityChangeButton({ step }: { readonly step: -1 | 1 }) {
  const [{ crewCount }, crew] = useCrew();
  // `setCrewCount` does not limit its result, so disabling the button at 1 and at 20 is what keeps
  // a press within the range.
  const enabled = step < 0 ? crewCount > MIN_CREW : crewCount < MAX_CREW;
  const name = step < 0 ? 'minus' : 'plus';
  // The icon grows with the system's font size, as the slider's thumb does.
  const size = AppSpacing.xl * PixelRatio.getFontScale();
  return (
    <Pressable
      testID={`crew_${name}`}
      accessibilityRole="button"
      accessibilityLabel={`${step < 0 ? 'Decrease' : 'Increase'} number of people in crew`}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => crew.setCrewCount((count) => count + step)}
      style={styles.crewButton}
    >
      <KvoSvg
        asset={`assets/hungrometer_${name}${enabled ? '' : '_disabled'}.svg`}
        width={size}
        height={size}
        excludeFromSemantics
      />
    </Pressable>
  );
}

/** The crew slider: 1 to 20 people, one accessible element with increase and decrease actions. */
function CrewSlider() {
  const [{ crewCount }, crew] = useCrew();
  // Stays 0 until `onLayout` reports the real width, which both the touch position and the thumb
  // position depend on.
  const [width, setWidth] = useState(0);
  const scale = PixelRatio.getFontScale();
  const radius = crewSliderThumbRadius(scale);
  // Serves the first touch and each move after it, so a tap on the track jumps there and a drag
  // follows the finger. `locationX` is measured from the element touched; the track and the thumb
  // take no pointer events, so that element is the slider itself and not the moving thumb.
  const move = (event: GestureResponderEvent) => {
    const next = crewCountAt(event.nativeEvent.locationX, width);
    // A drag reports many points within one stop. Without this check each of them would set a new
    // state object holding the same count.
    if (next !== crewCount) crew.setCrewCount(() => next);
  };
  // An action that could not change the count is left out, so at 20 people only decrement is
  // offered and at 1 only increment.
  const actions = [
    ...(crewCount < MAX_CREW ? [{ name: 'increment' as const }] : []),
    ...(crewCount > MIN_CREW ? [{ name: 'decrement' as const }] : []),
  ];
  // Places the thumb's centre at the count's share of the track. With a width of 380, 11 people
  // give 10 / 19 × 380 = 200, less the radius for the left edge. At 1 person the thumb therefore
  // starts one radius outside the track.
  const left = width > 0 ? ((crewCount - MIN_CREW) / (MAX_CREW - MIN_CREW)) * width - radius : 0;
  return (
    <View
      testID="crew_slider"
      style={styles.slider}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Number of People in Crew"
      accessibilityHint="Adjust the number of people in your crew"
      accessibilityValue={{ text: people(crewCount) }}
      accessibilityActions={actions}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        // Only two actions are offered, so whatever is not increment is taken as decrement.
        const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
        // The limits are applied here because the controller has none: an increment at 20 gives 21
        // and is cut back to 20.
        crew.setCrewCount((count) => Math.min(MAX_CREW, Math.max(MIN_CREW, count + step)));
      }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={move}
      onResponderMove={move}
    >
      <View style={styles.track} pointerEvents="none" />
      <View style={[styles.thumb, { left, top: -radius + AppSpacing.xxs }]} pointerEvents="none">
        <KVOSliderThumbShape
          value={crewCount}
          radius={radius}
          textStyle={toTextStyle(AppTextStyleData.body12SemiBold, { color: AppColorData.white })}
        />
      </View>
    </View>
  );
}

function HungerSelector() {
  const [hunger, selector] = useHunger();
  return (
    <View style={styles.tabs}>
      {HUNGER_VALUES.map((value) => {
        // Compares by identity, which works because the controller holds one of the very objects
        // listed in `HUNGER_VALUES`. A copy with the same label would leave all tabs unselected.
        const selected = value === hunger;
        return (
          <Pressable
            key={value.label}
            testID={hungerWidgetKey(value)}
            accessibilityRole="button"
            accessibilityLabel={hungerTabLabel(value, selected)}
            accessibilityState={{ selected }}
            onPress={() => selector.select(value)}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            <Text style={selected ? styles.tabTextSelected : styles.tabText}>{value.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function Selectors() {
  return (
    <View style={styles.selectors}>
      <Text style={styles.headline} accessibilityRole="header">
        {'Need a hand with your order?'.toUpperCase()}
      </Text>
      <Text style={styles.question}>How many in your crew?</Text>
      <View style={styles.crewRow}>
        <CrewQuantityChangeButton step={-1} />
        <CrewSlider />
        <CrewQuantityChangeButton step={1} />
      </View>
      <Text style={styles.question}>How hungry?</Text>
      <HungerSelector />
    </View>
  );
}

function Recommendation({ item, opener }: { readonly item: Item; readonly opener: GlobalItemController }) {
  const ref = useAtomValue(refAtom);
  // The button opens the item just as a tap on the card does, and also logs the order; a tap on
  // the card logs no order event.
  const order = () => {
    void opener.onCarousalTap(item.slug ?? '');
    ref
      ?.read(kvoFirebaseAnalyticsProvider)
      .logEvent(KVOFirebaseAnalyticsCustomEvent.hungrometerOrder, { product_name: item.name });
  };
  return (
    <GlobalMenuItem
      menuItemId={item.id}
      title={item.name}
      description={item.description.trim()}
      imageUrl={itemImage(item)}
      onTap={() => void opener.onCarousalTap(item.slug ?? '')}
      excludeFromSemantics
      action={
        <KVOPrimaryButton text="ORDER NOW" semanticsIdentifier={`order_now_${item.id}`} onPressed={order} />
      }
    />
  );
}

/**
 * The block to show comes from the derived state alone. The crew and the hunger are read here only
 * for the event the button logs.
 */
function SearchResult({ opener }: { readonly opener: GlobalItemController }) {
  const ref = useAtomValue(refAtom);
  const state = useAtomValue(hungrometerStateProvider);
  const [, runNumbers] = useController<boolean, RunNumberController>(runNumberControllerProvider);
  const [{ crewCount }] = useCrew();
  const [hunger] = useHunger();
  if (state.kind === 'RunNumbers')
    return (
      <View style={styles.centred}>
        <KVOPrimaryButton
          text="RUN THE NUMBERS"
          testKey="runNumber"
          onPressed={() => {
            // Raising the flag moves the derived state on from the prompt to a result. It changes
            // neither the crew nor the hunger, so the screen's listeners stay silent and the first
            // calculation has to be logged here.
            runNumbers.hideRunNumbers();
            if (ref) logCalculate(ref, crewCount, hunger);
          }}
        />
      </View>
    );
  if (state.kind === 'Empty')
    return (
      <Text style={styles.expert} testID="wingExpert">
        {'Please call so one of our wing experts can help!'.toUpperCase()}
      </Text>
    );
  // An item listed under two products comes twice with the same id, so the position is added to
  // keep the keys distinct.
  return (
    <View style={styles.results}>
      {state.items.map((item, index) => (
        <Recommendation key={`${item.id}-${index}`} item={item} opener={opener} />
      ))}
    </View>
  );
}

/** The crew and hunger selectors over the recommended items of the global menu. */
export default function HungrometerScreen() {
  const ref = useAtomValue(refAtom);
  const { router } = useKvoViewContext();
  const [openerState, opener] = useController<GlobalItemState, GlobalItemController>(
    globalItemControllerProvider(AppRoute.hungrometer),
  );
  // These three reads give the controllers, not their states. The listeners below read `state`
  // when a change arrives, so the event for a new crew count carries the hunger selected at that
  // moment, and the other way round.
  const crew = useAtomValue(crewSelectorControllerProvider);
  const hunger = useAtomValue(hungerSelectorControllerProvider);
  const runNumbers = useAtomValue(runNumberControllerProvider);
  // Kept in a ref because changing it must not render the screen again.
  const viewed = useRef(false);

  useEffect(() => {
    // `ref` may be missing on the first run, in which case the effect waits for it. The flag then
    // limits the view event to one for each mounted screen, even if `ref` changes later.
    if (!ref || viewed.current) return;
    viewed.current = true;
    ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.hungrometerView);
  }, [ref]);

  // After the first calculation every change of the crew or the hunger is a new calculation.
  useAtomListener(crew.stateAtom, (previous, next) => {
    // `setCrewCount` makes a new state object even for an equal count, as when an accessibility
    // action is cut back at a limit. Comparing the counts keeps that from being logged as a
    // calculation.
    if (ref && runNumbers.state && previous?.crewCount !== next.crewCount)
      logCalculate(ref, next.crewCount, hunger.state);
  });
  useAtomListener(hunger.stateAtom, (_previous, next) => {
    // No comparison is needed, since `select` already drops a tab that is selected.
    if (ref && runNumbers.state) logCalculate(ref, crew.state.crewCount, next);
  });

  // Handles one outcome for each state, the error first, so a state with an error never navigates.
  useAtomListener(opener.stateAtom, (_previous, next) => {
    if (!ref) return;
    if (next.error) {
      KvoSnackBar.error(customerText(next.error));
    } else if (next.gotoMenu) {
      // The tab is chosen first and this screen popped afterwards, so the menu tab is already
      // selected when the screen leaves. `canPop` covers a stack with nothing beneath.
      ref.read(tabSelectionProvider).setSelection('menu');
      ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.startNewOrder);
      if (router.canPop()) router.pop();
    } else if (next.gotoLocationSearch) {
      // Pushed on top without a pop, so going back from the store finder returns to the
      // Hungrometer.
      void router.push(AppRoute.locationSearch.screenName);
    }
  });

  return (
    <View style={styles.screen} testID="hungrometer_screen">
      <KVOAppBar title="Hungrometer" backgroundColor={AppColorData.white} />
      <ScrollView contentContainerStyle={styles.body}>
        <Selectors />
        <View style={styles.gap} />
        <SearchResult opener={opener} />
        <View style={styles.gap} />
      </ScrollView>
      {openerState.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

/**
 * The thumb is positioned absolutely; its `left` and final `top` come from `CrewSlider`, whose
 * inline values override the 0 given here.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColorData.white },
  body: { paddingHorizontal: AppSpacing.lg },
  selectors: { alignSelf: 'center', width: SELECTORS_WIDTH, paddingTop: AppSpacing.xxl, gap: AppSpacing.md },
  headline: toTextStyle(AppTextStyleData.condensedBold32Spaced, { color: AppColorData.nearBlack }),
  question: toTextStyle(AppTextStyleData.body16SemiBold, { color: AppColorData.nearBlack }),
  crewRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  crewButton: {
    minWidth: AppSpacing.touchTarget,
    minHeight: AppSpacing.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slider: { flex: 1, height: AppSpacing.touchTarget, justifyContent: 'center' },
  track: { height: AppSpacing.xs, borderRadius: AppRadius.pill, backgroundColor: AppColorData.divider },
  thumb: { position: 'absolute', top: 0 },
  tabs: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: AppColorData.brandGreen,
    borderRadius: AppRadius.sm,
  },
  tab: { flex: 1, minHeight: 45, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { backgroundColor: AppColorData.brandGreen },
  tabText: toTextStyle(AppTextStyleData.body14, { color: AppColorData.nearBlack }),
  tabTextSelected: toTextStyle(AppTextStyleData.body14SemiBold, { color: AppColorData.white }),
  gap: { height: SECTION_GAP },
  centred: { alignItems: 'center' },
  expert: {
    ...toTextStyle(AppTextStyleData.condensedMedium22Spaced, { color: AppColorData.nearBlack }),
    textAlign: 'center',
  },
  results: { gap: AppSpacing.lg },
});
