/*
 * Draws one card per store and scrolls the page to the card that matches the map's selected pin.
 * Each card's layout event records its top in a ref, and an effect turns that top into a scroll
 * offset. Pin and card are matched purely by index, so the locations must come in the same order
 * as the pins on the map.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import type { Location } from '@/features/location/domain/Location';
import { StatusAlert } from '@/features/location/presentation/handoff_mode_selection/StatusAlert';
import { usePilotNotice } from '@/features/location/presentation/location_search/StoreSearchResults';
import { mapSelectedPinIndexProvider } from '@/features/location/presentation/map_view/MapBoxController';
import { AppSpacing } from '@/theme';
import { useFinderScroll } from './FinderScroll';
import { StoreLocationItem } from './StoreLocationItem';

/** Where the selected pin's card sits on screen, as a share of the screen's height from the top. */
const SELECTED_CARD_POSITION = 0.3;

/** The store cards of a tab; the card of the map's selected pin is outlined and scrolled to. */
export function StoreLocationItemList({
  locations,
  showLocationAlertMessage,
}: {
  readonly locations: readonly Location[];
  readonly showLocationAlertMessage: boolean;
}) {
  const selected = useAtomValue(mapSelectedPinIndexProvider)?.index;
  const notice = usePilotNotice();
  const scroll = useFinderScroll();
  const cardTops = useRef<number[]>([]);

  useEffect(() => {
    // The selected index can belong to a longer list than this one: index 5 with three stores is
    // ignored.
    if (selected === undefined || selected >= locations.length) return;
    // Waiting a frame gives layout events a chance to record the card tops; a card still
    // unmeasured causes no scroll.
    const frame = requestAnimationFrame(() => {
      const top = cardTops.current[selected];
      if (top === undefined) return;
      // With the pages at 400, a card at 600 and a window 1000 high, the target is 400 + 600 - 300
      // = 700. A card near the top would give a negative offset, hence the clamp to 0.
      const target = scroll.pagesTop() + top - SELECTED_CARD_POSITION * Dimensions.get('window').height;
      scroll.scrollTo(Math.max(0, target));
    });
    return () => cancelAnimationFrame(frame);
  }, [selected, locations.length, scroll]);

  return (
    <View>
      {showLocationAlertMessage ? (
        <View style={styles.notice}>
          <StatusAlert message={notice} />
        </View>
      ) : null}
      {locations.map((location, index) => (
        <View
          key={location.id}
          style={styles.entry}
          onLayout={(event) => {
            cardTops.current[index] = event.nativeEvent.layout.y;
          }}
        >
          <StoreLocationItem location={location} isSelected={index === selected} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { marginHorizontal: AppSpacing.lg, marginTop: AppSpacing.sm, marginBottom: AppSpacing.xl },
  entry: { marginHorizontal: AppSpacing.lg, marginBottom: AppSpacing.lg },
});
