/*
 * Draws the upsell section of the product page and handles a tap on one of its cards. Upsell asks
 * the campaigns controller for the sorted items and renders a card for each, passing along the id
 * of the item the page shows now. A card takes its visible price from upsellPriceText and its
 * spoken label from upsellSemanticsLabel. A tap runs performUpsellSelect, which logs the click,
 * waits for the campaign check and, if that succeeds, has the page's controller fetch the chosen
 * item.
 */
import { useAtomValue } from 'jotai';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { CdnImageRole } from '@/common/monitoring/CdnImageTelemetryController';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { refAtom, type Ref } from '@/common/providers';
import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';
import { calorieLabelOf } from '@/common/utils/formatters/KVOCalorieRange';
import { KVOCalorieRange } from '@/common/widgets/KVOCalorieRange';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { LoyaltyPill } from '@/features/home/loyalty/presentation/api/LoyaltyPill';
import { upsellItemImage, type UpsellItem, type Upsells } from '@/features/menu/domain/Item';
import { upsellCampaignItemsProvider } from '@/features/menu/domain/UpsellCampaignItemsModel';
import { upsellCampaignsControllerProvider } from '@/features/menu/presentation/api/upsellCampaignsControllerProvider';
import { registerMenuAssets } from '@/features/menu/presentation/api/registerMenuAssets';
import { productDetailControllerProvider } from '@/features/product_detail/presentation/ProductDetailController';
import { AppColorData, AppImageData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

// Runs while the module loads, so the registration is done before any card here renders.
registerMenuAssets();

/**
 * Used both as the spacing in the styles and in the card width sum in UpsellListItem, which have
 * to agree for two cards to fit a row.
 */
const GAP = AppSpacing.m;
/**
 * The image box, the SvgXml overlay and the polygon's points are built from this width and height,
 * so the slant follows when they change.
 */
const IMAGE_WIDTH = 100;
const IMAGE_HEIGHT = 55;
const CHEVRON = 24;
/** From this width two cards share a row. */
const WIDE_SCREEN = 768;

/** The upsell's price label: the difference (plus the item's price while the redeem switch is on). */
export function upsellPriceText(ref: Ref, upsell: UpsellItem): string {
  // Read at the moment of the call, so the text is only as fresh as the render that asks for it.
  const state = ref.read(productDetailControllerProvider).state;
  // With a difference of 2.49 and an item price of 10, the amount is 12.49 while the switch is on
  // ("+$12.49") and 2.49 while it is off ("+$2.49").
  const amount = upsell.priceDifference + (state.isRedeemSwitchEnabled ? state.item.price : 0);
  const text = CurrencyFormat.toCurrency(amount);
  // Zero and negative amounts keep the formatter's text as it is, without a plus.
  return amount > 0 ? `+${text}` : text;
}

/**
 * What a screen reader reads for a card: name, price difference and calories ("420-1280 calories"
 * for a range). An item whose menu gives only its minimum reads that one figure; one whose calorie
 * line shows nothing reads no calories.
 */
export function upsellSemanticsLabel(upsell: UpsellItem): string {
  const sign = upsell.priceDifference > 0 ? '+' : '';
  const price = `${sign}${CurrencyFormat.toCurrency(upsell.priceDifference)}`;
  const { minCalories: min, maxCalories: max } = upsell;
  // The calorie formatter decides whether calories are read at all, which keeps speech in step
  // with the calorie line. A maximum without a minimum gives an empty label there, so the text
  // below is never built around a missing minimum.
  const shown = calorieLabelOf({ minCalories: min, maxCalories: max, isModifier: false }).label !== '';
  // 420 and 1280 give ", 420-1280 calories"; 250 with no maximum gives ", 250 calories".
  const calories = !shown ? '' : max === undefined ? `, ${min} calories` : `, ${min}-${max} calories`;
  return `${upsell.name}, ${price}${calories}`;
}

/** Choosing an upsell: report the click, start its campaign, then load the item in the page's place. */
async function performUpsellSelect(ref: Ref, upsell: UpsellItem): Promise<void> {
  // The item id is taken before the await below, so the lookup, the log and the campaign start all
  // refer to the item the upsell was tapped on.
  const page = ref.read(productDetailControllerProvider);
  const itemId = page.state.item.id;
  const campaigns = ref.read(upsellCampaignsControllerProvider);
  // Looked up before the campaign starts and used after it; when there is no match, the fetch gets
  // undefined for both campaign id and name.
  const campaign = campaigns.getUpsellCampaignItemByIdAndType('upsell', upsell.id, itemId);
  // Logged ahead of the campaign check, so a click counts even when the check then stops the
  // selection.
  campaigns.logEvent({
    event: KVOFirebaseAnalyticsCustomEvent.upsellCampaignClick,
    type: 'upsell',
    targetItemId: upsell.id,
    itemName: upsell.name,
    itemId,
  });
  // A false result leaves the page on its current item.
  const ok = await campaigns.checkAndStartCampaign('upsell', upsell.id, itemId);
  if (!ok) return;
  await page.fetchItemDetails(upsell.id, campaign?.id, campaign?.name);
}

/** The item's picture, its right edge cut on a slant from two thirds of the top to the bottom corner. */
function UpsellImage({ upsell }: { readonly upsell: UpsellItem }) {
  // The points come to (66,0), (100,0) and (100,55): a triangle over the top right of the picture.
  // Its fill has to equal the card's background colour, since the cut is only painted over the
  // image, not clipped from it.
  const cut =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${IMAGE_WIDTH}" height="${IMAGE_HEIGHT}">` +
    `<polygon points="${IMAGE_WIDTH * 0.66},0 ${IMAGE_WIDTH},0 ${IMAGE_WIDTH},${IMAGE_HEIGHT}" ` +
    `fill="${AppColorData.mistGreen}"/></svg>`;
  // The triangle lies in its own absolute layer above the picture, and pointerEvents "none" lets
  // taps through to the card.
  return (
    <View style={styles.imageBox}>
      <View style={styles.imageCard}>
        <KvoCachedNetworkImage
          source={upsellItemImage(upsell)}
          width={IMAGE_WIDTH}
          fit="contain"
          placeholder={<Image source={AppImageData.placeholder} style={styles.image} resizeMode="contain" />}
          role={CdnImageRole.pdp}
          style={styles.image}
        />
      </View>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <SvgXml xml={cut} width={IMAGE_WIDTH} height={IMAGE_HEIGHT} />
      </View>
    </View>
  );
}

/**
 * A price difference of 0 leaves the price text out, so the line holds just the calorie range.
 */
function UpsellText({ upsell, price }: { readonly upsell: UpsellItem; readonly price: string }) {
  return (
    <View>
      <Text style={styles.name} accessibilityLabel="Item Name">
        {upsell.name}
      </Text>
      <View style={styles.priceLine}>
        {upsell.priceDifference !== 0 ? (
          <Text style={styles.price} accessibilityLabel="Item price">
            {price}
          </Text>
        ) : null}
        <KVOCalorieRange
          minCalories={upsell.minCalories}
          maxCalories={upsell.maxCalories}
          isModifier={false}
        />
      </View>
    </View>
  );
}

function UpsellListItem({ upsell, itemId }: { readonly upsell: UpsellItem; readonly itemId: string }) {
  // The ref can be missing; the card then renders with an empty price and a tap does nothing.
  const ref = useAtomValue(refAtom);
  const { width } = useWindowDimensions();
  // Each card gives up one GAP, so two cards and the GAP between them take width - xxl - GAP, one
  // GAP less than the space allowed. On narrower screens there is no cap.
  const maxWidth = width >= WIDE_SCREEN ? (width - AppSpacing.xxl) / 2 - GAP : undefined;
  const price = ref ? upsellPriceText(ref, upsell) : '';
  return (
    <KVOGestureDetector
      testID={`upsell_${upsell.id}`}
      accessibilityRole="button"
      accessibilityLabel={upsellSemanticsLabel(upsell)}
      onTap={() => (ref ? performUpsellSelect(ref, upsell) : undefined)}
      style={[styles.card, maxWidth !== undefined && { maxWidth }]}
    >
      <UpsellImage upsell={upsell} />
      <View style={styles.texts}>
        <LoyaltyPill
          type="upsell"
          targetItemId={upsell.id}
          name={upsell.name}
          itemId={itemId}
          replacement={<View style={styles.pillGap} />}
        />
        <UpsellText upsell={upsell} price={price} />
        <LoyaltyPill
          type="upsell"
          targetItemId={upsell.id}
          name={upsell.name}
          itemId={itemId}
          padding={styles.pillPadding}
        />
      </View>
      <View style={styles.chevron}>
        <KvoSvg asset="assets/chevron_right.svg" width={CHEVRON} height={CHEVRON} excludeFromSemantics />
      </View>
    </KVOGestureDetector>
  );
}

/** The item's upsells: the message, then a card per upsell item, campaign-promoted ones first. */
export function Upsell({ upsells }: { readonly upsells: Upsells }) {
  // The order follows the campaigns as they load.
  useAtomValue(upsellCampaignItemsProvider);
  const campaigns = useAtomValue(upsellCampaignsControllerProvider);
  const page = useAtomValue(productDetailControllerProvider);
  // Sorted during render instead of being stored, so a re-render caused by the campaign items asks
  // for the order afresh.
  const items = campaigns.getSortedUpsellItems(upsells.upsellItems);
  // The title is shown in capitals, while its accessibility label keeps the message's own casing.
  return (
    <View style={styles.section} testID="upsell_section">
      <Text style={styles.title} accessibilityRole="header" accessibilityLabel={upsells.message}>
        {upsells.message.toUpperCase()}
      </Text>
      <View style={styles.wrap}>
        {items.map((upsell) => (
          <UpsellListItem key={upsell.id} upsell={upsell} itemId={page.state.item.id} />
        ))}
      </View>
    </View>
  );
}

/**
 * The card's hidden overflow clips the picture to the rounded corners, and flexShrink on the texts
 * lets long names wrap instead of pushing the chevron out. The picture's extra right padding draws
 * it away from the slanted edge.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: AppSpacing.lg, paddingTop: AppSpacing.lg },
  title: {
    ...toTextStyle(AppTextStyleData.condensedMedium18Spaced, { color: AppColorData.nearBlack }),
    marginBottom: GAP,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  card: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: AppRadius.md,
    backgroundColor: AppColorData.mistGreen,
    overflow: 'hidden',
  },
  // The picture (or its placeholder) stays inside its box, clear of the texts beside it.
  imageBox: { width: IMAGE_WIDTH, height: IMAGE_HEIGHT, alignSelf: 'center', overflow: 'hidden' },
  imageCard: {
    flex: 1,
    backgroundColor: AppColorData.white,
    borderColor: AppColorData.lightGrey,
    borderWidth: 1,
    borderTopLeftRadius: AppRadius.md,
    borderBottomLeftRadius: AppRadius.md,
    paddingTop: AppSpacing.xxs,
    paddingBottom: AppSpacing.xxs,
    paddingLeft: AppSpacing.xxs,
    paddingRight: AppSpacing.lx,
  },
  image: { flex: 1 },
  texts: { flexShrink: 1, justifyContent: 'center', paddingHorizontal: AppSpacing.md },
  pillGap: { height: AppSpacing.md },
  pillPadding: { paddingTop: AppSpacing.xs, paddingBottom: AppSpacing.md },
  priceLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: GAP },
  name: toTextStyle(AppTextStyleData.body14SemiBold, { color: AppColorData.nearBlack }),
  price: toTextStyle(AppTextStyleData.body12SemiBold, { color: AppColorData.nearBlack }),
  chevron: { justifyContent: 'center', paddingRight: AppSpacing.md },
});
