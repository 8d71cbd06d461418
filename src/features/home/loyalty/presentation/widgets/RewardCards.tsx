/*
 * Draws the stateless pieces of the loyalty screens: reward tiles, the locked list's closing tile,
 * a points line and a status pill. The two reward tiles share one image helper, one points
 * formatter and one base card style, and differ in what they layer on top. What they show comes
 * from props, so availability and bag membership must be worked out by the parent. Only the
 * closing tile reaches outside, taking the router from the view context to open another screen.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { MessageWithIcon } from '@/common/widgets/warnings/MessageWithIcon';
import type { RewardItem } from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { AppColorData, AppImageData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

/**
 * The picture box of an available tile is 104 high. The 110 below is just the width handed to the
 * image component, whose style asks for 100% of the box.
 */
const IMAGE_HEIGHT = 104;
const IMAGE_WIDTH = 110;
/**
 * On a locked tile one number serves as both the box height and the width passed to the image.
 */
const LOCKED_IMAGE = 90;
/**
 * A floor, not a fixed height: a shorter name still takes 40, so the points lines of neighbouring
 * tiles start level until a name grows past it.
 */
const NAME_MIN_HEIGHT = 40;
const LOCK = 22;
/**
 * Halved for the corner radius, which keeps the check mark's ground a circle at whatever size is
 * set here.
 */
const CHECK = 24;

export const TEMPORARILY_UNAVAILABLE_TEXT = 'Temporarily unavailable';
export const NOT_AVAILABLE_AT_LOCATION_TEXT = 'Not available at this location';
/** Two blanks between the words, as the tile has always read. */
export const SEE_WHATS_TO_COME = "SEE WHAT'S  TO COME";

/** "300 points". */
export const rewardPointsText = (points: number): string => `${points} ${'POINTS'.toLowerCase()}`;

function RewardImage({ reward, size }: { readonly reward: RewardItem; readonly size: number }) {
  // Decoration only: the accessibility props keep screen readers off it, and the tile already
  // gives the reward's name as text.
  const placeholder = (
    <Image
      source={AppImageData.placeholder}
      style={styles.placeholder}
      resizeMode="contain"
      accessible={false}
      importantForAccessibility="no"
    />
  );
  // An empty string counts as no image, just as a missing value does, so the network image is not
  // given an empty source.
  if (!reward.imageUri) return placeholder;
  return (
    <KvoCachedNetworkImage
      source={reward.imageUri}
      width={size}
      fit="contain"
      role="loyalty"
      placeholder={placeholder}
      style={styles.image}
      testID="reward_image"
    />
  );
}

/**
 * A reward the member can take: dimmed when its item cannot be served, at a store outside the
 * programme or for a group member who is not the host; tinted with a check mark once in the bag.
 */
export function RewardCard({
  reward,
  isNotAvailableAtLocation,
  isApplied,
  isHostOnly,
}: {
  readonly reward: RewardItem;
  /**
   * Wins over `is86ed` when the message is chosen: with both true the tile reads "Not available at
   * this location".
   */
  readonly isNotAvailableAtLocation: boolean;
  readonly isApplied: boolean;
  /**
   * Dims the tile without explaining why, since the message depends only on the other two reasons.
   */
  readonly isHostOnly: boolean;
}) {
  // One reason is enough to halve the opacity of picture, name and points. The message and the
  // check mark sit outside the dimmed view and stay at full strength.
  const dimmed = reward.is86ed || isNotAvailableAtLocation || isHostOnly;
  // The message is rendered in every case and merely made transparent when not needed, so a tile
  // without it keeps the same room at the bottom. Transparent text could still be read aloud,
  // hence the accessibility props that have to follow this flag together with the opacity.
  const showMessage = reward.is86ed || isNotAvailableAtLocation;
  return (
    <View style={[styles.card, isApplied ? styles.cardApplied : null]}>
      <View style={[styles.content, dimmed ? styles.dimmed : null]}>
        <View style={[styles.imageBox, { height: IMAGE_HEIGHT }]}>
          <RewardImage reward={reward} size={IMAGE_WIDTH} />
        </View>
        <Text style={styles.name}>{reward.name.toUpperCase()}</Text>
        <Text style={styles.points}>{rewardPointsText(reward.points)}</Text>
        {isApplied ? <Text style={styles.applied}>Reward applied to bag</Text> : null}
      </View>
      <View
        style={[styles.message, showMessage ? null : styles.hidden]}
        testID="loyaltyRewardTemporarilyUnavailable"
        accessibilityElementsHidden={!showMessage}
        importantForAccessibility={showMessage ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!showMessage}
      >
        <MessageWithIcon
          text={isNotAvailableAtLocation ? NOT_AVAILABLE_AT_LOCATION_TEXT : TEMPORARILY_UNAVAILABLE_TEXT}
        />
      </View>
      {isApplied ? (
        <View style={styles.check} testID="RewardCard.checkmark">
          <Text style={styles.checkText}>✓</Text>
        </View>
      ) : null}
    </View>
  );
}

/** A reward still out of reach: greyed, with a lock; it takes no taps. */
export function UnavailableRewardCard({ reward }: { readonly reward: RewardItem }) {
  // The lock is a sibling of the dimmed content, so the 0.5 opacity does not fade it.
  // `styles.locked` must follow `styles.card`, because later styles win: it replaces the white
  // ground and removes the shadow.
  return (
    <View style={[styles.card, styles.locked]} testID={`lockedRewardCard_${reward.offerId}`}>
      <View style={[styles.content, styles.dimmed]}>
        <View style={[styles.imageBox, { height: LOCKED_IMAGE }]}>
          <RewardImage reward={reward} size={LOCKED_IMAGE} />
        </View>
        <Text style={[styles.name, styles.lockedText]}>{reward.name.toUpperCase()}</Text>
        <Text style={[styles.points, styles.lockedText]}>{rewardPointsText(reward.points)}</Text>
      </View>
      <View style={styles.lock} testID="lockedRewardCard.lock">
        <Text style={styles.lockText}>🔒</Text>
      </View>
    </View>
  );
}

