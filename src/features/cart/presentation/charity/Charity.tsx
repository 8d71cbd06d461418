/*
 * Draws the donation part of checkout and turns taps into donation requests. The store's fees
 * decide between a single round-up check box, a row of fixed amounts, that row with a round-up
 * option, or nothing. A tap goes to the donation section controller and, when that reports
 * success, is announced to screen readers; round-up taps are also logged. What appears selected is
 * not kept here: it is worked out on each render from the current cart and the remembered donation
 * choice, so it changes only when those do.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  KVOFirebaseAnalyticsCustomEvent,
  kvoFirebaseAnalyticsProvider,
} from '@/common/monitoring/KVOFirebaseAnalytics';
import { CdnImageRole } from '@/common/monitoring/CdnImageTelemetryController';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { platformProvider, refAtom } from '@/common/providers';
import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';
import { SemanticsAnnouncement } from '@/common/widgets/accessibility/SemanticsAnnouncement';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { KVOCheckbox } from '@/common/widgets/selection/KVOCheckbox';
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { regionalConfigurationModelProvider } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import {
  donationFees,
  isRoundUpFeeApplied,
  totalDonationAmount,
} from '@/features/cart/domain/CartDerivedValues';
import type { CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { donationChoiceProvider, rememberedRoundUp } from '@/features/cart/domain/CartScreenSelections';
import { charityModelProvider, type CharityJsonModel } from '@/features/cart/domain/CharityJsonModel';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { StoreFeeType } from '@/features/menu/domain/MenuEnumerations';
import { storeFeeType } from '@/features/menu/domain/StoreFee';
import { charityControllerProvider, donationSectionControllerProvider } from '../DonationSectionController';
import { controlState } from '@/common/widgets/accessibility/controlState';

// Runs when the module loads, ahead of any render. The key has to stay identical to the asset name
// that the info button passes to KvoSvg.
registerSvgAssets({
  'assets/info_outline.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
    '<path d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z" fill="#070707"/></svg>',
});

/** The fixed amounts when the configuration names none. */
export const DEFAULT_DONATION_AMOUNTS = [1, 2, 5, 10];

/**
 * Two decimals in every case, so 1 reads "$1.00" and 0.6 reads "$0.60".
 */
const dollars = (amount: number): string => `$${amount.toFixed(2)}`;

/** The round-up the section offers: to the next whole dollar of the total without its donations. */
export function roundUpAmount(cart: CartData | undefined, roundUp: (amount: number) => number): number {
  // The cart's own donations are taken out first. Otherwise a 23.40 cart rounded up to 24.00 would
  // be treated as a new whole total, and the offer would no longer be the 0.60 already given.
  const total = cart ? cart.total - totalDonationAmount(cart) : 0;
  // Rounding to cents removes what binary subtraction may leave behind. A total a hair above 23
  // would otherwise look like one that needs almost a whole dollar to reach 24.
  return roundUp(Number(total.toFixed(2)));
}

/**
 * A donation of $1.00 can be a round-up or a fixed amount, so the choice remembered for this cart
 * id is handed over together with the cart. The atom is read before the cart is tested because
 * hooks must run on every render; without a cart nothing counts as applied.
 */
function useRoundUpApplied(cart: CartData | undefined): boolean {
  const choice = useAtomValue(donationChoiceProvider);
  return cart ? isRoundUpFeeApplied(cart, rememberedRoundUp(choice, cart.cartId)) : false;
}

/**
 * Puts an announcement off to the next animation frame instead of speaking in the same turn in
 * which the donation call resolved, which gives the updated selection a chance to render first.
 */
function afterFrame(run: () => void): void {
  requestAnimationFrame(run);
}

