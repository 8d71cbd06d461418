/*
 * Draws one product of the menu as a tile, in a condensed layout with a small image beside the
 * text or a full one with a large image above it. ProductWidget looks up who may order the
 * product, picks the layout and puts a frame with a badge around restricted products. Both layouts
 * share the title line and the item facts, which show price and calories when the product resolves
 * to a single item. A product with an item group gets its lines below the header from
 * ProductItemList, which passes a chosen item back to the caller.
 */
import { useAtomValue } from 'jotai';
import { Image, StyleSheet, Text, View } from 'react-native';

import { getMenuBoxDecorationLoyaltyExclusiveItem } from '@/common/extensions/LoyaltyDecorations';
import { CdnImageRole } from '@/common/monitoring/CdnImageTelemetryController';
import { KVODivider } from '@/common/widgets/KVODivider';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { MessageWithIcon } from '@/common/widgets/warnings/MessageWithIcon';
import type { HighSodiumDisplay } from '@/features/location/domain/Location';
import type { Item } from '@/features/menu/domain/Item';
import { MenuRestrictionType } from '@/features/menu/domain/MenuEnumerations';
import {
  productDescription,
  productImage,
  productName,
  productShortDescription,
  type Product,
} from '@/features/menu/domain/MenuModel';
import { menuRestrictionControllerProvider } from '@/features/menu/presentation/menu/MenuRestrictionController';
import { AppColorData, AppImageData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { CalorieAndSodium } from './CalorieAndSodium';
import { ExclusiveBadge } from './ExclusiveBadge';
import { productRestrictions, singleItemOf } from './menuSelection';
import { MenuTapArea } from './MenuTapArea';
import { ProductItemList, TEMPORARILY_UNAVAILABLE_TEXT } from './ProductItemList';
import { ProductPrice } from './ProductPrice';

export interface ProductWidgetProps {
  readonly product: Product;
  /** No divider below the last tile of a section. */
  readonly isLast: boolean;
  /**
   * Picks the small image layout, which shows the short description only.
   */
  readonly isCondensed: boolean;
  /**
   * Concerns the tile's own title and facts; the lines of a group look up their availability item
   * by item.
   */
  readonly isUnavailable: boolean;
  readonly highSodiumDisplay?: HighSodiumDisplay;
  /** Opens the options popup of an item group. */
  readonly onGroupTap: () => void;
  readonly onItemSelected: (item: Item) => Promise<void> | void;
}

/**
 * Side of the condensed image, and of the placeholder in both layouts.
 */
const SMALL_IMAGE = 80;
/**
 * Upper limit of the full image's width; on a narrower tile the image shrinks with it.
 */
const LARGE_IMAGE = 360;

/** A product tile of the tabbed menu: one item with its price and calories, or a group with its lines. */
export function ProductWidget(props: ProductWidgetProps) {
  const { product, isLast, isCondensed } = props;
  const restrictions = useAtomValue(menuRestrictionControllerProvider);
  // Read through the atom, so the frame follows when the restriction controller's value changes.
  const restrictionType = restrictions.getMenuRestrictionType(productRestrictions(product));
  const framed = restrictionType !== MenuRestrictionType.everyOne;
  // Built once and placed either inside the frame or bare, so a restricted product has the same
  // content as an open one.
  const content = isCondensed ? <CondensedTile {...props} /> : <FullTile {...props} />;
  // The frame's test key ends in "gold" for the VIP restriction and in "green" for every other
  // one. The divider stays outside the frame, as a separator between tiles.
  return (
    <View>
      {framed ? (
        <View
          style={[styles.frame, getMenuBoxDecorationLoyaltyExclusiveItem({}, restrictionType)]}
          testID={`exclusive_frame_${restrictionType === MenuRestrictionType.vipOnly ? 'gold' : 'green'}`}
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
      ) : (
        content
      )}
      {isLast ? null : <KVODivider />}
    </View>
  );
}

/** The product placeholder, while a menu image loads or when it has none. */
function Placeholder({ size }: { readonly size: number }) {
  return (
    <Image source={AppImageData.placeholder} style={{ width: size, height: size }} resizeMode="contain" />
  );
}

function TitleLine({ product, isUnavailable }: Pick<ProductWidgetProps, 'product' | 'isUnavailable'>) {
  // The price needs a single item. Without one the title stands alone, and the prices appear on
  // the group's own lines.
  const item = singleItemOf(product);
  return (
    <View style={styles.titleLine}>
      <Text style={[styles.title, isUnavailable ? styles.greyed : null]}>
        {productName(product).toUpperCase()}
      </Text>
      {item ? <ProductPrice price={item.price} showChevron isDisabled={isUnavailable} /> : null}
    </View>
  );
}

function ItemFacts({
  product,
  isUnavailable,
  highSodiumDisplay,
}: Pick<ProductWidgetProps, 'product' | 'isUnavailable' | 'highSodiumDisplay'>) {
  const item = singleItemOf(product);
  // Without a single item there are no calories to show, and no unavailable note either: each
  // group line carries its own.
  if (!item) return null;
  // An unavailable item keeps its calories here and gets the note below them, while a group line
  // shows the note in their place.
  return (
    <>
      <CalorieAndSodium item={item} highSodiumDisplay={highSodiumDisplay} />
      {isUnavailable ? <MessageWithIcon text={TEMPORARILY_UNAVAILABLE_TEXT} /> : null}
    </>
  );
}

function CondensedTile({
  product,
  isUnavailable,
  highSodiumDisplay,
  onGroupTap,
  onItemSelected,
}: ProductWidgetProps) {
  // Decides both the header's tap action and whether lines follow below it.
  const group = product.itemGroup;
  const shortDescription = productShortDescription(product);
  // A group's header opens the options on touch but is left out of the accessibility tree; screen
  // readers get the lines below, each with its own label. The lines are drawn in the order the
  // group holds them.
  return (
    <View style={styles.tile}>
      <MenuTapArea
        testID={`displayGroupImageTitleGesture_${product.id}`}
        onTap={group ? onGroupTap : undefined}
        hidden={group !== undefined}
        style={styles.condensedRow}
      >
        <KvoCachedNetworkImage
          source={productImage(product)}
          width={SMALL_IMAGE}
          height={SMALL_IMAGE}
          fit="contain"
          role={CdnImageRole.menu}
          placeholder={<Placeholder size={SMALL_IMAGE} />}
          style={styles.smallImage}
        />
        <View style={styles.condensedColumn}>
          <TitleLine product={product} isUnavailable={isUnavailable} />
          {shortDescription ? <Text style={styles.description}>{shortDescription}</Text> : null}
          <ItemFacts product={product} isUnavailable={isUnavailable} highSodiumDisplay={highSodiumDisplay} />
        </View>
      </MenuTapArea>
      {group ? (
        <ProductItemList
          items={group.items}
          highSodiumDisplay={highSodiumDisplay}
          padding={styles.condensedLines}
          onItemSelected={onItemSelected}
          keyPrefix=""
          groupName={group.name}
        />
      ) : null}
    </View>
  );
}

function FullTile({
  product,
  isUnavailable,
  highSodiumDisplay,
  onGroupTap,
  onItemSelected,
}: ProductWidgetProps) {
  const group = product.itemGroup;
  // The || operator also skips an empty short description, so the long one is used whenever the
  // short one has no text.
  const description = productShortDescription(product) || productDescription(product);
  // The lines are sorted by sortOrder on a copy, because sort works in place and would reorder the
  // group's own array during render. Orders 3, 1, 2 are drawn as 1, 2, 3, and equal ones keep
  // their given sequence. No padding is passed, so the list's default side padding applies.
  return (
    <View style={styles.tile}>
      <MenuTapArea
        testID={`displayGroupImageTitleGesture_${product.id}`}
        onTap={group ? onGroupTap : undefined}
        hidden={group !== undefined || isUnavailable}
        style={styles.fullColumn}
      >
        <View style={styles.largeImageBox}>
          <KvoCachedNetworkImage
            source={productImage(product)}
            width={LARGE_IMAGE}
            fit="contain"
            role={CdnImageRole.menu}
            placeholder={<Placeholder size={SMALL_IMAGE} />}
            style={styles.largeImage}
          />
        </View>
        <TitleLine product={product} isUnavailable={isUnavailable} />
        {description ? (
          <Text style={styles.description} accessibilityLabel="product description">
            {description}
          </Text>
        ) : null}
        <ItemFacts product={product} isUnavailable={isUnavailable} highSodiumDisplay={highSodiumDisplay} />
      </MenuTapArea>
      {group ? (
        <ProductItemList
          items={[...group.items].sort((a, b) => a.sortOrder - b.sortOrder)}
          highSodiumDisplay={highSodiumDisplay}
          onItemSelected={onItemSelected}
          keyPrefix=""
          groupName={group.name}
        />
      ) : null}
    </View>
  );
}

/**
 * The left padding of condensedLines repeats the header's geometry (side padding, image, gap), so
 * the lines start under the text column: with a side padding of 16 that is 16 + 80 plus the gap.
 * Change condensedRow or the image size and this sum has to follow. The large image takes its
 * height from the 16:9 ratio, so 320 wide gives 180 high. The badge has a negative top to sit
 * across the frame's upper edge, and the frame's vertical margin leaves room for it.
 */
const styles = StyleSheet.create({
  tile: { paddingVertical: AppSpacing.md },
  frame: {
    marginHorizontal: AppSpacing.sm,
    marginVertical: AppSpacing.lg,
    paddingTop: AppSpacing.sm,
  },
  badge: { position: 'absolute', top: -AppSpacing.md, left: AppSpacing.md, zIndex: 1 },
  badgeText: { ...toTextStyle(AppTextStyleData.body12SemiBold), color: AppColorData.white },
  condensedRow: { flexDirection: 'row', paddingHorizontal: AppSpacing.lg, gap: AppSpacing.md },
  condensedColumn: { flex: 1, gap: AppSpacing.xs },
  condensedLines: { paddingLeft: AppSpacing.lg + SMALL_IMAGE + AppSpacing.md, paddingRight: AppSpacing.lg },
  smallImage: { width: SMALL_IMAGE, height: SMALL_IMAGE },
  fullColumn: { paddingHorizontal: AppSpacing.lg, gap: AppSpacing.xs },
  largeImageBox: { alignItems: 'center' },
  largeImage: { width: '100%', maxWidth: LARGE_IMAGE, aspectRatio: 16 / 9 },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: AppSpacing.sm,
  },
  title: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.nearBlack, flexShrink: 1 },
  greyed: { color: AppColorData.disabled },
  description: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.darkGrey },
});
