/*
 * Draws one wallet card and builds the title text that the card, its details dialog and its
 * accessibility labels share. The `state` prop picks between two looks: a gradient with "USE", or
 * a solid fill with a check badge and a trash control. The card holds no state of its own; presses
 * hand the whole card to the parent's callbacks, and the new look arrives with the next props.
 * Details open through the dialogs of the view context.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CdnImageRole } from '@/common/monitoring/CdnImageTelemetryController';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { TrashIconButton } from '@/common/widgets/selection/TrashIconButton';
import { registerOfferAssets } from '@/features/cart/presentation/api/registerOfferAssets';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { LoyaltyShadeData } from '@/theme/LoyaltyShadeData';
import type { LoyaltyOfferCardView, OfferState } from './LoyaltyOfferCardView';
import { GradientFill } from '@/common/widgets/GradientFill';

// Runs once when the module is first imported, before a card can render its SVG icons.
registerOfferAssets();

/**
 * Width of the picture's column; the 52-wide circle is centred in it, which leaves 22 on either
 * side.
 */
const IMAGE_BOX = 96;
const IMAGE_SIZE = 52;
const BADGE = 24;
const INFO_ICON = 16;
const DIALOG_IMAGE_WIDTH = 300;

/** A code offer with a description is named by it, any other by its title; upper-cased. */
export function offerTitleSource(card: LoyaltyOfferCardView): string {
  // A code offer without a description falls back to its title. For example, title "Code" with
  // description "Free fries" gives "FREE FRIES", while a member offer keeps its title whatever its
  // description says.
  const text = card.offerType === 'code' && card.description !== '' ? card.description : card.title;
  // Upper-casing comes before the cut in `offerTitleLine`, because it can lengthen a text ("ß"
  // becomes "SS") and the limit is meant for what is displayed.
  return text.toUpperCase();
}

/** The title line: cut to `limit` characters with "…", and " APPLIED" after it on an applied card. */
export function offerTitleLine(card: LoyaltyOfferCardView, applied: boolean, limit: number): string {
  const source = offerTitleSource(card);
  // A title of exactly `limit` characters stays whole. With a limit of 50, a 51-character title
  // becomes 50 characters plus "…", and the suffix brings an applied card's line to 59.
  const long = source.length > limit;
  const cut = long ? `${source.slice(0, limit)}…` : source;
  return applied ? `${cut} APPLIED` : cut;
}

/**
 * Rendered as the card's first child so that the picture and text draw over it, and left out on
 * applied cards, which have a background colour instead.
 */
function GradientGround() {
  return (
    <GradientFill
      colors={[LoyaltyShadeData.offerStart, AppColorData.loyaltyDeepGreen, LoyaltyShadeData.offerEnd]}
    />
  );
}

/**
 * One card of the offers wallet: the offer's picture, its title line, the redeem-by label with
 * the details control, and "USE" or, once applied, the trash control. A host-only card is dimmed
 * and its actions do nothing; its details still open.
 */