function CharityInfoButton({ charity }: { readonly charity: CharityJsonModel }) {
  const ref = useAtomValue(refAtom);
  const { dialogs } = useKvoViewContext();
  const open = () => {
    // The dialog is not awaited, so the event below is logged when it opens and not when it
    // closes. Tapping outside does not dismiss it, which is why the alert is given a close
    // control.
    void dialogs.showDialog(
      () => (
        <KVOAlert
          title={charity.modalTitle}
          showClose
          content={
            <KvoCachedNetworkImage
              source={charity.modalImageUrl}
              width={300}
              role={CdnImageRole.other}
              placeholder={<View />}
              fit="contain"
            />
          }
          messageView={<Text style={styles.centred}>{charity.modalDescription}</Text>}
        />
      ),
      { barrierDismissible: false },
    );
    // Without a ref the dialog still opens and only the event is skipped.
    ref?.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.roundupInfoTap);
  };
  return (
    <Pressable
      testID="charityInfoAction"
      accessibilityRole="button"
      accessibilityLabel="More information about the charity"
      onPress={open}
      style={styles.info}
    >
      <KvoSvg asset="assets/info_outline.svg" width={24} height={24} excludeFromSemantics />
    </Pressable>
  );
}

/**
 * When the charity has no image address the logo box is left out entirely, and the text takes the
 * full width.
 */
function CharityDescription({ charity }: { readonly charity: CharityJsonModel }) {
  return (
    <View style={styles.description}>
      {charity.charityImageUrl ? (
        <View style={styles.logo}>
          <KvoCachedNetworkImage
            source={charity.charityImageUrl}
            width={48}
            height={48}
            role={CdnImageRole.other}
            placeholder={<View />}
            fit="contain"
          />
        </View>
      ) : null}
      <Text style={[styles.body, styles.flex]}>{charity.roundupDescription}</Text>
    </View>
  );
}

interface DonationViewProps {
  readonly cart: CartData | undefined;
  readonly charity: CharityJsonModel;
  /**
   * The amount on offer, which is not necessarily donated yet. The widgets rename it to amount
   * when destructuring, so that it does not shadow the roundUpAmount function.
   */
  readonly roundUpAmount: number;
}

/** The round-up check box. */
export function RoundupCharityWidget({ cart, charity, roundUpAmount: amount }: DonationViewProps) {
  const ref = useAtomValue(refAtom);
  const { accessibility } = useAtomValue(platformProvider);
  // The box shows what the cart says and has no state of its own, so a request that fails leaves
  // it as it was.
  const checked = useRoundUpApplied(cart);
  const text = `Round up and donate ${CurrencyFormat.toCurrency(amount)} to ${charity.charityName}`;
  // The value is the state the box should change to. Both directions go through addDonation: true
  // asks for the round-up, false asks for a cart without it. With no cart a tap does nothing.
  const change = async (value: boolean) => {
    if (!ref || !cart) return;
    const done = await ref.read(donationSectionControllerProvider).addDonation(cart.cartId, value);
    // An unsuccessful request skips both the announcement and the analytics event, so neither
    // reports a donation that did not change.
    if (!done) return;
    afterFrame(() => {
      void SemanticsAnnouncement.announce(
        accessibility,
        `Round up donation of ${dollars(amount)} for ${charity.charityName} ${value ? 'selected' : 'removed'}`,
      );
    });
    ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.roundupTap, {
      roundup_action: value ? 'checked' : 'unchecked',
    });
  };
  return (
    <View testID="roundupCharity" style={styles.panel}>
      <View style={styles.head}>
        <KVOCheckbox
          tapKey="roundUpFeeActionKey"
          value={checked}
          accessibilityLabel={`Donation Checkbox. ${text}. Double tap to ${checked ? 'remove donation' : 'add donation'}.`}
          onChanged={(value) => void change(value)}
        />
        <Text style={[styles.semibold, styles.flex]}>{text}</Text>
        <CharityInfoButton charity={charity} />
      </View>
      <CharityDescription charity={charity} />
    </View>
  );
}

