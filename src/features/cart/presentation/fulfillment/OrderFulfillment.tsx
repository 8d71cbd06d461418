/*
 * Draws the cart's choice between an immediate and a scheduled order, and the one-line label that
 * checkout shows. The section reads one controller state and hands it down to the radios, the time
 * box and the error line. A pick goes the other way, through a controller method, and the screen
 * changes when the controller's state does. The day and time pickers have controllers of their own
 * and take the section's state just for their error text. Store times are fetched when those held
 * belong to another store than the cart's, because the days, the slots and the zone come from
 * them.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Temporal } from 'temporal-polyfill';

import { customerText } from '@/common/domain/KVOError';
import { platformProvider, refAtom, useAtomListener, useController } from '@/common/providers';
import { TimeFormatter } from '@/common/utils/formatters/TimeFormatter';
import { controlState } from '@/common/widgets/accessibility/controlState';
import { SemanticsAnnouncement } from '@/common/widgets/accessibility/SemanticsAnnouncement';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KVODropDown } from '@/common/widgets/selection/KVODropDown';
import { KVORadioButton } from '@/common/widgets/selection/KVORadioButton';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { runGuarded, usePreventMultipleTap } from '@/common/widgets/buttons';
import { normalizeForTestId } from '@/testing/semanticsIdentifiers';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { regionalConfigurationOptionsSelector } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { cartFlowProvider } from '@/features/cart/application/CartFlow';
import { FulfillmentMode } from '@/features/cart/application/FulfillmentTimeUtil';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { fulfillmentTimeModelProvider } from '@/features/location/domain/FulfillmentTimeModel';
import {
  cartValidationScrollControllerProvider,
  type CartScrollState,
} from '../CartValidationScrollController';
import {
  effectiveSelection,
  fulfillmentDateControllerProvider,
  fulfillmentTimeControllerProvider,
  orderFulfillmentControllerProvider,
  OrderFulfillmentValues,
  storeZone,
  type FulfillmentDateController,
  type FulfillmentDropDownState,
  type FulfillmentTimeController,
  type OrderFulfillmentController,
  type OrderFulfillmentState,
} from './OrderFulfillmentController';

/**
 * Monday comes first because Temporal numbers the days of the week from 1 for Monday to 7 for
 * Sunday, and dayOption subtracts 1 to get the index.
 */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
/**
 * Temporal months run from 1 to 12, so May, month 5, is found at index 4.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A day option: "Today, Wed, May 1", "Tomorrow, …" or "Fri, May 3", with its identifier. Today is
 * the store's: the days are the store's calendar days, so "Today" is the date in the store's zone
 * (a device on another zone may already be, or still be, on another date).
 */
export function dayOption(
  date: string,
  zone: string,
  now: Date = new Date(Date.now()),
): { label: string; testID: string } {
  // Declared outside the try so that only the parsing is guarded. An unknown zone would still
  // throw further down, which is why the day picker passes a zone that has been through storeZone.
  let day: Temporal.PlainDate;
  try {
    day = Temporal.PlainDate.from(date);
  } catch {
    // An unreadable date stays in the list under its own text, so one bad entry does not stop the
    // picker from drawing.
    return { label: date, testID: `cart_day_option_${normalizeForTestId(date)}` };
  }
  // For "2025-05-01", a Thursday, dayOfWeek is 4 and month is 5, which gives "Thu, May 1". The
  // year is not part of the label.
  const formatted = `${WEEKDAYS[day.dayOfWeek - 1]}, ${MONTHS[day.month - 1]} ${day.day}`;
  // At 03:00 UTC on May 2 it is still 22:00 on May 1 in Chicago, so "2025-05-01" is labelled
  // "Today" there even if the device's calendar already says May 2.
  const today = Temporal.Instant.fromEpochMilliseconds(now.getTime()).toZonedDateTimeISO(zone).toPlainDate();
  // Whole calendar dates are compared, with no count of hours, so a day of 23 or 25 hours at a
  // clock change cannot shift "Today" or "Tomorrow". Adding a day also carries over the month's
  // end, as from May 31 to June 1.
  if (day.equals(today)) return { label: `Today, ${formatted}`, testID: 'cart_day_option_today' };
  if (day.equals(today.add({ days: 1 })))
    return { label: `Tomorrow, ${formatted}`, testID: 'cart_day_option_tomorrow' };
  // The identifier is built from the label, not from the ISO date, so a change to the label's
  // format changes the identifier that tests look for.
  return { label: formatted, testID: `cart_day_option_${normalizeForTestId(formatted)}` };
}

