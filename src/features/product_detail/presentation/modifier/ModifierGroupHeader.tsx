/*
 * Renders the top of a modifier group and brings it into view when an add-to-bag check fails. The
 * header reads the group's selection state for its arrow, subtitle and count, while the pill reads
 * a separate validation provider. On the product page it also mounts a component that draws
 * nothing but listens to the add-to-bag state, sharing the header's View ref with it. When the
 * scroll flag rises, the header whose group comes first in the invalid list scrolls itself into
 * view.
 */
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { refAtom, platformProvider, useAtomListener } from '@/common/providers';
import { KVODivider } from '@/common/widgets/KVODivider';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { featureFlagSelector } from '@/features/app_configuration/application/FeatureFlagController';
import type { ModifierGroup } from '@/features/menu/domain/Item';
import { ModifierGroupState } from '@/features/product_detail/domain/ModifierGroupState';
import { addToBagControllerProvider } from '@/features/product_detail/presentation/add_to_bag/AddToBagController';
import { useProductScroll } from '@/features/product_detail/presentation/ProductScroll';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { invalidModifiersProvider, modifierGroupRequiredValidationProvider } from './ModifierGroupValidation';
import { useModifierGroupSelection } from './useModifierGroupSelection';
import { registerProductDetailAssets } from '@/features/product_detail/presentation/productDetailAssets';

// Runs once, when this module is first imported, and so before any component below can render an
// asset.
registerProductDetailAssets();

/** The DONE or REQUIRED pill of a required group. */
export function ModifierGroupRequiredDone({ group }: { readonly group: ModifierGroup }) {
  // Any validation value other than 'Done' shows REQUIRED, so a new state added to the provider
  // would land there by default. The header mounts this pill only for groups with required set.
  const validation = useAtomValue(modifierGroupRequiredValidationProvider(group));
  const done = validation === 'Done';
  return (
    <View
      style={[styles.pill, done ? styles.done : styles.required]}
      accessible
      accessibilityLabel={
        done ? 'all required selections have been made' : 'required selections need to be made'
      }
    >
      {done ? (
        <KvoSvg
          asset="assets/done.svg"
          width={AppSpacing.m}
          height={AppSpacing.m}
          color={AppColorData.white}
          excludeFromSemantics
        />
      ) : null}
      <Text style={styles.pillText}>{done ? 'DONE' : 'REQUIRED'}</Text>
    </View>
  );
}

/**
 * When a failed add-to-bag check asks for it, the header of the first incomplete group scrolls into
 * view and, with the dynamic add-to-cart button, takes the screen reader's focus; after the frame
 * in which the groups opened and folded, and only while the header is still mounted.
 */
function useFocusOnInvalid(group: ModifierGroup, target: React.RefObject<View | null>) {
  const ref = useAtomValue(refAtom);
  const addToBag = useAtomValue(addToBagControllerProvider);
  const dynamicCta = useAtomValue(featureFlagSelector('enableZuzodoReDovDynamicAddToCartCta'));
  // Shared by the headers of all groups on the page; each one compares itself with the first entry
  // to decide whether it is the one to scroll.
  const invalid = useAtomValue(invalidModifiersProvider);
  const productScroll = useProductScroll();
  useAtomListener(addToBag.stateAtom, (previous, next) => {
    // Reacts only to the change from false to true. While the flag stays true, further state
    // changes do nothing, so it has to drop back to false before another failed check can scroll
    // again.
    if (previous.scrollToInvalidModifier || !next.scrollToInvalidModifier) return;
    // Only one header may move the page. With groups A, B and C where B and C are incomplete, B's
    // listener continues and those of A and C stop here. An empty list stops them all.
    if (invalid[0]?.uniqueId !== group.uniqueId) return;
    requestAnimationFrame(() => {
      // Read inside the frame callback, not before it: React sets the ref to null on unmount, so a
      // header removed in the meantime is skipped.
      const header = target.current;
      if (!header) return;
      productScroll?.scrollToView(header);
      // Focus comes after the scroll request. Without the flag or a ref, the scroll still happens
      // and only the focus move is left out.
      if (dynamicCta && ref) ref.read(platformProvider).accessibility.focusView(header);
    });
  });
}

/**
 * Wraps the hook in a component because hooks cannot be called conditionally. The header mounts it
 * only when onProductPage is true, so elsewhere there is no listener and no subscription to the
 * add-to-bag state.
 */
