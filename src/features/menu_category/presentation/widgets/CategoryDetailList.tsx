/*
 * Renders the chosen category's products as cards whose taps log a selection and start an item
 * fetch. The list takes the category from shared controller state, each card works out its loyalty
 * restriction, and the card is then split into a title area and orderable rows. A product that
 * resolves to a single item opens directly from either part, while a group opens from its rows or
 * through a popup that reuses the same rows. The card and the popup each read the store's
 * unavailable ids and pass them down; an item found there loses its tap handler and is drawn in
 * the disabled colour.
 */
import { useAtomValue } from 'jotai';
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { getMenuBoxDecorationLoyaltyExclusiveItem } from '@/common/extensions/LoyaltyDecorations';
import { CdnImageRole } from '@/common/monitoring/CdnImageTelemetryController';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useController, type Ref } from '@/common/providers';
import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { useDialogRoute } from '@/common/widgets/dialog/KvoDialogHost';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { KVODivider } from '@/common/widgets/KVODivider';
import { MessageWithIcon } from '@/common/widgets/warnings/MessageWithIcon';
import { RegulatoryWarningsRow } from '@/common/widgets/warnings/RegulatoryWarningsRow';
import type { HighSodiumDisplay, RegulatoryWarning } from '@/features/location/domain/Location';
import { menuAnalyticsProvider } from '@/features/menu/application/MenuAnalytics';
import type { Item } from '@/features/menu/domain/Item';
import { MenuRestrictionType } from '@/features/menu/domain/MenuEnumerations';
import {
  productDescription,
  productImage,
  productName,
  type Product,
} from '@/features/menu/domain/MenuModel';
import { itemFetchControllerProvider } from '@/features/menu/presentation/api/itemFetchControllerProvider';
import { menuRestrictionControllerProvider } from '@/features/menu/presentation/api/menuRestrictionControllerProvider';
import { ExclusiveBadge } from '@/features/menu/presentation/api/ExclusiveBadge';
import { HighSodiumIndicator } from '@/features/menu/presentation/api/HighSodiumIndicator';
import { productRestrictions } from '@/features/menu/presentation/api/productRestrictions';
import { singleItemOf } from '@/features/menu/presentation/api/singleItemOf';
import { storeHighSodiumDisplay } from '@/features/menu/presentation/api/storeHighSodiumDisplay';
import { storeRegulatoryWarnings } from '@/features/menu/presentation/api/storeRegulatoryWarnings';
import { unavailableItemIds } from '@/features/menu/presentation/api/unavailableItemIds';
import { MenuTapArea } from '@/features/menu/presentation/api/MenuTapArea';
import { ProductPrice } from '@/features/menu/presentation/api/ProductPrice';
import { TEMPORARILY_UNAVAILABLE_TEXT } from '@/features/menu/presentation/api/TEMPORARILY_UNAVAILABLE_TEXT';
import {
  menuCategoryControllerProvider,
  type MenuCategoryController,
  type MenuCategoryState,
} from '@/features/menu_category/presentation/MenuCategoryController';
import { AppColorData, AppImageData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { TestIdPrefix, testIdOf } from '@/testing/semanticsIdentifiers';

export const ORDER_NOW_TEXT = 'ORDER NOW';
export const CHOOSE_AN_OPTION_TEXT = 'CHOOSE AN OPTION';

/**
 * Product images are drawn at 16:9, so this width gives a height of 180 * 9 / 16 = 101.25, and the
 * placeholder uses the same size to keep the layout still.
 */
const IMAGE_WIDTH = 180;
const WARNING_ICON_SIZE = 12;

/** The store's warnings, in its order, that the item switches on. */
export function enabledRegulatoryWarnings(
  item: Item,
  storeWarnings: readonly RegulatoryWarning[],
): RegulatoryWarning[] {
  // Filtering the store's list rather than the item's is what keeps the store's order, and it
  // drops any type the store does not list. With store types A, B, C and an item that has C on, A
  // on and B off, the result is A, then C. An empty list on either side gives an empty array.
  return storeWarnings.filter((warning) =>
    item.warnings.some((flag) => flag.enabled && flag.type === warning.type),
  );
}

/** "Price " and the price as the card shows it ("Price $12.00"). */
export function priceLabel(price: number): string {
  return `Price ${CurrencyFormat.toCurrency(price)}`;
}

/** Logs `select_item` and starts the item's fetch for the category page, without waiting. */
function openItem(ref: Ref | null, item: Item): void {
  // Without a ref neither the event nor the fetch happens, but the caller carries on, so a row's
  // own onTap still runs.
  if (!ref) return;
  ref.read(menuAnalyticsProvider).selectItem(item);
  // The controller is picked by the category route even when the tap comes from the options popup,
  // so both ways in share one fetch controller. Dropping the promise means the outcome does not
  // come back to the tap handler.
  void ref.read(itemFetchControllerProvider(AppRoute.category)).fetchItemDetails(item.id);
}

/** The chosen category's products, one card each. */
export function CategoryDetailList() {
  const [state] = useController<MenuCategoryState, MenuCategoryController>(menuCategoryControllerProvider);
  const category = state.selectedCategory;
  // With no chosen category nothing is rendered, not even the container with its test id.
  if (!category) return null;
  return (
    <View style={styles.list} testID={testIdOf(TestIdPrefix.menuCategorySection, category.name)}>
      {category.products.map((product, index) => (
        <View key={product.id}>
          {index > 0 ? <KVODivider /> : null}
          <MenuItem product={product} />
        </View>
      ))}
    </View>
  );
}

/** One product card: the title, warnings, description and image over its orderable rows. */
export function MenuItem({ product }: { readonly product: Product }) {
  const highSodiumDisplay = useAtomValue(storeHighSodiumDisplay);
  const unavailable = useAtomValue(unavailableItemIds);
  const restrictions = useAtomValue(menuRestrictionControllerProvider);
  // The product is first reduced to its restrictions, which the controller turns into one type.
  // That single value then decides the frame, the badge and the fill behind the image.
  const restrictionType = restrictions.getMenuRestrictionType(productRestrictions(product));
  // Every type other than everyOne is framed, so a type added to the enum would get a frame as
  // well, with the green test id unless it is vipOnly.
  const framed = restrictionType !== MenuRestrictionType.everyOne;
  const content = (
    <View>
      <TitleAndImage
        product={product}
        highSodiumDisplay={highSodiumDisplay}
        unavailableItems={unavailable}
        restrictionType={restrictionType}
      />
      <View style={framed ? styles.indentedRows : null}>
        <ProductList product={product} unavailableItems={unavailable} isOptionsPopup={false} />
      </View>
    </View>
  );
  // An unrestricted product is returned bare; the framed version below wraps the very same
  // content, so changes to the card body belong in content.
  if (!framed) return content;
  const vip = restrictionType === MenuRestrictionType.vipOnly;
  return (
    <View
      style={[styles.frame, getMenuBoxDecorationLoyaltyExclusiveItem({}, restrictionType)]}
      testID={`exclusive_frame_${vip ? 'gold' : 'green'}`}
    >
      <View style={styles.badge}>
        <ExclusiveBadge
          text="Exclusive"
          textStyle={styles.badgeText}
          restrictionType={restrictionType}
          showShadow
        />
      </View>
      {content}
    </View>
  );
}

/**
 * The upper part of a card is one tap area with two behaviours: a single item is opened at once, a
 * group shows the options popup. Only a single item can disable it. A group stays tappable
 * whatever its items' availability, and its rows show that state one by one.
 */
function TitleAndImage({
  product,
  highSodiumDisplay,
  unavailableItems,
  restrictionType,
}: {
  readonly product: Product;
  readonly highSodiumDisplay?: HighSodiumDisplay;
  readonly unavailableItems: readonly string[];
  readonly restrictionType: MenuRestrictionType;
}) {
  const ref = useAtomValue(refAtom);
  const context = useKvoViewContext();
  const storeWarnings = useAtomValue(storeRegulatoryWarnings);
  // Undefined for a group, which turns off the availability check, the warnings and the sodium
  // mark in this area.
  const item = singleItemOf(product);
  const isUnavailable = item !== undefined && unavailableItems.includes(item.id);
  const color: TextStyle = { color: isUnavailable ? AppColorData.disabled : AppColorData.nearBlack };
  // These warnings belong to a single, available item. A group's warnings appear on its own rows
  // instead, and the "ORDER NOW" row leaves them out, so a warning is not drawn twice on one card.
  const warnings = item && !isUnavailable ? enabledRegulatoryWarnings(item, storeWarnings) : [];
  const onTap = isUnavailable
    ? undefined
    : item
      ? () => openItem(ref, item)
      : () => {
          void context.dialogs.showDialog(() => <MenuDisplayGroupOptionsPopup product={product} />, {
            barrierDismissible: true,
          });
        };
  // Takes the greyed texts away from screen readers. importantForAccessibility acts on Android
  // alone, so aria-hidden is set beside it for the other platforms. The surrounding tap area keeps
  // the product name as its label.
  const hidden = isUnavailable
    ? ({ importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true } as const)
    : {};
  // Both strings are keys of the style sheet at the end, where styles[tierLines] picks the image
  // box's fill. Any other restriction type leaves this undefined and the box unfilled.
  const tierLines =
    restrictionType === MenuRestrictionType.vipOnly
      ? 'vip'
      : restrictionType === MenuRestrictionType.allLoyalty
        ? 'loyalty'
        : undefined;
  return (
    <MenuTapArea
      onTap={onTap}
      testID={testIdOf(TestIdPrefix.menuItem, productName(product))}
      accessibilityLabel={productName(product)}
      disabled={isUnavailable}
      style={styles.titleAndImage}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, color]} {...hidden}>
          {productName(product).toUpperCase()}
        </Text>
        {warnings.length > 0 ? (
          <RegulatoryWarningsRow
            warnings={warnings}
            iconSize={WARNING_ICON_SIZE}
            labelStyle={{ ...toTextStyle(AppTextStyleData.body12SemiBold), ...color }}
          />
        ) : null}
        {item && !isUnavailable && item.highSodium ? (
          <HighSodiumIndicator
            display={highSodiumDisplay}
            size={WARNING_ICON_SIZE}
            labelStyle={{ ...toTextStyle(AppTextStyleData.body12SemiBold), ...color }}
          />
        ) : null}
        <Text
          style={[styles.description, color]}
          accessibilityLabel={productDescription(product).trim()}
          {...hidden}
        >
          {productDescription(product).trim()}
        </Text>
      </View>
      <View
        style={[styles.imageBox, tierLines ? styles[tierLines] : null]}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <KvoCachedNetworkImage
          source={productImage(product)}
          width={IMAGE_WIDTH}
          height={(IMAGE_WIDTH * 9) / 16}
          fit="cover"
          role={CdnImageRole.menu}
          placeholder={
            <Image source={AppImageData.placeholder} style={styles.placeholder} resizeMode="contain" />
          }
        />
      </View>
    </MenuTapArea>
  );
}