/** A slot option: "17:30:00" as "5:30 PM", with its identifier. */
export function timeOption(time: string): { label: string; testID: string } {
  // Starts as the raw text, so a time that fails to parse still has a label and an identifier.
  let label = time;
  try {
    // The formatter is given a date with the time, and any valid date would do for an hour and
    // minute. A plain date-time has no zone, so the store's local slot is not shifted.
    label = TimeFormatter.formatAsHourMinute(
      Temporal.PlainDate.from('2000-01-01').toPlainDateTime(Temporal.PlainTime.from(time)),
    );
  } catch {
    // an unreadable slot shows as it came
  }
  return { label, testID: `cart_time_option_${normalizeForTestId(label)}` };
}

/** The inline error's message: the error's own text, the general text, or nothing without an error. */
export function inlineErrorMessage(state: OrderFulfillmentState): string {
  // InlineError takes the empty text as the sign that there is nothing to announce.
  if (!state.error) return '';
  return customerText(state.error);
}

/** The ASAP label split for drawing: the minutes and their unit are the emphasised end. */
export function asapLabelParts(label: string): { plain: string; emphasised: string } {
  // "Ready in 15 minutes" would split into "Ready in " and "15 minutes".
  const words = label.split(' ');
  // A label of a single word has no number and unit to separate, so all of it is emphasised.
  if (words.length < 2) return { plain: '', emphasised: label };
  const emphasised = words.slice(-2).join(' ');
  // Cutting by length keeps the blank before the emphasised end, so the two parts put together
  // give back the exact label.
  return { plain: label.slice(0, label.length - emphasised.length), emphasised };
}

/**
 * A picker is marked only when the section shows an error and this picker could not find the
 * cart's scheduled time among its options. When checkout is stopped merely because nothing was
 * picked, the message appears under the box and not at the pickers.
 */
function pickerErrorText(state: OrderFulfillmentState, picker: FulfillmentDropDownState): string | undefined {
  if (!state.showInlineErrorMessage || !picker.systemSelectionError) return undefined;
  return customerText(state.error);
}

/**
 * Its props are the pair that dayOption and timeOption return, so the pickers can spread either
 * result straight into it.
 */
function OptionText({ label, testID }: { readonly label: string; readonly testID: string }) {
  return (
    <Text style={styles.body} testID={testID}>
      {label}
    </Text>
  );
}

/**
 * Gives a picker the focus when the checkout check sends the customer to the section: the day
 * picker until a day is picked, the time picker after.
 */
function useFocusOnValidation(takesFocus: () => boolean) {
  // Both pickers use this hook and listen to the same scroll state. Their conditions are opposites
  // on whether the customer has picked a day, so a single request never moves the focus to both.
  const { accessibility } = useAtomValue(platformProvider);
  const scroll = useAtomValue(cartValidationScrollControllerProvider);
  // The caller must attach this ref to the view around its picker. Until that view is mounted the
  // ref is null and a request is ignored.
  const holder = useRef<View>(null);
  useAtomListener<CartScrollState>(scroll.stateAtom, (_previous, next) => {
    // The condition is evaluated when the request arrives, not when the picker was drawn, so it
    // sees the latest pick.
    if (next.scrollTo === 'fulfillment' && takesFocus() && holder.current)
      accessibility.focusView(holder.current);
  });
  return holder;
}

/**
 * The option values stay as the store's date strings, and only the label is formatted. The string
 * handed to setSelectedDate is therefore the one the time picker looks up among the store's days.
 */
function FulfillmentDateDropDown({ section }: { readonly section: OrderFulfillmentState }) {
  const [state, controller] = useController<FulfillmentDropDownState, FulfillmentDateController>(
    fulfillmentDateControllerProvider,
  );
  // The customer's own pick counts here, not the effective one, so a day preselected from the cart
  // still leaves the focus with the day picker.
  const holder = useFocusOnValidation(() => controller.state.userSelected === undefined);
  // Falls back to UTC while no store times are held or their zone is not recognised, which keeps
  // dayOption from throwing.
  const zone = storeZone(useAtomValue(fulfillmentTimeModelProvider).data?.locationTimeZone);
  return (
    <View testID="dateDropdown" ref={holder}>
      <KVODropDown
        value={effectiveSelection(state)}
        hint="Select a day"
        items={state.dropdownData}
        onChanged={(date) => controller.setSelectedDate(date)}
        itemBuilder={(date) => <OptionText {...dayOption(date, zone)} />}
        itemKey={(date) => dayOption(date, zone).label}
        errorText={pickerErrorText(section, state)}
        semanticsIdentifier="cart_day_dropdown"
      />
    </View>
  );
}

