/*
 * Splits a group cart into the viewer's own lines and everybody else's, and draws the two as
 * separate sections; a band for the foot of a member's cart is exported beside them.
 * `CartGroupOrderItems` watches the cart model, asks the cart controller for a new split whenever
 * the model changes, and hands the halves down as props. The split arrives asynchronously: the
 * empty cart shows until the first one lands, and afterwards the previous split stays on screen
 * while the next is worked out. Refreshing the crew refetches the cart and returns nothing to the
 * view, which follows the model instead.
 */
import { useAtomValue } from 'jotai';
import { Fragment, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppRoute } from '@/common/navigation/AppRoute';
import { refAtom } from '@/common/providers';
import { TimeFormatter } from '@/common/utils/formatters/TimeFormatter';
import { KVODivider } from '@/common/widgets/KVODivider';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { groupOrderGuestNavigationServiceProvider } from '@/features/cart/application/GroupOrderGuestNavigationService';
import {
  participantName,
  type CartItem,
  type CartModel,
  type CartParticipant,
} from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { isLocked } from '@/features/cart/domain/CartDerivedValues';
import { CartDataScreen } from '@/features/cart/domain/CartDataScreen';
import {
  cartControllerProvider,
  type ParticipantItems as ParticipantSplit,
} from '@/features/cart/presentation/CartController';
import { registerGroupOrderAssets } from '@/features/cart/presentation/group_order/groupOrderAssets';
import { CartKeys, CartStrings } from '@/features/cart/presentation/group_order/GroupOrderTexts';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { EmptyCart } from './EmptyCart';
import { ParticipantItems } from './GroupOrderTheCrewSection';
import { isHost } from './GroupOrderTheCrewSectionController';
import { ReviewCartItem } from './ReviewCartItem';
import { controlState } from '@/common/widgets/accessibility/controlState';

// Runs once on import, before a component of this module can render.
registerGroupOrderAssets();

const NO_ITEMS = 'No items added yet';
const REFRESH_ICON_SIZE = 20;

