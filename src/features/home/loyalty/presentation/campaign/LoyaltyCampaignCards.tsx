import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import type {
  LoyaltyEventCardView,
  LoyaltyGameCardView,
} from '@/features/home/loyalty/domain/LoyaltyCardViews';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

const IMAGE_SIZE = 96;

/** A campaign's colour text as a colour the view draws ("#RRGGBB", "RRGGBB" or with alpha); else none. */
export function campaignColor(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const hex = text.trim().replace(/^#/, '').replace(/^0x/i, '');
  return /^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(hex) ? `#${hex}` : undefined;
}

interface CampaignCardProps {
  readonly header?: string;
  readonly headerColor?: string;
  readonly ctaLabel?: string;
  readonly ctaColor?: string;
  readonly image?: string;
  readonly backgroundImage?: string;
  readonly testID: string;
  readonly onTap: () => void;
}

function CampaignCard({
  header,
  headerColor,
  ctaLabel,
  ctaColor,
  image,
  backgroundImage,
  testID,
  onTap,
}: CampaignCardProps) {
  const label = ctaLabel ?? '';
  const { width } = useWindowDimensions();
  return (
    <View style={styles.card} testID={testID}>
      {backgroundImage ? (
        <View style={StyleSheet.absoluteFill}>
          <KvoCachedNetworkImage
            source={backgroundImage}
            width={width}
            fit="cover"
            role="loyalty"
            placeholder={null}
            style={StyleSheet.absoluteFill}
          />
        </View>
      ) : null}
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={[styles.header, { color: campaignColor(headerColor) ?? AppColorData.white }]}>
            {header}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={onTap}
            style={[styles.cta, { backgroundColor: campaignColor(ctaColor) ?? AppColorData.brandGreen }]}
          >
            <Text style={styles.ctaText}>{label.toUpperCase()}</Text>
          </Pressable>
        </View>
        {image ? (
          <KvoCachedNetworkImage
            source={image}
            width={IMAGE_SIZE}
            height={IMAGE_SIZE}
            fit="contain"
            role="loyalty"
            placeholder={null}
          />
        ) : null}
      </View>
    </View>
  );
}

/** A game campaign's card. */
export function LoyaltyGameCard({
  view,
  onTap,
}: {
  readonly view: LoyaltyGameCardView;
  readonly onTap: () => void;
}) {
  return <CampaignCard {...view} testID="loyaltyGameCard" onTap={onTap} />;
}

/** An event campaign's card. */
export function LoyaltyEventCard({
  view,
  onTap,
}: {
  readonly view: LoyaltyEventCardView;
  readonly onTap: () => void;
}) {
  return <CampaignCard {...view} testID="loyaltyEventCard" onTap={onTap} />;
}

const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    borderRadius: AppRadius.md,
    marginHorizontal: AppSpacing.lg,
    marginVertical: AppSpacing.sm,
    padding: AppSpacing.lg,
    backgroundColor: AppColorData.loyaltyDeepGreen,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  texts: { flex: 1, gap: AppSpacing.sm },
  header: { ...toTextStyle(AppTextStyleData.condensedBold18) },
  cta: {
    alignSelf: 'flex-start',
    borderRadius: AppRadius.pill,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.sm,
    minHeight: AppSpacing.touchTarget,
    justifyContent: 'center',
  },
  ctaText: { ...toTextStyle(AppTextStyleData.button), color: AppColorData.white },
});