/**
 * Picking a time is what sends the order's schedule: setSelectedTime joins it with the effective
 * day and saves at once. The slots are those of the effective day, so the list is empty while
 * there is none.
 */
function FulfilmentTimeDropDown({ section }: { readonly section: OrderFulfillmentState }) {
  const [state, controller] = useController<FulfillmentDropDownState, FulfillmentTimeController>(
    fulfillmentTimeControllerProvider,
  );
  // This is the day picker's controller, not its state. The day is read from it when focus is
  // requested, so drawing does not depend on it.
  const dates = useAtomValue(fulfillmentDateControllerProvider);
  const holder = useFocusOnValidation(() => dates.state.userSelected !== undefined);
  return (
    <View testID="timeDropdown" ref={holder}>
      <KVODropDown
        value={effectiveSelection(state)}
        hint="Select a time"
        items={state.dropdownData}
        onChanged={(time) => controller.setSelectedTime(time)}
        itemBuilder={(time) => <OptionText {...timeOption(time)} />}
        itemKey={(time) => timeOption(time).label}
        errorText={pickerErrorText(section, state)}
        semanticsIdentifier="cart_time_dropdown"
      />
    </View>
  );
}

/** The day and time pickers of a later order. */
export function SelectFulfillmentDateTime({ section }: { readonly section: OrderFulfillmentState }) {
  // The day stands above the time because the slots offered depend on the day. The section's state
  // is passed on for the error text alone.
  return (
    <View testID="fulfillmentTimeBox" style={styles.pickers}>
      <Text style={styles.label}>Day</Text>
      <FulfillmentDateDropDown section={section} />
      <Text style={styles.label}>Time</Text>
      <FulfilmentTimeDropDown section={section} />
    </View>
  );
}

function PromiseTimeDisclaimer() {
  const disclaimer = useAtomValue(regionalConfigurationOptionsSelector).configPromiseTimeDisclaimer.value;
  // Without a text nothing is drawn, so the style's top margin leaves no gap.
  if (disclaimer === '') return null;
  return <Text style={styles.disclaimer}>{disclaimer}</Text>;
}

function AsapText({ state }: { readonly state: OrderFulfillmentState }) {
  const { plain, emphasised } = asapLabelParts(OrderFulfillmentValues.fulfillmentTimeLabel(state));
  // Bold marks a quote within the threshold for the cart's handoff mode. With a threshold of 20, a
  // quote of 15 minutes is bold and one of 25 is not; without ready times it is never bold.
  const exact = OrderFulfillmentValues.isExactTime(state);
  return (
    <View>
      <Text testID="asapText" style={styles.body}>
        {plain}
        <Text style={exact ? styles.bold : null}>{emphasised}</Text>
      </Text>
      <PromiseTimeDisclaimer />
    </View>
  );
}

function InlineError({ state }: { readonly state: OrderFulfillmentState }) {
  const { accessibility } = useAtomValue(platformProvider);
  const message = inlineErrorMessage(state);
  // Remembers the last announced message between renders without causing a render itself.
  const announced = useRef('');
  useEffect(() => {
    // Clearing the memory lets the same message be announced again if it returns after a gap.
    if (message === '') {
      announced.current = '';
      return;
    }
    // The effect also runs when the accessibility service changes, and the same message must not
    // be spoken twice for that.
    if (message === announced.current) return;
    announced.current = message;
    KvoSnackBar.hideSnackBar();
    // The requested frame is not cancelled. This flag silences it instead when the message changes
    // or the line goes away before the frame comes.
    let shown = true;
    requestAnimationFrame(() => {
      if (shown) void SemanticsAnnouncement.announce(accessibility, message, { assertiveness: 'assertive' });
    });
    return () => {
      shown = false;
    };
  }, [message, accessibility]);
  // The text leaves the accessibility tree while it is empty, so screen readers do not stop at a
  // blank element.
  return (
    <Text
      testID="fulfillmentInlineError"
      style={styles.error}
      accessibilityLabel={message}
      accessible={message !== ''}
    >
      {message}
    </Text>
  );
}

/**
 * One box holds three views: the progress indicator while a change is being sent, the quote for
 * ASAP, or the pickers. The pickers unmount during loading, but their picks live in controllers
 * that the section's controller keeps alive.
 */