/** A group cart's lines by person: the viewer's own under "YOUR ITEMS", the others' under "THE CREW". */
export function CartGroupOrderItems({ screen }: { readonly screen: CartDataScreen }) {
  const model = useAtomValue(cartModelProvider);
  const cart = useAtomValue(cartControllerProvider(AppRoute.cart));
  // `undefined` means that no split has arrived yet, which is different from a split without
  // lines, though both end in `EmptyCart`.
  const [split, setSplit] = useState<ParticipantSplit | undefined>(undefined);
  const [viewerIsHost, setViewerIsHost] = useState(false);

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup turns it off when the model changes or
    // the view unmounts, so a slow answer for an older model cannot overwrite a newer split.
    let live = true;
    void cart.getParticipantItems(model).then((items) => {
      if (!live) return;
      setSplit(items);
      // Read only after the split has resolved, so that the host flag and the lines are taken at
      // the same moment.
      setViewerIsHost(cart.isCurrentUserTheHost);
    });
    return () => {
      live = false;
    };
  }, [cart, model]);

  // The lock binds members only: a host keeps editable lines in a locked cart. A model without
  // data counts as not locked.
  const readOnly = !viewerIsHost && model.data !== undefined && isLocked(model.data);
  // The viewer's side is a map too, but only its first entry is used; an empty map gives an empty
  // list.
  const own = split ? ([...split.currentParticipant.values()][0] ?? []) : [];
  // Participants who joined without adding anything do not count. With others `{Ann: [], Sam: []}`
  // and no own lines the result is `EmptyCart`; one line for Sam is enough to show both sections,
  // the viewer's with its placeholder.
  const othersHaveLines = split
    ? [...split.otherParticipants.values()].some((lines) => lines.length > 0)
    : false;
  if (!split || (own.length === 0 && !othersHaveLines)) return <EmptyCart />;
  return (
    <View testID="cart_group_order_items">
      <YourItemsSection items={own} isReadOnly={readOnly} screen={screen} cartModel={model} />
      {split.otherParticipants.size > 0 ? (
        <>
          <View style={styles.gap} />
          <CartTheCrewSection
            participants={split.otherParticipants}
            cartModel={model}
            isHost={viewerIsHost}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * Draws the viewer's lines with a divider before each one except the first. The heading stays when
 * the list is empty, which happens when only others have added something. A line is keyed by
 * `lineItemId`, or by its position when that id is empty.
 */
export function YourItemsSection({
  items,
  isReadOnly,
  screen,
  cartModel,
}: {
  readonly items: readonly CartItem[];
  readonly isReadOnly: boolean;
  readonly screen: CartDataScreen;
  readonly cartModel: CartModel;
}) {
  return (
    <View testID="your_items_section">
      <Text style={styles.title} accessibilityRole="header">
        YOUR ITEMS
      </Text>
      {items.length === 0 ? <Text style={styles.noItems}>{NO_ITEMS}</Text> : null}
      {items.map((line, index) => (
        <Fragment key={line.lineItemId || index}>
          {index > 0 ? <KVODivider /> : null}
          <ReviewCartItem cartItem={line} cartData={cartModel.data} isReadOnly={isReadOnly} screen={screen} />
        </Fragment>
      ))}
    </View>
  );
}

/** The other participants, collapsed at first, with a refresh of the cart while open. */
export function CartTheCrewSection({
  participants,
  cartModel,
  isHost: viewerIsHost,
}: {
  /**
   * Iteration order is display order. A participant with an empty array stays in the map and is
   * drawn by name with the placeholder.
   */
  readonly participants: ReadonlyMap<CartParticipant, CartItem[]>;
  readonly cartModel: CartModel;
  /**
   * Tells whether the viewer is the host, not the participant being drawn. It is renamed to
   * `viewerIsHost` on the way in because the body also calls the imported `isHost` function, which
   * a boolean of that name would shadow.
   */
  readonly isHost: boolean;
}) {
  const ref = useAtomValue(refAtom);
  // Kept locally, so the section is collapsed again whenever it is mounted anew.
  const [expanded, setExpanded] = useState(false);
  const modifiedAt = cartModel.data?.modifiedAt;
  // The time is the cart's own modification time, not the moment of the refresh, so refetching an
  // unchanged cart leaves it as it was. Without `modifiedAt` the label has no time after it.
  const lastUpdated = modifiedAt ? TimeFormatter.formatAsHourMinute(new Date(modifiedAt.epochMs)) : '';
  // The order matters: the fetch is awaited first, so the guest check that follows works on the
  // refreshed cart. Without a cart id the fetch is skipped, but the guest check still runs.
  const renew = async () => {
    if (!ref) return;
    const cartId = cartModel.data?.cartId;
    if (cartId) await ref.read(cartControllerProvider(AppRoute.cart)).fetchCart(cartId);
    const guests = ref.read(groupOrderGuestNavigationServiceProvider);
    // The model is read through `ref` at this point because the `cartModel` prop still holds the
    // value from the render that created this function.
    if (guests.isGuestInGroupOrder()) await guests.handleOrderSubmissionForGuest(ref.read(cartModelProvider));
  };
  const entries = [...participants.entries()];
  // The subtitle counts people, so a single guest with two lines is passed on as 1. While
  // collapsed, the refresh row and the list are not mounted at all. When open, lines are not
  // editable even for the host, whose extra right is `canRemove`.
  return (
    <View style={styles.crew} testID="cart_the_crew_section">
      <Pressable
        style={styles.crewHead}
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel="THE CREW"
        {...controlState({ expanded })}
        testID="cart_the_crew_toggle"
      >
        <View style={styles.crewTitles}>
          <Text style={styles.title}>THE CREW</Text>
          <Text style={styles.subtitle}>{CartStrings.viewOrders(participants.size)}</Text>
        </View>
        <Svg width={24} height={24} viewBox="0 0 24 24" accessible={false}>
          <Path
            d={
              expanded
                ? 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z'
                : 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z'
            }
            fill={AppColorData.nearBlack}
          />
        </Svg>
      </Pressable>
      {expanded ? (
        <>
          <View style={styles.renewRow}>
            <Pressable
              onPress={() => void renew()}
              accessibilityRole="button"
              accessibilityLabel="Refresh the crew's orders"
              testID={CartKeys.renewCartButton}
            >
              <Svg
                width={REFRESH_ICON_SIZE}
                height={REFRESH_ICON_SIZE}
                viewBox="0 0 24 24"
                accessible={false}
              >
                <Path
                  d="M12 6v3l4-4-4-4v3a8 8 0 0 0-6.76 12.26l1.46-1.46A6 6 0 0 1 12 6zm6.76 1.74-1.46 1.46A6 6 0 0 1 12 18v-3l-4 4 4 4v-3a8 8 0 0 0 6.76-12.26z"
                  fill={AppColorData.nearBlack}
                />
              </Svg>
            </Pressable>
            <Text style={styles.subtitle}>{`Last Updated: ${lastUpdated}`}</Text>
          </View>
          {entries.map(([participant, lines], index) => (
            <Fragment key={participant.participantId}>
              {index > 0 ? <KVODivider /> : null}
              {lines.length === 0 ? (
                <ParticipantWithoutItems name={participantName(participant)} isHost={isHost(participant)} />
              ) : (
                <ParticipantItems
                  participant={participant}
                  items={lines}
                  editable={false}
                  showName
                  canRemove={viewerIsHost}
                />
              )}
            </Fragment>
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * Stands in for `ParticipantItems` when a person has no lines, so that everyone who joined is
 * still listed. Here `isHost` is about the named person: `Ann Lee` becomes `Ann Lee (HOST)`.
 */
export function ParticipantWithoutItems({
  name,
  isHost: host,
}: {
  readonly name: string;
  readonly isHost: boolean;
}) {
  return (
    <View style={styles.withoutItems}>
      <Text style={styles.participant}>{host ? `${name} (HOST)` : name}</Text>
      <Text style={styles.noItems}>{NO_ITEMS}</Text>
    </View>
  );
}

/** The foot of a member's cart: the host checks out, or the order is locked. */
export function ParticipantBottomInfo({
  hostFirstName,
  isLocked: locked,
}: {
  /**
   * Used only by the open text; the locked text names nobody.
   */
  readonly hostFirstName: string;
  readonly isLocked: boolean;
}) {
  // `locked` switches background, icon, title and body together, so the band cannot mix the two
  // states.
  return (
    <View style={[styles.band, locked ? styles.locked : styles.open]} testID="participant_bottom_info">
      {locked ? <KvoSvg asset="assets/lock.svg" color={AppColorData.white} excludeFromSemantics /> : null}
      <Text style={styles.bandTitle}>{locked ? 'LOCKED IN' : 'YOU’RE ALL SET'}</Text>
      <Text style={styles.bandText}>
        {locked
          ? 'The order’s locked. No more edits, but your cravings are in good hands.'
          : CartStrings.youAreAllSetBody(hostFirstName)}
      </Text>
    </View>
  );
}

/**
 * The band sits at the foot, so its shadow has a negative vertical offset and falls upward over
 * the content above. `elevation` is there for Android, where the shadow offset, radius and opacity
 * do not apply.
 */
const styles = StyleSheet.create({
  gap: { height: AppSpacing.xl },
  title: {
    ...toTextStyle(AppTextStyleData.condensedMedium22Spaced),
    color: AppColorData.nearBlack,
    paddingHorizontal: AppSpacing.lg,
    paddingTop: AppSpacing.md,
  },
  subtitle: {
    ...toTextStyle(AppTextStyleData.body14),
    color: AppColorData.darkGrey,
    paddingHorizontal: AppSpacing.lg,
  },
  noItems: {
    ...toTextStyle(AppTextStyleData.body14),
    color: AppColorData.darkGrey,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.sm,
  },
  crew: { backgroundColor: AppColorData.readOnlyFill, paddingBottom: AppSpacing.md },
  crewHead: { flexDirection: 'row', alignItems: 'center', paddingRight: AppSpacing.lg },
  crewTitles: { flex: 1 },
  renewRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.sm,
  },
  withoutItems: { paddingVertical: AppSpacing.md },
  participant: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.nearBlack,
    paddingHorizontal: AppSpacing.lg,
  },
  band: {
    alignItems: 'center',
    padding: AppSpacing.lg,
    gap: AppSpacing.xs,
    shadowColor: AppColorData.shadow24,
    shadowOffset: { width: 0, height: -AppSpacing.xxs },
    shadowRadius: AppSpacing.xs,
    shadowOpacity: 1,
    elevation: AppSpacing.xs,
  },
  locked: { backgroundColor: AppColorData.midGrey },
  open: { backgroundColor: AppColorData.brandGreen },
  bandTitle: { ...toTextStyle(AppTextStyleData.condensedMedium22Spaced), color: AppColorData.white },
  bandText: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.white, textAlign: 'center' },
});
