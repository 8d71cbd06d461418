/*
 * Renders the store finder's search field, with a locate button in carryout mode, a clear button
 * once there is text, error and helper lines, and the suggestions underneath. The text lives both
 * in state, for rendering, and in a ref shared with the suggestions hook; `replaceText` keeps the
 * two equal. Typing feeds the search controller and the suggestions hook, while tapping a row or
 * submitting ends in `choose`, which hands the place to the finder. A listener on the search
 * controller's state empties the field when the mode or placeholder changes, and focuses it on a
 * delivery error.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  KVOFirebaseAnalyticsCustomEvent,
  kvoFirebaseAnalyticsProvider,
} from '@/common/monitoring/KVOFirebaseAnalytics';
import { platformProvider, refAtom, useAtomListener, useController } from '@/common/providers';
import { SemanticsAnnouncement } from '@/common/widgets/accessibility/SemanticsAnnouncement';
import { KVOGestureDetector } from '@/common/widgets/buttons';
import { KVODivider } from '@/common/widgets/KVODivider';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { CloseIcon } from '@/common/widgets/icons/KvoIcons';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { fieldFocusRing, useFieldFocus } from '@/common/widgets/text_field/fieldFocusRing';
import { TestIdPrefix, testIdOf } from '@/testing/semanticsIdentifiers';
import type { KVOPlace } from '@/features/location/domain/KVOPlace';
import { geoLocationControllerProvider } from '@/features/location/presentation/geo_location/GeoLocationController';
import {
  locationSearchControllerProvider,
  type LocationSearchController,
  type LocationSearchState,
} from '@/features/location/presentation/handoff_mode_selection/LocationSearchController';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { registerLocationAssets } from '@/features/location/presentation/locationAssets';
import { locationControllerProvider } from './LocationController';
import { type Suggestions, usePlaceSuggestions } from './usePlaceSuggestions';

// Runs on import, so registration has happened before the compass asset is first rendered.
registerLocationAssets();

/**
 * Applied twice: as the input's `maxLength` and by the slice in `onChangeText`, so a pasted string
 * of 95 characters reaches the controller as its first 80.
 */
export const MAX_SEARCH_LENGTH = 80;
/**
 * Focus moves first and the error is spoken half a second later, because a screen reader reading
 * out the newly focused field can cut off an announcement made at the same moment.
 */
const ERROR_ANNOUNCE_DELAY_MS = 500;
/** The height of the box that shows the search running. */
const LOADING_BOX_HEIGHT = 100;
/**
 * A cap rather than a fixed height: longer results scroll inside it.
 */
const SUGGESTION_LIST_MAX_HEIGHT = 240;