function FulfillmentTime({ state }: { readonly state: OrderFulfillmentState }) {
  const render = OrderFulfillmentValues.renderState(state);
  // An error takes precedence over a quote within the threshold. The last case is transparent
  // rather than borderless, so the box keeps its size when the outline appears.
  const outline = state.showInlineErrorMessage
    ? AppColorData.errorRed
    : OrderFulfillmentValues.isExactTime(state)
      ? AppColorData.brandGreen
      : 'transparent';
  // InlineError is mounted only while the error is shown, so each new appearance starts with
  // nothing announced.
  return (
    <View>
      <View style={[styles.timeBox, { borderColor: outline }]}>
        {render === 'loading' ? (
          <View style={styles.progress}>
            <KVOProgressIndicator type="inline" />
          </View>
        ) : render === 'asapText' ? (
          <AsapText state={state} />
        ) : (
          <View>
            <SelectFulfillmentDateTime section={state} />
            <PromiseTimeDisclaimer />
          </View>
        )}
      </View>
      {state.showInlineErrorMessage ? <InlineError state={state} /> : null}
    </View>
  );
}

function AsapUnavailableMessageBox({ state }: { readonly state: OrderFulfillmentState }) {
  // The colour follows the time saved on the cart, not a pick in progress. Red means a later time
  // is still needed; once the cart has one, the same box is plain information.
  const color = OrderFulfillmentValues.isLaterTimeSelected(state)
    ? AppColorData.nearBlack
    : AppColorData.errorRed;
  return (
    <View testID="asapUnavailableMessageBox" style={[styles.unavailable, { borderColor: color }]}>
      <Text style={[styles.unavailableTitle, { color }]}>ASAP Unavailable</Text>
      <Text style={[styles.body, { color }]}>{OrderFulfillmentValues.asapUnavailableDescription(state)}</Text>
    </View>
  );
}

/**
 * One choice has two touch targets, the radio and its label, and both call updateSelectedOption
 * with the same mode. The selected look comes from the section's state, so it changes when the
 * controller accepts the mode.
 */