export function UserOfferCard({
  card,
  state,
  onApply,
  onRemove,
  titleLimit,
  isHostOnly,
}: {
  readonly card: LoyaltyOfferCardView;
  /**
   * Decides the look in place of `card.state`, so the parent has to pass the two in agreement.
   */
  readonly state: OfferState;
  readonly onApply: (card: LoyaltyOfferCardView) => void;
  readonly onRemove: (card: LoyaltyOfferCardView) => void;
  /**
   * Counts characters of the title before the ellipsis and the suffix; the text component limits
   * the line count separately.
   */
  readonly titleLimit: number;
  readonly isHostOnly: boolean;
}) {
  const { dialogs } = useKvoViewContext();
  const applied = state === 'applied';
  // Member offers are told apart by their identifier and code offers by their code. As the key of
  // the action control, a changed value makes React mount a new control instead of reusing the old
  // one.
  const actionKey = card.offerType === 'userOffer' ? card.identifier : card.offerCode;
  // Text and icon colours follow the ground: dark on the applied fill, white on the gradient.
  const textColor = applied ? AppColorData.nearBlack : AppColorData.white;
  const infoColor = applied ? AppColorData.darkGrey : AppColorData.white;
  // The subtitle is blank when the description already serves as the title, so the same text is
  // not shown twice. An offer without a picture gets no content block, and the terms are shown as
  // the message.
  const openDetails = () =>
    void dialogs.showDialog(() => (
      <KVOAlert
        title={offerTitleSource(card)}
        subtitle={card.offerType === 'code' && card.description !== '' ? '' : card.description}
        message={card.terms}
        showClose
        content={
          card.imageUrl !== '' ? (
            <View style={styles.dialogImage} testID="offerDetailsImage">
              <KvoCachedNetworkImage
                source={card.imageUrl}
                width={DIALOG_IMAGE_WIDTH}
                fit="contain"
                placeholder={<View />}
                role={CdnImageRole.loyalty}
              />
            </View>
          ) : undefined
        }
      />
    ));
  return (
    <View
      style={[styles.card, applied ? styles.applied : null, isHostOnly ? styles.dimmed : null]}
      testID={`userOfferCard_${card.identifier}`}
    >
      {applied ? null : <GradientGround />}
      <View style={styles.imageBox}>
        <View style={styles.circle}>
          {card.imageUrl !== '' ? (
            <KvoCachedNetworkImage
              source={card.imageUrl}
              width={IMAGE_BOX}
              fit="cover"
              placeholder={<View />}
              role={CdnImageRole.loyalty}
              style={styles.image}
            />
          ) : null}
        </View>
        {applied ? (
          <View style={styles.badge}>
            <KvoSvg asset="assets/circle_checked.svg" width={BADGE} height={BADGE} excludeFromSemantics />
          </View>
        ) : null}
      </View>
      <View style={styles.text}>
        <Text style={[styles.title, { color: textColor }]} numberOfLines={2} ellipsizeMode="tail">
          {offerTitleLine(card, applied, titleLimit)}
        </Text>
        <View style={styles.infoRow}>
          <KVOGestureDetector
            accessibilityRole="button"
            accessibilityLabel={`Offer details of ${offerTitleSource(card)}`}
            testID={`offerInfo_${card.identifier}`}
            onTap={openDetails}
          >
            <KvoSvg
              asset="assets/info_outline.svg"
              color={infoColor}
              width={INFO_ICON}
              height={INFO_ICON}
              excludeFromSemantics
            />
          </KVOGestureDetector>
          <Text style={[styles.redeemBy, { color: infoColor }]}>{card.redeemByDateLabel}</Text>
        </View>
      </View>
      <Pressable
        key={actionKey}
        testID={`offerAction_${actionKey}`}
        accessibilityRole="button"
        accessibilityLabel={applied ? `Applied ${offerTitleSource(card)}` : `Use ${offerTitleSource(card)}`}
        accessibilityState={{ disabled: isHostOnly }}
        style={styles.action}
        onPress={() => {
          // The accessibility state just announces the control as disabled; this check is what
          // keeps a press on a host-only card from reaching the parent.
          if (!isHostOnly) onApply(card);
        }}
      >
        {applied ? (
          <TrashIconButton
            testID={`delete_${actionKey}`}
            onPressed={() => {
              // The trash button has its own press handler, so it needs the host-only check as
              // well.
              if (!isHostOnly) onRemove(card);
            }}
          />
        ) : (
          <Text style={styles.use}>USE</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The card's hidden overflow clips the gradient to the rounded corners, and the circle's does the
 * same for the square picture, with a radius of half its size. The badge is positioned against the
 * picture's column, not the circle. The text takes the remaining width, so a long title wraps
 * instead of pushing the action out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderRadius: AppRadius.sm,
    overflow: 'hidden',
    paddingVertical: AppSpacing.md,
    paddingRight: AppSpacing.xl,
    shadowColor: LoyaltyShadeData.offerShadow,
    shadowOpacity: 1,
    shadowRadius: AppSpacing.m,
    shadowOffset: { width: 0, height: AppSpacing.xxs },
    elevation: 2,
  },
  applied: { backgroundColor: AppColorData.successFill },
  dimmed: { opacity: 0.5 },
  imageBox: { width: IMAGE_BOX, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  circle: {
    width: IMAGE_SIZE,
    height: IMAGE_SIZE,
    borderRadius: IMAGE_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: AppColorData.white,
  },
  image: { width: IMAGE_SIZE, height: IMAGE_SIZE },
  badge: { position: 'absolute', top: 0, left: AppSpacing.md },
  text: { flex: 1, gap: AppSpacing.xs },
  title: toTextStyle(AppTextStyleData.condensedMedium18Regular, { height: 1.0 }),
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs },
  redeemBy: toTextStyle(AppTextStyleData.body12),
  action: { marginLeft: AppSpacing.m, paddingVertical: AppSpacing.s },
  use: {
    ...toTextStyle(AppTextStyleData.condensedMedium22, { letterSpacing: 0.4, height: 1.09 }),
    color: AppColorData.white,
  },
  dialogImage: { paddingHorizontal: AppSpacing.lg },
});
