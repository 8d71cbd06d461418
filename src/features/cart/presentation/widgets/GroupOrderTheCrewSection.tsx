/*
 * Lists the participants of a group order, each with a total and a row that opens to show their
 * lines. The section finds a participant's lines in the cart, adds up their effective prices and
 * passes both to the row, while a controller supplies the suffix that marks the host or the
 * viewer. Whether a row is open is kept in the row itself. ParticipantItems, which draws the
 * lines, is exported and can also show a name heading and editable or removable lines.
 */
import { useAtomValue } from 'jotai';
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import {
  effectivePrice,
  getItemsByParticipant,
  participantName,
  type CartItem,
  type CartModel,
  type CartParticipant,
} from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { CartDataScreen } from '@/features/cart/domain/CartDataScreen';
import { ReviewCartItem } from '@/features/cart/presentation/widgets/ReviewCartItem';
import { AppColorData, AppTextStyleData, toTextStyle, AppSpacing } from '@/theme';
import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';
import { KVODivider } from '@/common/widgets/KVODivider';
import {
  groupOrderTheCrewSectionControllerProvider,
  isHost,
  type GroupOrderTheCrewSectionController,
} from './GroupOrderTheCrewSectionController';
import { controlState } from '@/common/widgets/accessibility/controlState';

/** The people of a group order, each with what they ordered and what it costs, under "THE CREW". */
export function GroupOrderTheCrewSection({ cartModel }: { readonly cartModel: CartModel }) {
  const controller = useAtomValue(groupOrderTheCrewSectionControllerProvider(cartModel));
  // The suffixes follow the signed-in customer.
  useAtomValue(customerModelProvider);
  const cart = cartModel.data;
  return (
    <View style={styles.section} testID="group_order_the_crew_section">
      <Text style={styles.heading}>THE CREW</Text>
      {cart?.participants.map((participant) => {
        // The total and the opened lines both come from this one list, so they cannot disagree.
        const lines = getItemsByParticipant(cart, participant.participantId);
        return (
          <ParticipantRow
            key={participant.participantId}
            participant={participant}
            total={sumOfPrices(lines)}
            lines={lines}
            controller={controller}
          />
        );
      })}
    </View>
  );
}

/** Money is added up in whole cents. */
function sumOfPrices(lines: readonly CartItem[]): number {
  // Converting each price to cents first avoids the drift of adding decimal fractions. Prices of
  // 12.49 and 3.50 become 1249 + 350 = 1599, then 15.99; an empty list gives 0.
  return lines.reduce((cents, line) => cents + CurrencyFormat.toCents(effectivePrice(line)), 0) / 100;
}

interface ParticipantRowProps {
  readonly participant: CartParticipant;
  readonly total: number;
  readonly lines: readonly CartItem[];
  readonly controller: GroupOrderTheCrewSectionController;
}

function ParticipantRow({ participant, total, lines, controller }: ParticipantRowProps) {
  // Each row has its own state, so several can be open at once. The participantId key in the
  // section keeps that state with the right person when the list changes.
  const [open, setOpen] = useState(false);
  // The screen shows this name in capitals, but the accessibility label keeps its original case.
  const name = `${participantName(participant)}${controller.getNameSuffix(participant)}`;
  const title = name.toUpperCase();
  // Each line goes into a ParticipantItems of its own with a single item. The index there is
  // therefore 0 each time, and no dividers or extra gaps appear between the lines of an opened
  // row.
  return (
    <View>
      <Pressable
        style={styles.rowTitle}
        onPress={() => setOpen((value) => !value)}
        accessibilityRole="button"
        accessibilityLabel={name}
        {...controlState({ expanded: open })}
        testID={`crew_participant_${participant.participantId}`}
      >
        <Chevron up={open} />
        <Text style={styles.name}>{title}</Text>
        <Text style={styles.total}>{`$${total.toFixed(2)}`}</Text>
      </Pressable>
      {open
        ? lines.map((line) => (
            <ParticipantItems
              key={line.lineItemId}
              participant={participant}
              items={[line]}
              editable={false}
              showName={false}
            />
          ))
        : null}
    </View>
  );
}

/** A chevron pointing right, or up once its row is open. */
function Chevron({ up }: { readonly up: boolean }) {
  // Hidden from accessibility, since the row's button already reports its expanded state.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" accessible={false}>
      <Path
        d={
          up
            ? 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z'
            : 'M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z'
        }
        fill={AppColorData.nearBlack}
      />
    </Svg>
  );
}

/**
 * The two permissions are independent: lines can be removable while they are otherwise read-only.
 */
export interface ParticipantItemsProps {
  readonly participant: CartParticipant;
  readonly items: readonly CartItem[];
  /** Lets the lines be changed (they then get the current cart). */
  readonly editable: boolean;
  /**
   * Also adds the gap between the heading and the first line.
   */
  readonly showName: boolean;
  /** A remove control on each line (the host's view of the others' lines). */
  readonly canRemove?: boolean;
}

/** One participant's lines, optionally under their name. */
export function ParticipantItems({
  participant,
  items,
  editable,
  showName,
  canRemove = false,
}: ParticipantItemsProps) {
  // Read on each render, because a hook may not be called conditionally. It is handed to the lines
  // only if they can be edited or removed; purely read-only lines get undefined.
  const currentCart = useAtomValue(cartModelProvider).data;
  // The host mark here depends on the participant alone, not on who is viewing. Lines with an
  // empty lineItemId fall back to their index as key, so that they do not share an empty one.
  // Dividers and the larger top margin start with the second line.
  return (
    <View>
      {showName ? (
        <Text style={styles.participantName}>
          {participantName(participant)}
          {isHost(participant) ? <Text style={styles.hostMark}> (HOST)</Text> : null}
        </Text>
      ) : null}
      <View style={showName ? styles.linesBelowName : undefined}>
        {items.map((line, index) => (
          <Fragment key={line.lineItemId || index}>
            {index > 0 ? (
              <View style={styles.divider}>
                <KVODivider />
              </View>
            ) : null}
            <View style={index > 0 ? styles.laterLine : undefined}>
              <ReviewCartItem
                cartItem={line}
                cartData={editable || canRemove ? currentCart : undefined}
                isReadOnly={!editable}
                screen={CartDataScreen.groupOrderCart}
                canRemove={canRemove}
              />
            </View>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * In a row title the name takes the free width, which pushes the total to the right edge.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: AppSpacing.lg },
  heading: {
    ...toTextStyle(AppTextStyleData.condensedMedium22Spaced),
    color: AppColorData.nearBlack,
    marginTop: AppSpacing.lg,
  },
  rowTitle: { flexDirection: 'row', alignItems: 'center', paddingVertical: AppSpacing.md },
  name: {
    ...toTextStyle(AppTextStyleData.condensedMedium18Spaced),
    color: AppColorData.nearBlack,
    flex: 1,
    marginLeft: AppSpacing.sm,
  },
  total: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.nearBlack },
  participantName: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.nearBlack,
    paddingHorizontal: AppSpacing.lg,
  },
  hostMark: { ...toTextStyle(AppTextStyleData.body14) },
  linesBelowName: { marginTop: AppSpacing.sm },
  laterLine: { marginTop: AppSpacing.ml },
  divider: { marginHorizontal: AppSpacing.lg },
});