/** A product's rows: "ORDER NOW" for a single item, one row per item of a group. */
export function ProductList({
  product,
  unavailableItems,
  onItemTap,
  isOptionsPopup,
}: {
  readonly product: Product;
  readonly unavailableItems: readonly string[];
  /**
   * Reaches the rows of a group only; a single item's row is built without it.
   */
  readonly onItemTap?: () => void;
  /**
   * Gives each group row a test id made from its short name, so the popup's rows can be told from
   * the card's rows for the same items underneath.
   */
  readonly isOptionsPopup: boolean;
}) {
  const item = singleItemOf(product);
  if (item) return <ProductRow item={item} title={ORDER_NOW_TEXT} unavailableItems={unavailableItems} />;
  // A product with neither a single item nor a group falls back to an empty array and gives an
  // empty view rather than an error.
  return (
    <View>
      {(product.itemGroup?.items ?? []).map((groupItem) => (
        <ProductRow
          key={groupItem.id}
          item={groupItem}
          unavailableItems={unavailableItems}
          onTap={onItemTap}
          semanticsIdentifier={
            isOptionsPopup ? testIdOf(TestIdPrefix.menuFriesSize, groupItem.shortName) : undefined
          }
        />
      ))}
    </View>
  );
}

/** One orderable line with its price; a line the store cannot sell is grey and inert. */
export function ProductRow({
  item,
  title,
  unavailableItems,
  onTap,
  semanticsIdentifier,
}: {
  readonly item: Item;
  /**
   * Set for the "ORDER NOW" row. It replaces the item's short name and also switches off the row's
   * visible warnings, because the title area above already shows them.
   */
  readonly title?: string;
  readonly unavailableItems: readonly string[];
  /**
   * Runs after the item has been opened; the popup uses it to close itself.
   */
  readonly onTap?: () => void;
  readonly semanticsIdentifier?: string;
}) {
  const ref = useAtomValue(refAtom);
  const storeWarnings = useAtomValue(storeRegulatoryWarnings);
  const isUnavailable = unavailableItems.includes(item.id);
  const color: TextStyle = { color: isUnavailable ? AppColorData.disabled : AppColorData.nearBlack };
  const warnings = enabledRegulatoryWarnings(item, storeWarnings);
  // One labelled warning is enough to move the whole set below the line, at the full width of the
  // row. If none has a label, the icons sit beside the title.
  const labelled = warnings.some((warning) => warning.label !== undefined);
  const showWarnings = !isUnavailable && title === undefined;
  const warningsRow = (
    <RegulatoryWarningsRow
      warnings={warnings}
      iconSize={WARNING_ICON_SIZE}
      labelStyle={{ ...toTextStyle(AppTextStyleData.body14ExtraBold), ...color }}
    />
  );
  // The spoken line joins the title or short name with the warning labels, even on a titled row
  // where the warnings are not drawn. "ORDER NOW" with one warning labelled "Spicy" gives "ORDER
  // NOW Spicy"; with no warnings the trailing space is trimmed away.
  const lineLabel =
    `${title ?? item.shortName} ${warnings.map((warning) => warning.label ?? '').join(', ')}`.trim();
  return (
    <MenuTapArea
      onTap={
        isUnavailable
          ? undefined
          : () => {
              // Opening comes first, so the event is logged and the fetch started before onTap
              // closes the popup.
              openItem(ref, item);
              onTap?.();
            }
      }
      testID={semanticsIdentifier ?? testIdOf(TestIdPrefix.menuItem, item.name)}
      accessibilityLabel={item.name}
      accessibilityValueText={priceLabel(item.price)}
      disabled={isUnavailable}
      style={styles.row}
    >
      <View
        style={styles.rowLine}
        accessibilityLabel={lineLabel}
        importantForAccessibility={isUnavailable ? 'no-hide-descendants' : 'auto'}
        aria-hidden={isUnavailable}
      >
        <View style={styles.rowTitle}>
          <Text style={[styles.rowText, color]}>{title ?? `${item.shortName.toUpperCase()} `}</Text>
          {showWarnings && !labelled ? warningsRow : null}
        </View>
        <View accessibilityLabel={priceLabel(item.price)}>
          <ProductPrice price={item.price} showChevron isDisabled={isUnavailable} />
        </View>
      </View>
      {showWarnings && labelled ? warningsRow : null}
      {isUnavailable ? (
        <View accessibilityLabel={`${item.name} unavailable, select another option`}>
          <MessageWithIcon text={TEMPORARILY_UNAVAILABLE_TEXT} />
        </View>
      ) : null}
    </MenuTapArea>
  );
}

