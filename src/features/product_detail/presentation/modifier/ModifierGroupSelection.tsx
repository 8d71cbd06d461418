/*
 * Draws one modifier group of a product as a list of option rows. ModifierGroupSelection takes the
 * group's state and controller from useModifierGroupSelection, sorts the options and hands each
 * row its flags and an onChanged callback, so a tap goes up to the controller and the new
 * selection comes back down as props. The row itself subscribes to the reward, restriction and
 * page providers, and its price and customize parts read the nested item's customization state.
 * When staged is set, choices are sent with apply false, so they change the shown selection and
 * not the applied one.
 */
import { useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';
import { KVOCalorieRange } from '@/common/widgets/KVOCalorieRange';
import { KVODivider } from '@/common/widgets/KVODivider';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { KVOCheckbox, KVORadioButton } from '@/common/widgets/selection';
import { MessageWithIcon } from '@/common/widgets/warnings/MessageWithIcon';
import { RegulatoryWarningsRow } from '@/common/widgets/warnings/RegulatoryWarningsRow';
import { getMenuBoxDecorationLoyaltyExclusiveItem } from '@/common/extensions/LoyaltyDecorations';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import { refAtom, type Ref } from '@/common/providers';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { cartHost } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { LoyaltyRewardsPill } from '@/features/home/loyalty/presentation/api/LoyaltyRewardsPill';
import { MenuRestrictionType } from '@/features/menu/domain/MenuEnumerations';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { menuRestrictionControllerProvider } from '@/features/menu/presentation/api/menuRestrictionControllerProvider';
import { ExclusiveBadge } from '@/features/menu/presentation/api/ExclusiveBadge';
import { quantityChangeControllerProvider } from '@/features/product_detail/presentation/add_to_bag/QuantityChangeController';
import {
  productDetailControllerProvider,
  ProductDetailScreenState,
} from '@/features/product_detail/presentation/ProductDetailController';
import { loyaltyRewardsPillControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardsPillControllerProvider';
import {
  ModifierGroupElementExt,
  SelectionType,
  isMultipleQuantity,
  type Item,
  type ModifierGroup,
  type ModifierGroupElement,
} from '@/features/menu/domain/Item';
import { sortModifiers } from '@/features/menu/domain/FlavorUtils';
import {
  isItemUnavailable,
  isModifierUnavailable,
  unavailableMenuItemModelProvider,
} from '@/features/menu/domain/UnavailableMenuItemModel';
import { ModifierGroupState } from '@/features/product_detail/domain/ModifierGroupState';
import { FlavorQuantitySelection } from '@/features/product_detail/presentation/flavor/FlavorQuantitySelection';
import {
  CustomizeItemState,
  customizeItemControllerProvider,
} from '@/features/product_detail/presentation/modifier_customization/CustomizeItemController';
import { normalizeForTestId } from '@/testing/semanticsIdentifiers';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { productPagePortProvider } from '@/features/product_detail/presentation/productPageState';
import { useOpenCustomizationDialog } from './customizationDialogContext';
import { useModifierGroupSelection } from './useModifierGroupSelection';

/**
 * Compared with the whole normalized option name, so an option that merely contains one of these
 * words does not match unless its group is a size group.
 */
const SIZE_WORDS = ['regular', 'small', 'medium', 'large'];
const IMAGE_WIDTH = 80;
const IMAGE_HEIGHT = 48;
const WARNING_SIZE = 16;

/** The automation identifier of an option row, by its group's and its own name. */
export function modifierOptionTestId(groupName: string, optionName: string): string {
  // The size test runs first, so a group whose normalized name holds both "size" and "flavor" gets
  // the size prefix. An option such as "Large" gets the size prefix from its own name, whatever
  // its group is called.
  const groupId = normalizeForTestId(groupName);
  const option = normalizeForTestId(optionName);
  if (groupId.includes('size') || SIZE_WORDS.includes(option)) return `menu_fries_size_${option}`;
  // These are substring tests on the group name only, so "flavors" matches through "flavor". The
  // option's own name has no say here.
  if (['seasoning', 'flavor', 'flavour'].some((word) => groupId.includes(word)))
    return `menu_seasoning_${option}`;
  return `menu_modifier_${option}`;
}

/** The price part of a row: "+$1.00", struck through with " +$0.00" while a reward covers it. */
export function modifierPriceText(price: number): string {
  // Only a price above zero gets the plus sign; zero and negative amounts are shown just as
  // toCurrency formats them.
  return `${price > 0 ? '+' : ''}${CurrencyFormat.toCurrency(price)}`;
}

/**
 * Opens the dialog for the nested item's modifier groups and shows below the link how that
 * customization stands. A selection error takes the place of the list of applied choices, and when
 * both strings are empty only the link is drawn.
 */
function CustomizeLink({ element }: { readonly element: ModifierGroupElement }) {
  const nested = element.item;
  const open = useOpenCustomizationDialog();
  // The assertion relies on the row rendering this link only for elements that pass
  // hasCustomization. A new caller has to keep that check, because both this line and the press
  // handler need the nested item.
  const controller = useAtomValue(customizeItemControllerProvider(nested!));
  const state = useAtomValue(controller.stateAtom);
  const applied = CustomizeItemState.appliedModifierList(state);
  return (
    <Pressable
      testID="customizeItemKey"
      accessibilityRole="button"
      accessibilityLabel="Customize"
      onPress={() => open(nested!.modifierGroups)}
    >
      <Text style={styles.customize}>Customize</Text>
      {state.selectionError !== '' ? (
        <Text style={styles.error}>{state.selectionError}</Text>
      ) : applied !== '' ? (
        <Text style={styles.applied} accessibilityLabel="selected items">
          {applied}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Shared by the components that build the price line. The selected flag only decides whether
 * nested choices are added to the price, while rewardApplied only changes how the price is drawn.
 */
interface PriceLineProps {
  readonly element: ModifierGroupElement;
  readonly selected: boolean;
  readonly rewardApplied: boolean;
}

/**
 * Takes a text out of the accessibility tree; one property serves iOS and the other Android, so
 * both are needed. The amount is also handed to KVOCalorieRange as its price.
 */
const hidden = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * Draws the given price without working it out, so callers pass the full sum. With a price of 1, a
 * reward and calorie info the line reads "+$1.00" struck through, " +$0.00", ", " and then the
 * calories. With a price of 0 and no reward, only the calorie part is left.
 */
function PriceText({ element, price, rewardApplied }: PriceLineProps & { readonly price: number }) {
  // The comma needs something on both sides: calorie info after it, and a price or the reward's
  // zero amount before it.
  const showSeparator = ModifierGroupElementExt.hasCalorieInfo(element) && (price !== 0 || rewardApplied);
  return (
    <View style={styles.priceLine}>
      {price !== 0 ? (
        <Text style={[styles.price, rewardApplied && styles.struck]} {...hidden}>
          {modifierPriceText(price)}
        </Text>
      ) : null}
      {rewardApplied ? (
        <Text style={styles.price} {...hidden}>{` +${CurrencyFormat.toCurrency(0)}`}</Text>
      ) : null}
      {showSeparator ? (
        <Text style={styles.price} {...hidden}>
          {', '}
        </Text>
      ) : null}
      <KVOCalorieRange
        isModifier
        minCalories={ModifierGroupElementExt.minCalories(element)}
        maxCalories={ModifierGroupElementExt.maxCalories(element)}
        price={price}
      />
    </View>
  );
}

/**
 * A component of its own because hooks may not be called conditionally, and the customization
 * state can only be read once there is a nested item. It adds the applied nested choices to the
 * option's own price, so 1.00 with 0.50 of extras shows 1.50; a missing own price counts as 0.
 */
function NestedPriceText(props: PriceLineProps & { readonly nested: Item }) {
  const controller = useAtomValue(customizeItemControllerProvider(props.nested));
  const state = useAtomValue(controller.stateAtom);
  const price =
    (ModifierGroupElementExt.price(props.element) ?? 0) + CustomizeItemState.appliedModifiersPrice(state);
  return <PriceText {...props} price={price} />;
}

/** The option's price (with its applied nested choices while chosen) and calories. */
function PriceLine(props: PriceLineProps) {
  // An option that is not selected shows its bare price even if its nested item has applied
  // choices. Picking between two components keeps the order of hooks stable inside each of them.
  const nested = props.element.item;
  if (props.selected && nested && ModifierGroupElementExt.hasCustomization(props.element))
    return <NestedPriceText {...props} nested={nested} />;
  return <PriceText {...props} price={ModifierGroupElementExt.price(props.element) ?? 0} />;
}

/** The store's warnings that the option's enabled flags name. */
function ModifierWarnings({ element }: { readonly element: ModifierGroupElement }) {
  // Reads the product page's state, so the row mounts this component only while a product page is
  // open.
  const page = useAtomValue(productDetailControllerProvider);
  const { regulatoryWarnings } = useAtomValue(page.stateAtom);
  // A set of types, so several enabled flags of one type do not repeat a warning. Disabled flags
  // are dropped before the lookup.
  const types = new Set(
    ModifierGroupElementExt.warnings(element)
      .filter((flag) => flag.enabled)
      .map((flag) => flag.type),
  );
  // Filtering the store's list keeps its order, and a flag whose type the store does not list
  // shows nothing.
  const shown = types.size === 0 ? [] : regulatoryWarnings.filter((warning) => types.has(warning.type));
  if (shown.length === 0) return null;
  return <RegulatoryWarningsRow warnings={shown} iconSize={WARNING_SIZE} labelStyle={styles.warning} />;
}

/** A tap on an option's reward pill that takes the reward (not one that gives it back) is reported. */
function logRewardModifierClickAnalytics(ref: Ref, wasApplied: boolean, name: string): void {
  // wasApplied is the state before the tap, so true means the tap has just given the reward back.
  if (wasApplied) return;
  ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.rewardClick, {
    reward_name: name,
  });
  // Nothing waits for this call, and the catch keeps a failed report from surfacing as an
  // unhandled promise rejection.
  void ref
    .read(kvoSFMCLoggerProvider)
    .trackAction(prefixPlatform(`Reward_Click - ${name}`))
    .catch(() => undefined);
}

/** A signed-in customer in a group order hosted by someone else: rewards are the host's. */
function isLoyaltyHostOnly(ref: Ref): boolean {
  // Without a loaded customer, a cart or a group order the answer is false, and likewise when the
  // cart has no host. Only a known host with a different customer id hides the pill.
  const customer = ref.read(customerModelProvider).data;
  const cart = ref.read(cartModelProvider).data;
  if (!customer || !cart?.groupOrder) return false;
  const host = cartHost(cart);
  return host !== undefined && host.customerId !== customer.customerId;
}

/** The option's reward pill, while the member may take a reward on this option. */
function RewardPill({
  group,
  element,
}: {
  readonly group: ModifierGroup;
  readonly element: ModifierGroupElement;
}) {
  // The early return for a missing ref has to stay below the hooks, since React needs the same
  // hooks in the same order on each render.
  const ref = useAtomValue(refAtom);
  const pill = useAtomValue(loyaltyRewardsPillControllerProvider(group));
  const pillState = useAtomValue(pill.stateAtom);
  const page = useAtomValue(useAtomValue(productDetailControllerProvider).stateAtom);
  const quantity = useAtomValue(useAtomValue(quantityChangeControllerProvider).stateAtom).quantity;
  if (!ref) return null;
  // Every condition must hold. For instance, raising the quantity from 1 to 2 hides the pill, as
  // does turning on the redeem switch or opening the page for a reward. Pill, page and quantity
  // are subscribed and re-render this component, while the menu, customer and cart are read at
  // render time.
  const shown =
    pillState.showRewardsPill &&
    !ProductDetailScreenState.isReward(page) &&
    !ref.read(menuModelProvider).location.excludedFromLoyalty &&
    quantity === 1 &&
    !page.isRedeemSwitchEnabled &&
    !isLoyaltyHostOnly(ref);
  if (!shown) return null;
  return (
    <LoyaltyRewardsPill
      element={element}
      state={pillState}
      onTap={(wasApplied) => {
        // The toggle runs before the report, so the report relies on the wasApplied value handed
        // in by the pill and not on the state after the toggle.
        pill.toggleRewardStatus(element);
        logRewardModifierClickAnalytics(ref, wasApplied, ModifierGroupElementExt.name(element));
      }}
    />
  );
}

/**
 * The parent works out all selection flags and the row keeps no selection of its own. A row can be
 * blocked in two ways: disabled leaves its price and warnings visible, while unavailable replaces
 * them with a message.
 */
export interface ModifierGroupSelectionItemProps {
  readonly element: ModifierGroupElement;
  readonly group: ModifierGroup;
  readonly selected: boolean;
  /**
   * True for an unselected option when the group can take no more. A selected option is not
   * disabled this way, so it can still be taken out.
   */
  readonly disabled: boolean;
  readonly unavailable: boolean;
  /**
   * The group's single choice, which the radio button compares with this row's id; undefined while
   * there is none.
   */
  readonly current?: ModifierGroupElement;
  /**
   * Inside the row this only suppresses the image. Its effect on saving a choice sits in the
   * parent's onChanged callback.
   */
  readonly staged: boolean;
  /**
   * Receives the wanted state, not the present one: true asks to add the option and false to
   * remove it.
   */
  readonly onChanged: (selected: boolean) => void;
}

/** One option of a group: image, name and price, the links under it and its control. */
export function ModifierGroupSelectionItem({
  element,
  group,
  selected,
  disabled,
  unavailable,
  current,
  staged,
  onChanged,
}: ModifierGroupSelectionItemProps) {
  const pill = useAtomValue(loyaltyRewardsPillControllerProvider(group));
  const pillState = useAtomValue(pill.stateAtom);
  const id = ModifierGroupElementExt.id(element);
  const name = ModifierGroupElementExt.name(element);
  // Compared by id and not by reference, so another copy of the same option still counts as the
  // rewarded one.
  const rewardApplied =
    pillState.appliedModifier !== undefined && ModifierGroupElementExt.id(pillState.appliedModifier) === id;
  // Guards the image and the name area. The controls at the end of the row get their own disabled
  // values.
  const tappable = !unavailable && !disabled;
  const multipleQuantity = isMultipleQuantity(group);
  const image = ModifierGroupElementExt.image(element);
  // A group with multiple quantities keeps its image slot even when an option has no image, so the
  // cards line up. Other rows without an image get a narrow gap instead.
  const showImage = !staged && (image !== '' || multipleQuantity);
  // The page's warnings and reward rules apply only while a product page is open.
  const onPage = useAtomValue(productPagePortProvider).current !== undefined;
  const restrictions = useAtomValue(menuRestrictionControllerProvider);
  // The item's restrictions win over the modifier's. An empty list on the item also counts as
  // present, because ?? only passes over null and undefined.
  const restriction = restrictions.getMenuRestrictionType(
    element.item?.restrictions ?? element.modifier?.restrictions ?? [],
  );
  const exclusive = restriction !== MenuRestrictionType.everyOne;
  // The image and the name share this toggle, so a second tap on a selected option asks for its
  // removal.
  const tap = () => {
    if (tappable) onChanged(!selected);
  };
  // The exclusive decoration stands last in the style array, so its values win over those of the
  // card. The image is hidden from screen readers because the name button beside it carries the
  // same label and action. In the radio case, pressing the current choice sends false and so
  // clears it, while pressing another sends true.
  return (
    <View
      style={[
        styles.row,
        multipleQuantity && styles.card,
        multipleQuantity && selected && styles.cardSelected,
        exclusive && getMenuBoxDecorationLoyaltyExclusiveItem({}, restriction),
      ]}
      testID={exclusive ? `exclusive_option_${id}` : undefined}
    >
      {exclusive ? (
        <View style={styles.badge}>
          <ExclusiveBadge
            text="Exclusive"
            restrictionType={restriction}
            textStyle={styles.badgeText}
            showShadow={false}
          />
        </View>
      ) : null}
      {showImage ? (
        <Pressable
          onPress={tap}
          accessibilityRole="imagebutton"
          accessibilityLabel={name}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          tabIndex={-1}
        >
          <KvoCachedNetworkImage
            source={image}
            width={IMAGE_WIDTH}
            height={IMAGE_HEIGHT}
            role="pdp"
            placeholder={<View />}
          />
        </Pressable>
      ) : (
        <View style={styles.gap} />
      )}
      <View style={styles.text}>
        <Pressable
          testID={modifierOptionTestId(group.name, name)}
          accessibilityRole="button"
          accessibilityLabel={name}
          accessibilityValue={{ text: selected ? 'double tap to unselect' : 'double tap to select' }}
          onPress={tap}
        >
          <Text style={[styles.name, unavailable && styles.unavailable]}>{name.toUpperCase()}</Text>
          {unavailable ? null : (
            <PriceLine element={element} selected={selected} rewardApplied={rewardApplied} />
          )}
          {unavailable || !onPage ? null : <ModifierWarnings element={element} />}
        </Pressable>
        {unavailable || !onPage ? null : <RewardPill group={group} element={element} />}
        {selected && !unavailable && ModifierGroupElementExt.hasCustomization(element) ? (
          <CustomizeLink element={element} />
        ) : null}
        {unavailable ? <MessageWithIcon text="Temporarily unavailable" /> : null}
        {group.quantitiesEnabled && group.maxSelectionsAllowed > 1 && selected && multipleQuantity ? (
          <FlavorQuantitySelection borderColor={AppColorData.nearBlack} group={group} element={element} />
        ) : null}
      </View>
      <View style={styles.control}>
        {SelectionType.of(group).kind === 'Multiple' ? (
          <KVOCheckbox
            tapKey={`modifierCheckBox_${id}`}
            accessibilityLabel={name}
            value={selected}
            disabled={disabled || unavailable}
            onChanged={onChanged}
          />
        ) : (
          <KVORadioButton
            semanticsIdentifier={`modifierRadioButton_${id}`}
            accessibilityLabel={name}
            value={id}
            groupValue={current ? ModifierGroupElementExt.id(current) : undefined}
            disabled={unavailable}
            onChanged={() => onChanged(current === undefined || ModifierGroupElementExt.id(current) !== id)}
          />
        )}
      </View>
    </View>
  );
}

/** The options of a group in menu order, one row each. */
export function ModifierGroupSelection({
  group,
  staged,
}: {
  readonly group: ModifierGroup;
  readonly staged: boolean;
}) {
  // The state drives each row below and the controller is the only thing that the rows' callbacks
  // write to.
  const [state, controller] = useModifierGroupSelection(group);
  const unavailableData = useAtomValue(unavailableMenuItemModelProvider).data;
  // Neighbours are looked up in this sorted list, so the dividers follow the displayed order and
  // not that of the menu data.
  const elements = sortModifiers(group.modifierGroupElements);
  const current = ModifierGroupState.singleSelectionModifier(state);
  return (
    <View>
      {elements.map((element, index) => {
        // Serves as the React key as well as for both availability lookups, so it has to be unique
        // within the group.
        const id = ModifierGroupElementExt.id(element);
        const selected = ModifierGroupState.isSelected(state, element);
        // Undefined for the first row, which therefore gets no divider above it.
        const upper = elements[index - 1];
        // A selected card draws its own border, so the line under it is left out. With A selected
        // above B and C in a group with multiple quantities, there is no divider between A and B
        // but there is one between B and C.
        const upperBoxed =
          upper !== undefined && isMultipleQuantity(group) && ModifierGroupState.isSelected(state, upper);
        // An option counts as unavailable when its id is in either the item list or the modifier
        // list. The callback turns staged into apply false, which holds the choice back from the
        // applied selection.
        return (
          <Fragment key={id}>
            {upper !== undefined && !upperBoxed ? <KVODivider /> : null}
            <ModifierGroupSelectionItem
              element={element}
              group={group}
              selected={selected}
              disabled={!selected && !ModifierGroupState.isSelectionPossible(state)}
              unavailable={
                isItemUnavailable(unavailableData, id) || isModifierUnavailable(unavailableData, id)
              }
              current={current}
              staged={staged}
              onChanged={(wanted) =>
                wanted
                  ? controller.addSelection({ modifierGroupElement: element, apply: !staged })
                  : controller.removeSelection({ modifierGroupElement: element, apply: !staged })
              }
            />
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * Some entries work as layers and depend on their order in the row's style array: cardSelected
 * overrides the colours of card. The badge is positioned absolutely with a negative top, so it
 * straddles the row's upper edge without taking up space.
 */
const styles = StyleSheet.create({
  warning: toTextStyle(AppTextStyleData.body14SemiBold, { color: AppColorData.nearBlack }),
  badge: { position: 'absolute', top: -AppSpacing.sm, left: AppSpacing.sm, zIndex: 1 },
  badgeText: toTextStyle(AppTextStyleData.body11SemiBold, { color: AppColorData.white }),
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: AppSpacing.md, gap: AppSpacing.sm },
  card: {
    borderWidth: 1,
    borderColor: AppColorData.white,
    borderRadius: AppRadius.md,
    backgroundColor: AppColorData.white,
  },
  cardSelected: {
    marginTop: AppSpacing.sm,
    backgroundColor: AppColorData.lightGrey,
    borderColor: AppColorData.divider,
  },
  gap: { width: AppSpacing.md },
  text: { flex: 1, gap: AppSpacing.xs },
  name: toTextStyle(AppTextStyleData.condensedMedium18, { color: AppColorData.nearBlack }),
  unavailable: { color: AppColorData.disabled },
  priceLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  price: toTextStyle(AppTextStyleData.body12, { color: AppColorData.darkGrey }),
  struck: { textDecorationLine: 'line-through' },
  customize: toTextStyle(AppTextStyleData.body14SemiBold, { color: AppColorData.brandGreen }),
  error: toTextStyle(AppTextStyleData.body12, { color: AppColorData.errorRed }),
  applied: toTextStyle(AppTextStyleData.body12, { color: AppColorData.darkGrey }),
  control: { maxHeight: AppSpacing.touchTarget, justifyContent: 'flex-start' },
});