interface DonationOptionBoxProps {
  readonly amount: number;
  /**
   * Required here, unlike in the widgets around it: the chooser draws its boxes only once there is
   * a cart, so tapping needs no check for one.
   */
  readonly cart: CartData;
  /**
   * The width of one fixed-amount box; the round-up box takes twice that to fit its longer label.
   */
  readonly baseWidth: number;
  readonly charity: CharityJsonModel;
  readonly isRoundUp: boolean;
  readonly isSelected: boolean;
}

function DonationOptionBox({
  amount,
  cart,
  baseWidth,
  charity,
  isRoundUp,
  isSelected,
}: DonationOptionBoxProps) {
  const ref = useAtomValue(refAtom);
  const { accessibility } = useAtomValue(platformProvider);
  const kind = isRoundUp ? 'Round up' : 'Fixed';
  const label = isRoundUp ? `Round Up ${dollars(amount)}` : dollars(amount);
  // Shared by the accessibility label and both announcements, so they word the donation alike, for
  // example "Fixed donation of $2.00".
  const described = `${kind} donation of ${dollars(amount)}`;
  const tap = async () => {
    if (!ref) return;
    const donations = ref.read(donationSectionControllerProvider);
    // The selection at render time decides the direction: a selected box removes the donation, any
    // other adds its own. Nothing is removed first when switching from one box to another. For the
    // round-up only the flag is passed and the amount stays undefined, so the figure on the label
    // is not what gets sent; a fixed box passes false and its amount.
    const done = isSelected
      ? await donations.removeDonation(cart.cartId)
      : await donations.addDonation(cart.cartId, isRoundUp, isRoundUp ? undefined : amount);
    // A finalisation that failed leaves the cart's donation as it was: nothing to announce.
    if (!done) return;
    const announcement = isSelected
      ? `${described} removed`
      : `Donation selected. Current donation: ${described} for ${charity.charityName}`;
    afterFrame(() => void SemanticsAnnouncement.announce(accessibility, announcement));
    // Fixed amounts log no event. isSelected still holds the state before the tap, hence the
    // reversed wording: a box that was selected has just been unchecked.
    if (isRoundUp) {
      ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.roundupTap, {
        roundup_action: isSelected ? 'unchecked' : 'checked',
      });
    }
  };
  return (
    <Pressable
      testID={isRoundUp ? 'donationOptionRoundUp' : `donationOption_${amount}`}
      accessibilityRole="checkbox"
      accessibilityLabel={`${isSelected ? 'Selected. ' : ''}${described} for ${charity.charityName}`}
      {...controlState({ checked: isSelected })}
      onPress={() => void tap()}
      style={[
        styles.option,
        { width: baseWidth * (isRoundUp ? 2 : 1) },
        isSelected ? styles.optionSelected : null,
      ]}
    >
      <Text style={isSelected ? styles.semibold : styles.body}>{label}</Text>
    </Pressable>
  );
}