function ModeRadio({
  mode,
  label,
  state,
  controller,
  disabled,
}: {
  readonly mode: FulfillmentMode;
  /**
   * Serves as the visible text and as the accessible name of the radio, so the two cannot differ.
   */
  readonly label: string;
  readonly state: OrderFulfillmentState;
  readonly controller: OrderFulfillmentController;
  readonly disabled: boolean;
}) {
  const key = mode === FulfillmentMode.asap ? 'radioButtonAsap' : 'radioButtonLater';
  // Guards the label's tap, so quick repeated presses do not each start a change of the order's
  // time.
  const handleTap = usePreventMultipleTap();
  return (
    <View style={styles.radio} testID={key}>
      <KVORadioButton
        value={mode}
        groupValue={state.fulfillmentMode}
        disabled={disabled}
        accessibilityLabel={label}
        semanticsIdentifier={`cart_${mode}_radio_button`}
        onChanged={(value) => void controller.updateSelectedOption(value)}
      />
      {/* The label takes the radio's tap, as a radio's label does; the keyboard and screen readers
          reach the radio, which it names. */}
      <Pressable
        testID={`${key}Label`}
        onPress={
          disabled ? undefined : () => runGuarded(handleTap, () => controller.updateSelectedOption(mode))
        }
        disabled={disabled}
        accessibilityRole="radio"
        accessibilityLabel={label}
        {...controlState({ checked: state.fulfillmentMode === mode, disabled })}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        tabIndex={-1}
        style={styles.radioLabel}
      >
        <Text style={[styles.body, disabled ? { color: AppColorData.disabled } : null]}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Reads the times of the cart's store when the section is shown without them. A bag opened from its
 * button has them already; one shown again by a reload of its page has only the stored cart, and
 * without its store's times it would offer no later day, and the order's confirmation would know
 * no store zone to tell its ready times in.
 */
function useStoreTimesOfTheCart(): void {
  const ref = useAtomValue(refAtom);
  // An empty id stands for a cart that is not loaded yet, and it prevents a fetch.
  const storeId = useAtomValue(cartModelProvider).data?.locationId ?? '';
  const heldFor = useAtomValue(fulfillmentTimeModelProvider).data?.locationId;
  // Holds the id of the store whose times are needed, or nothing. For a cart of store "1042" with
  // no times held it is "1042"; once those times arrive it becomes empty and the effect has
  // nothing more to do.
  const missing = storeId !== '' && heldFor !== storeId ? storeId : '';
  // Depending on the id rather than on the cart keeps other cart changes from fetching again.
  // After a failure there is no retry until the id or the ref changes.
  useEffect(() => {
    if (missing === '' || !ref) return;
    // A failed read is swallowed here, and the section goes on with the times it already has.
    void ref
      .read(cartFlowProvider)
      .fetchFulfillmentTime()
      .catch(() => undefined);
  }, [missing, ref]);
}

/** The cart screen's "TIME:" section: ASAP with its quote, or Later with the day and time pickers. */
export function OrderFulfillment() {
  const [state, controller] = useController<OrderFulfillmentState, OrderFulfillmentController>(
    orderFulfillmentControllerProvider,
  );
  useStoreTimesOfTheCart();
  // Until store times are held the controller assumes that ASAP is accepted, so the radio is not
  // disabled and the notice stays away during loading.
  const accepting = state.fulfillmentData.isStoreAcceptingAsapOrders;
  // The cart screen's scroll view brings the section into view when validation asks for it.
  return (
    <View testID="orderFulfillment" style={styles.section}>
      <View style={styles.modeRow}>
        <Text style={styles.title} accessibilityRole="header">
          TIME:{' '}
        </Text>
        <View style={styles.radios}>
          <ModeRadio
            mode={FulfillmentMode.asap}
            label="ASAP"
            state={state}
            controller={controller}
            disabled={!accepting}
          />
          <ModeRadio
            mode={FulfillmentMode.later}
            label="Later"
            state={state}
            controller={controller}
            disabled={false}
          />
        </View>
      </View>
      <FulfillmentTime state={state} />
      {!accepting ? <AsapUnavailableMessageBox state={state} /> : null}
    </View>
  );
}

/** The checkout screen's line: the fulfilment label alone. */
export function FulfillmentTimeTextOnly() {
  // Shares the cart section's controller, so both screens word the time alike. It does not fetch
  // store times itself; without them a later time is worded in UTC.
  const [state] = useController<OrderFulfillmentState, OrderFulfillmentController>(
    orderFulfillmentControllerProvider,
  );
  return (
    <View testID="fulfillmentTimeBox" style={styles.textOnly}>
      <Text style={styles.body}>{OrderFulfillmentValues.fulfillmentTimeLabel(state)}</Text>
    </View>
  );
}

/**
 * The time box and the unavailable box set a border width but no colour, because their components
 * add it from the state. The scale on the progress indicator shrinks the drawing only; its layout
 * size is unchanged.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: AppSpacing.lg, paddingVertical: AppSpacing.sm },
  modeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: toTextStyle(AppTextStyleData.condensedMedium22, { color: AppColorData.nearBlack }),
  radios: { flexDirection: 'row', alignItems: 'center' },
  radio: { flexDirection: 'row', alignItems: 'center', marginLeft: AppSpacing.lg },
  radioLabel: { paddingVertical: AppSpacing.sm, paddingHorizontal: AppSpacing.xs },
  body: toTextStyle(AppTextStyleData.body14, { color: AppColorData.nearBlack }),
  bold: { fontWeight: '700' },
  label: {
    ...toTextStyle(AppTextStyleData.body14SemiBold, { color: AppColorData.nearBlack }),
    marginTop: AppSpacing.sm,
  },
  pickers: { gap: AppSpacing.xs },
  disclaimer: {
    ...toTextStyle(AppTextStyleData.body12, { color: AppColorData.darkGrey }),
    marginTop: AppSpacing.sm,
  },
  timeBox: {
    backgroundColor: AppColorData.lightGrey,
    borderWidth: 1,
    borderRadius: AppRadius.sm,
    padding: AppSpacing.md,
    marginTop: AppSpacing.sm,
  },
  progress: { alignSelf: 'flex-start', transform: [{ scale: 0.5 }] },
  error: {
    ...toTextStyle(AppTextStyleData.body12, { color: AppColorData.errorRed }),
    marginTop: AppSpacing.xs,
  },
  unavailable: {
    borderWidth: 1,
    borderRadius: AppRadius.sm,
    padding: AppSpacing.md,
    marginTop: AppSpacing.sm,
  },
  unavailableTitle: toTextStyle(AppTextStyleData.body14SemiBold),
  textOnly: { flexDirection: 'row', paddingHorizontal: AppSpacing.lg },
});