/** The type-ahead search box of the store finder. */
export function LocationSearchInput() {
  const ref = useAtomValue(refAtom);
  const { accessibility } = useAtomValue(platformProvider);
  const [search, searchController] = useController<LocationSearchState, LocationSearchController>(
    locationSearchControllerProvider,
  );
  const finder = useAtomValue(locationControllerProvider);
  const geo = useAtomValue(geoLocationControllerProvider);
  const [text, setText] = useState('');
  const [locating, setLocating] = useState(false);
  const input = useRef<TextInput>(null);
  const focus = useFieldFocus();
  // Holds the latest text at once, whereas `text` is fixed for the render that captured it;
  // asynchronous work needs this one.
  const textNow = useRef('');
  const mounted = useRef(true);
  // Any mode other than carryout takes the delivery label and gets a blank spacer instead of the
  // locate button.
  const carryout = search.selectedHandoffMode === HandoffMode.carryout;
  const places = usePlaceSuggestions({ finder, textNow, mounted });
  const { suggestions, announcement } = places;

  // The empty dependency list makes the cleanup run at unmount only, which is what lets late
  // callbacks test `mounted`.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const replaceText = (value: string) => {
    textNow.current = value;
    setText(value);
  };

  // The same shortened value goes to the field, the controller and the suggestions, so the three
  // cannot disagree about the query.
  const onChangeText = (value: string) => {
    const cut = value.slice(0, MAX_SEARCH_LENGTH);
    replaceText(cut);
    searchController.setQuery(cut);
    places.askSoon(cut);
  };

  // Pending suggestion work is stopped before the place's name replaces the typed text. Setting
  // the text from code does not fire `onChangeText`, so the name itself starts no new lookup.
  const choose = (place: KVOPlace) => {
    places.stop();
    replaceText(place.name);
    searchController.clearPlaceHolder();
    Keyboard.dismiss();
    places.hide();
    // Not awaited, so the event below is logged without waiting for the fetch's result.
    void finder.fetchLocation(place);
    if (ref) ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.search);
  };

  // Goes further than the reset in the state listener: it also empties the controller's query and
  // the finder's store locations.
  const clear = () => {
    places.stop();
    replaceText('');
    places.forget();
    places.hide();
    searchController.setQuery('');
    searchController.clearPlaceHolder();
    finder.clearStoreLocations();
  };

  const onSubmitEditing = () => {
    Keyboard.dismiss();
    const first = places.first();
    // A first place is not enough; the rendered suggestions must also be of kind `places`.
    // Submitting while they are loading, failed or hidden therefore just closes the keyboard.
    if (first && suggestions.kind === 'places') choose(first);
  };

  const locate = async () => {
    if (locating) return;
    setLocating(true);
    try {
      await geo.checkLocationPermissionAndFetchLocation();
    } finally {
      // Reached on failure too, so the button works again after a rejected request. The component
      // may have gone during the wait, hence the check.
      if (mounted.current) setLocating(false);
    }
  };

  useAtomListener(searchController.stateAtom, (previous, next) => {
    const modeChanged = previous.selectedHandoffMode !== next.selectedHandoffMode;
    // Removing a placeholder does not count as a change: undefined to "Austin" empties the field,
    // "Austin" to undefined leaves it. Otherwise dropping the placeholder in `choose` could wipe
    // the name just written.
    const placeholderChanged =
      previous.placeholderText !== next.placeholderText && next.placeholderText !== undefined;
    // Resets local text and suggestions without calling the controller, so the listener does not
    // set off another state change itself.
    if (modeChanged || placeholderChanged) {
      places.stop();
      replaceText('');
      places.forget();
      places.hide();
    }
    if (next.selectedHandoffMode === HandoffMode.delivery && next.errorText && input.current) {
      input.current.focus();
      // Copied to a constant so the delayed callback keeps the non-empty string that was checked.
      const error = next.errorText;
      // The timer is not cancelled on unmount; the `mounted` test inside turns it into a no-op
      // instead.
      setTimeout(() => {
        if (mounted.current)
          void SemanticsAnnouncement.announce(accessibility, `Delivery Address Text Field, ${error}`);
      }, ERROR_ANNOUNCE_DELAY_MS);
    }
  });

  // The invisible live region stays rendered even when empty, since Android speaks it when its
  // content changes. The placeholder sits inside the input for carryout but on its own line below
  // for other modes, where it may wrap to two lines.
  return (
    <View>
      <Text style={styles.liveRegion} accessibilityLiveRegion="assertive">
        {announcement ?? ''}
      </Text>
      <View
        style={[
          styles.field,
          search.errorText ? styles.fieldError : null,
          focus.focused ? fieldFocusRing.focusedBox : null,
        ]}
      >
        {carryout ? (
          <KVOGestureDetector
            onTap={locate}
            testID="compassIcon"
            accessibilityRole="button"
            accessibilityLabel="Allow Location"
            style={styles.control}
          >
            <KvoSvg
              asset="assets/compass.svg"
              width={AppSpacing.xl}
              height={AppSpacing.xl}
              excludeFromSemantics
            />
          </KVOGestureDetector>
        ) : (
          <View style={styles.blank} />
        )}
        <TextInput
          ref={input}
          testID="localization_input"
          accessibilityLabel={
            carryout
              ? 'Search Zip or City, State, current location, edit box'
              : 'Enter delivery address, edit box'
          }
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmitEditing}
          maxLength={MAX_SEARCH_LENGTH}
          autoCorrect={false}
          autoCapitalize="none"
          keyboardType="default"
          returnKeyType="search"
          placeholder={carryout ? search.placeholderText : undefined}
          placeholderTextColor={AppColorData.hintGrey}
          style={[styles.input, fieldFocusRing.input]}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
        />
        {text !== '' ? (
          <KVOGestureDetector
            onTap={clear}
            testID="closeIcon"
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            style={styles.control}
          >
            <CloseIcon color={AppColorData.darkGrey} />
          </KVOGestureDetector>
        ) : null}
      </View>
      {!carryout && search.placeholderText ? (
        <Text style={styles.supporting} numberOfLines={2}>
          {search.placeholderText}
        </Text>
      ) : null}
      {search.errorText ? (
        <Text style={styles.error} testID="localization_input_error">
          {search.errorText}
        </Text>
      ) : null}
      <SuggestionBox suggestions={suggestions} onChoose={choose} />
    </View>
  );
}