/** "CHOOSE AN OPTION": the group's rows; choosing one opens it and closes the popup. */
export function MenuDisplayGroupOptionsPopup({ product }: { readonly product: Product }) {
  // The popup closes through the route of the dialog it is shown in. If there is no route,
  // choosing a row still opens the item and the closing step is skipped.
  const route = useDialogRoute();
  // Read here rather than passed in by the card, so the rows follow changes to the list while the
  // popup is open.
  const unavailable = useAtomValue(unavailableItemIds);
  return (
    <KVOAlert
      title={CHOOSE_AN_OPTION_TEXT}
      showClose
      content={
        <View>
          <Text style={styles.popupName}>{productName(product).toUpperCase()}</Text>
          <KVODivider />
          <ProductList
            product={product}
            unavailableItems={unavailable}
            onItemTap={() => route?.pop()}
            isOptionsPopup
          />
        </View>
      }
    />
  );
}

/**
 * The badge is positioned absolutely with a negative top, which lifts it over the frame's upper
 * edge, and its zIndex keeps it above the content that follows. The vip and loyalty entries are
 * looked up by name from the title area, so renaming them here means changing the strings there
 * too.
 */
const styles = StyleSheet.create({
  list: { backgroundColor: AppColorData.white },
  frame: { marginHorizontal: AppSpacing.sm, marginVertical: AppSpacing.lg, paddingTop: AppSpacing.sm },
  badge: { position: 'absolute', top: -AppSpacing.md, left: AppSpacing.md, zIndex: 1 },
  badgeText: { ...toTextStyle(AppTextStyleData.body12SemiBold), color: AppColorData.white },
  indentedRows: { marginRight: AppSpacing.sm },
  titleAndImage: {
    flexDirection: 'row',
    paddingHorizontal: AppSpacing.lg,
    paddingTop: AppSpacing.lg,
    gap: AppSpacing.md,
  },
  texts: { flex: 1, gap: AppSpacing.xs },
  title: toTextStyle(AppTextStyleData.condensedMedium22Spaced),
  description: toTextStyle(AppTextStyleData.body14),
  imageBox: { width: IMAGE_WIDTH, alignSelf: 'flex-start' },
  vip: { backgroundColor: AppColorData.vipFill },
  loyalty: { backgroundColor: AppColorData.loyaltyFill },
  placeholder: { width: IMAGE_WIDTH, height: (IMAGE_WIDTH * 9) / 16 },
  row: { paddingHorizontal: AppSpacing.lg, paddingVertical: AppSpacing.md },
  rowLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowTitle: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  rowText: toTextStyle(AppTextStyleData.body16SemiBold),
  popupName: {
    ...toTextStyle(AppTextStyleData.condensedMedium22Spaced),
    color: AppColorData.nearBlack,
    paddingVertical: AppSpacing.md,
  },
});