/** The locked list's last tile: leads to every upcoming reward. */
export function ViewAllWidget() {
  const { router } = useKvoViewContext();
  return (
    <View style={[styles.card, styles.locked, styles.viewAll]} testID="viewAllWidget">
      <Text style={[styles.viewAllText, styles.lockedText]}>{SEE_WHATS_TO_COME}</Text>
      <KVOPrimaryButton
        text="VIEW ALL"
        testKey="viewAllRewards"
        onPressed={async () => {
          // The handler's promise settles only when the push does, so a failed navigation is
          // passed on to the button.
          await router.push(AppRoute.upcomingRewards.screenName);
        }}
      />
    </View>
  );
}

/** The points icon and a points note, under cart, order and product lines. */
export function LoyaltyPointsSummary({ text }: { readonly text: string }) {
  // The icon is a plain green disc drawn by a `View`, so no asset has to load. The text takes the
  // remaining width and wraps beside it.
  return (
    <View style={styles.summary} testID="loyaltyPointsSummary">
      <View style={styles.summaryIcon} />
      <Text style={styles.summaryText}>{text}</Text>
    </View>
  );
}

/** The pill naming the member's status: gold for VIP, green for the club. */
export function ClubStatusBadge({
  text,
  textStyle,
  isVip,
}: {
  readonly text: string;
  /**
   * Passed on as it is. Without it the label has the platform's default text look, for the badge
   * sets no text style of its own.
   */
  readonly textStyle?: StyleProp<TextStyle>;
  readonly isVip: boolean;
}) {
  // Two nested views make the rim: the outer one pads by 1, so a VIP badge shows a thin cream edge
  // around the gold, while a club badge uses the same green twice and shows no edge.
  return (
    <View style={[styles.badge, isVip ? styles.badgeVipOuter : styles.badgeClub]} testID="clubStatusBadge">
      <View style={[styles.badgeInner, isVip ? styles.badgeVipInner : styles.badgeClub]}>
        <Text style={textStyle}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Where `toTextStyle` is spread, keys written after it override what it returns, so colour and
 * alignment belong below the spread. Android draws the card's shadow from `elevation` and iOS from
 * the `shadow*` keys, which is why `locked` clears both `elevation` and `shadowOpacity`.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: AppRadius.sm,
    backgroundColor: AppColorData.white,
    shadowColor: AppColorData.nearBlack,
    shadowOpacity: 0.15,
    shadowRadius: AppSpacing.m,
    shadowOffset: { width: 0, height: AppSpacing.xxs },
    elevation: AppSpacing.xxs,
    alignSelf: 'stretch',
  },
  cardApplied: { backgroundColor: AppColorData.mistGreen },
  content: { paddingTop: AppSpacing.lg, paddingHorizontal: AppSpacing.sm, alignItems: 'center' },
  dimmed: { opacity: 0.5 },
  hidden: { opacity: 0 },
  imageBox: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  placeholder: { width: '100%', height: '100%' },
  name: {
    ...toTextStyle(AppTextStyleData.condensedMedium18),
    color: AppColorData.nearBlack,
    textAlign: 'center',
    minHeight: NAME_MIN_HEIGHT,
  },
  points: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.nearBlack, textAlign: 'center' },
  applied: {
    marginTop: AppSpacing.sm,
    ...toTextStyle(AppTextStyleData.body12SemiBold),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
  message: { marginTop: AppSpacing.md, marginBottom: AppSpacing.xxl, alignItems: 'center' },
  check: {
    position: 'absolute',
    top: AppSpacing.m,
    right: AppSpacing.sm,
    width: CHECK,
    height: CHECK,
    borderRadius: CHECK / 2,
    backgroundColor: AppColorData.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkText: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.white },
  locked: { backgroundColor: AppColorData.lightGrey, shadowOpacity: 0, elevation: 0 },
  lockedText: { color: AppColorData.midGrey },
  lock: { position: 'absolute', top: AppSpacing.s, right: AppSpacing.s, width: LOCK, height: LOCK },
  lockText: { ...toTextStyle(AppTextStyleData.body14), textAlign: 'center' },
  viewAll: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppSpacing.lg,
    gap: AppSpacing.sm,
  },
  viewAllText: { ...toTextStyle(AppTextStyleData.condensedMedium22), textAlign: 'center' },
  summary: { flexDirection: 'row', alignItems: 'center', marginTop: AppSpacing.xs, gap: AppSpacing.xs },
  summaryIcon: {
    width: AppSpacing.lg,
    height: AppSpacing.lg,
    borderRadius: AppRadius.pill,
    backgroundColor: AppColorData.loyaltyGreen,
  },
  summaryText: { flex: 1, ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.nearBlack },
  badge: { height: AppSpacing.xxl - AppSpacing.m, borderRadius: AppRadius.xl + AppSpacing.xxs, padding: 1 },
  badgeInner: {
    flex: 1,
    borderRadius: AppRadius.xl + AppSpacing.xxs,
    paddingHorizontal: AppSpacing.m,
    justifyContent: 'center',
  },
  badgeClub: { backgroundColor: AppColorData.loyaltyGreen },
  badgeVipOuter: { backgroundColor: AppColorData.cream },
  badgeVipInner: { backgroundColor: AppColorData.clubGold },
});