/**
 * Draws one of four results: nothing, a spinner, a "no results" line or the list. The early
 * returns narrow `suggestions` step by step, so `places` is read only once the kind is known to
 * carry it.
 */
function SuggestionBox({
  suggestions,
  onChoose,
}: {
  readonly suggestions: Suggestions;
  readonly onChoose: (place: KVOPlace) => void;
}) {
  if (suggestions.kind === 'none' || suggestions.kind === 'failed') return null;
  if (suggestions.kind === 'loading') {
    return (
      <View style={styles.loading}>
        <KVOProgressIndicator type="inline" withoutBarrier />
      </View>
    );
  }
  // Reached only for a completed lookup, so the message never shows while loading or after a
  // failure.
  if (suggestions.places.length === 0) return <Text style={styles.noResults}>No Results Found</Text>;
  // With `handled`, a tap on a row works while the keyboard is open instead of merely closing it.
  // Keys join id and index, so two places with id 7 become `7_0` and `7_1` and stay distinct.
  // Dividers precede every row but the first: three places give two.
  return (
    <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" onScrollBeginDrag={Keyboard.dismiss}>
      {suggestions.places.map((place, index) => (
        <View key={`${place.id}_${index}`}>
          {index > 0 ? <KVODivider /> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={place.name}
            testID={testIdOf(TestIdPrefix.locationSearchSuggestion, place.name)}
            onPress={() => onChoose(place)}
            style={styles.row}
          >
            <Text style={styles.rowText}>{place.name}</Text>
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Order matters where styles combine: the error border and then the focus style override the base
 * field, and each `color` follows the spread text style so that it wins.
 */
const styles = StyleSheet.create({
  liveRegion: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColorData.divider,
    borderRadius: AppSpacing.xs,
    backgroundColor: AppColorData.white,
    minHeight: AppSpacing.touchTarget,
  },
  fieldError: { borderColor: AppColorData.errorRed },
  control: { padding: AppSpacing.md },
  blank: { width: AppSpacing.lg },
  input: {
    flex: 1,
    ...toTextStyle(AppTextStyleData.body16),
    color: AppColorData.nearBlack,
    paddingVertical: AppSpacing.md,
  },
  supporting: {
    ...toTextStyle(AppTextStyleData.body12),
    color: AppColorData.hintGrey,
    marginTop: AppSpacing.xs,
  },
  error: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.errorRed, marginTop: AppSpacing.xs },
  loading: { height: LOADING_BOX_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  noResults: {
    ...toTextStyle(AppTextStyleData.body14),
    color: AppColorData.darkGrey,
    padding: AppSpacing.md,
  },
  list: { maxHeight: SUGGESTION_LIST_MAX_HEIGHT, backgroundColor: AppColorData.white },
  row: {
    paddingVertical: AppSpacing.md,
    paddingHorizontal: AppSpacing.md,
    minHeight: AppSpacing.touchTarget,
  },
  rowText: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
});