function FocusOnInvalid({
  group,
  target,
}: {
  readonly group: ModifierGroup;
  /**
   * Must be the ref attached to the header's outer View, since that is the element scrolled to and
   * focused.
   */
  readonly target: React.RefObject<View | null>;
}) {
  useFocusOnInvalid(group, target);
  return null;
}

/** A group's header: arrow, name, subtitle, the required mark and the "n of N Selected" count. */
export function ModifierGroupHeader({
  inDialog,
  group,
  onProductPage = !inDialog,
}: {
  /**
   * In the dialog the arrow and the count are left out and a divider is added below. It also
   * decides onProductPage when the caller does not pass it.
   */
  readonly inDialog: boolean;
  readonly group: ModifierGroup;
  /** The page's add-to-bag check exists only on the product page. */
  readonly onProductPage?: boolean;
}) {
  // Only the state is taken; nothing in this component changes the selection or toggles
  // isExpanded.
  const [state] = useModifierGroupSelection(group);
  const target = useRef<View>(null);
  // Used only in the spoken label, as in "Choose a size: currently selected: Large". The visible
  // subtitle comes from headerSubtitle and may be worded differently.
  const selected = ModifierGroupState.modifierList(state);
  // A group limited to one choice shows no count. The limit is tested on maxSelectionsAllowed, but
  // the number displayed is aggregateQuantity: a total of 2 with an aggregateQuantity of 3 reads
  // "2 of 3".
  const showCount = !inDialog && group.quantitiesEnabled && group.maxSelectionsAllowed > 1;
  return (
    <View
      ref={target}
      // Focusable from code only (the web build moves the screen reader there this way).
      tabIndex={-1}
      accessibilityValue={{ text: state.isExpanded ? 'double tap to collapse' : 'double tap to expand' }}
    >
      {onProductPage ? <FocusOnInvalid group={group} target={target} /> : null}
      <View style={styles.header}>
        <View style={styles.left}>
          <View style={styles.titleRow}>
            {inDialog ? null : (
              <KvoSvg
                asset={state.isExpanded ? 'assets/arrow_expanded.svg' : 'assets/arrow_collapsed.svg'}
                width={AppSpacing.md}
                height={AppSpacing.md}
                excludeFromSemantics
              />
            )}
            <Text style={styles.name}>{group.name.toUpperCase()}</Text>
          </View>
          {group.message !== '' ? (
            <Text
              style={styles.subtitle}
              accessibilityLabel={`${group.message}: ${
                state.selectedModifiers.size > 0 ? `currently selected: ${selected}` : 'none selected'
              }`}
            >
              {ModifierGroupState.headerSubtitle(state)}
            </Text>
          ) : null}
        </View>
        <View style={styles.right}>
          {group.required ? <ModifierGroupRequiredDone group={group} /> : null}
          {showCount ? (
            <View style={styles.count}>
              <Text style={styles.countText}>
                {`${ModifierGroupState.totalQuantity(state)} of ${group.aggregateQuantity}`}
              </Text>
              <Text style={styles.countText}>Selected</Text>
            </View>
          ) : null}
        </View>
      </View>
      {inDialog ? <KVODivider /> : null}
    </View>
  );
}

/**
 * The left column takes the free width through flex: 1, so a long name wraps there while the pill
 * and count keep their own size. The done and required styles add only a background to the shared
 * pill style.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: AppSpacing.lg,
    backgroundColor: AppColorData.white,
  },
  left: { flex: 1, gap: AppSpacing.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  name: toTextStyle(AppTextStyleData.condensedBold32Regular, { color: AppColorData.nearBlack }),
  subtitle: toTextStyle(AppTextStyleData.body14, { color: AppColorData.darkGrey }),
  right: { alignItems: 'flex-end', gap: AppSpacing.xs },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.xs,
    paddingHorizontal: AppSpacing.sm,
    paddingVertical: AppSpacing.xxs,
    borderRadius: AppRadius.pill,
  },
  done: { backgroundColor: AppColorData.brandGreen },
  required: { backgroundColor: AppColorData.midGrey },
  pillText: toTextStyle(AppTextStyleData.body11SemiBold, { color: AppColorData.white }),
  count: { alignItems: 'flex-end' },
  countText: toTextStyle(AppTextStyleData.body12SemiBold, { color: AppColorData.nearBlack }),
});