/** The fixed amounts chooser, with the round-up after them when the store offers both. */
export function FixedAmountChoiceCharityWidget({
  cart,
  charity,
  roundUpAmount: amount,
  showRoundUp,
}: DonationViewProps & { readonly showRoundUp: boolean }) {
  const configured = useAtomValue(regionalConfigurationModelProvider).data?.donationAllowedAmounts ?? [];
  // The length test also covers a configured list that is present but empty, which the fallback to
  // [] alone would leave without a single option. The amounts serve as React keys further down, so
  // they have to be distinct.
  const amounts = configured.length > 0 ? configured : DEFAULT_DONATION_AMOUNTS;
  const roundUpApplied = useRoundUpApplied(cart);
  // Stays 0 until the row's first layout event, so the boxes get a width of 0 on the first render
  // and their real one after measuring.
  const [rowWidth, setRowWidth] = useState(0);
  // The row is five units wide. At 350 points a unit is 70: the four default amounts take 280, and
  // the round-up box at 140 no longer fits into the remaining 70, so it wraps onto the next line.
  const baseWidth = rowWidth / 5;
  // A fixed box is selected when the cart has a donation of exactly its amount and the round-up is
  // not applied. That second condition keeps a whole total rounded up by 1.00 from lighting the
  // $1.00 box as well as the round-up.
  const donated = cart ? donationFees(cart).map((fee) => fee.amount) : [];
  return (
    <View testID="fixedAmountCharity" style={styles.panel}>
      <View style={styles.head}>
        <Text style={[styles.display, styles.flex]} accessibilityRole="header">
          DONATE
        </Text>
        <CharityInfoButton charity={charity} />
      </View>
      <CharityDescription charity={charity} />
      <View style={styles.options} onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}>
        {cart
          ? amounts.map((fixed) => (
              <DonationOptionBox
                key={fixed}
                amount={fixed}
                cart={cart}
                baseWidth={baseWidth}
                charity={charity}
                isRoundUp={false}
                isSelected={!roundUpApplied && donated.includes(fixed)}
              />
            ))
          : null}
        {cart && showRoundUp ? (
          <DonationOptionBox
            amount={amount}
            cart={cart}
            baseWidth={baseWidth}
            charity={charity}
            isRoundUp
            isSelected={roundUpApplied}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The charity section of checkout: the round-up or the fixed amounts, as the store's fees offer. */
export function Charity() {
  const ref = useAtomValue(refAtom);
  const menu = useAtomValue(menuModelProvider);
  const cart = useAtomValue(cartModelProvider).data;
  const charity = useAtomValue(charityModelProvider);
  const details = menu.menuModel.data?.storeDetails;
  // This exit stands below the hooks because their order must be the same on every render. Until
  // the menu with its store details is loaded, the section takes no space.
  if (!ref || !details) return null;
  // Computed for each kind of store, even where no round-up is drawn. A missing cart counts as a
  // total of 0.
  const amount = roundUpAmount(cart, (total) =>
    ref.read(charityControllerProvider).getCalculatedRoundUpFee(total),
  );
  // All of the store's fees are reduced to one type here, and that alone picks the layout. The
  // fixed-only case still passes the round-up amount because the shared props require it, but
  // showRoundUp keeps it off the screen.
  switch (storeFeeType(details.storeFees)) {
    case StoreFeeType.roundUp:
      return <RoundupCharityWidget cart={cart} charity={charity} roundUpAmount={amount} />;
    case StoreFeeType.fixedAmountChoice:
      return (
        <FixedAmountChoiceCharityWidget
          cart={cart}
          charity={charity}
          roundUpAmount={amount}
          showRoundUp={false}
        />
      );
    case StoreFeeType.fixedAmountPlusRoundUp:
      return (
        <FixedAmountChoiceCharityWidget cart={cart} charity={charity} roundUpAmount={amount} showRoundUp />
      );
    // A store whose fees offer no donation gets no section at all.
    default:
      return null;
  }
}

/**
 * The option style has no width because each box sets its own from the measured row, and the row
 * has to wrap for the round-up box to move down. optionSelected must follow option in the style
 * list so that its 2-point border replaces the 1-point one.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColorData.lightGrey,
    borderRadius: AppRadius.sm,
    padding: AppSpacing.md,
    marginVertical: AppSpacing.sm,
    gap: AppSpacing.sm,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  flex: { flex: 1 },
  body: toTextStyle(AppTextStyleData.body14, { color: AppColorData.nearBlack }),
  semibold: toTextStyle(AppTextStyleData.body14SemiBold, { color: AppColorData.nearBlack }),
  display: toTextStyle(AppTextStyleData.condensedMedium22, { color: AppColorData.nearBlack }),
  centred: {
    ...toTextStyle(AppTextStyleData.body14, { color: AppColorData.nearBlack }),
    textAlign: 'center',
  },
  info: { padding: AppSpacing.xs },
  description: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  logo: { width: 48, height: 48 },
  options: { flexDirection: 'row', flexWrap: 'wrap' },
  option: {
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColorData.midGrey,
    backgroundColor: AppColorData.white,
  },
  optionSelected: { borderWidth: 2, borderColor: AppColorData.deepForest },
});
