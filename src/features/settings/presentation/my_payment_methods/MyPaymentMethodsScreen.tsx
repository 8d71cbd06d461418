/*
 * Shows the saved gift cards and credit/debit cards in two sections and removes a card after a
 * confirmation. The screen first chooses between one global empty view, for a loaded vault with no
 * card of either kind, and the sectioned view; each section then chooses for itself between its
 * rows and a short text. A trash button opens a popup, the confirmed tap calls the controller, and
 * the list is redrawn from the controller's changed state. The effect run on opening refreshes the
 * outage message, not the cards, which come from the vault reply already stored.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useController } from '@/common/providers';
import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVODivider } from '@/common/widgets/KVODivider';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { TrashIconButton } from '@/common/widgets/selection';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { outageMessageControllerProvider } from '@/features/app_configuration/presentation/api/outageMessageControllerProvider';
import {
  Credit,
  type CreditCardDataModel,
  type GiftCardBalanceDataModel,
} from '@/features/checkout/domain/PaymentModels';
import { ConfirmationPopupExt } from '@/features/settings/presentation/widgets/ConfirmationPopup';
import { MyPaymentMethodsGlobalEmptyStateView } from '@/features/settings/presentation/widgets/SettingsEmptyView';
import {
  MyPaymentMethodsView,
  myPaymentMethodsControllerProvider,
  type MyPaymentMethodsController,
  type MyPaymentMethodsControllerState,
} from './MyPaymentMethodsController';

/**
 * The card frame is sized by adding spacing steps of the theme, so it changes along with them.
 */
const FRAME_WIDTH = AppSpacing.jumbo + AppSpacing.sm;
const FRAME_HEIGHT = AppSpacing.huge + AppSpacing.xxs;

/**
 * Takes the place of a section's rows. The caller picks the text, so the same block serves both
 * for no saved cards and for cards that are unavailable.
 */
export function MyPaymentEmptyStateView({
  title,
  message,
}: {
  readonly title: string;
  readonly message: string;
}) {
  return (
    <View style={styles.emptySection}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.small}>{message}</Text>
    </View>
  );
}

/**
 * Purely decorative, as the row's text already names the card. The three properties hide it from
 * screen readers on Android, iOS and the web respectively, so all of them are needed.
 */
function CardFrame({ label }: { readonly label: string }) {
  return (
    <View
      style={styles.frame}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      <Text style={styles.frameLabel}>{label}</Text>
    </View>
  );
}

export function MyPaymentMethodGiftCardRow({
  card,
  controller,
}: {
  readonly card: GiftCardBalanceDataModel;
  readonly controller: MyPaymentMethodsController;
}) {
  const { dialogs } = useKvoViewContext();
  // Can be missing, in which case the row still shows the alias and balance but draws no trash
  // button.
  const vaultedAccountId = card.vaultedAccountId;
  const remove = () =>
    void ConfirmationPopupExt.openConfirmationPopup(dialogs, {
      title: 'REMOVE GIFT CARD?',
      message: `Are you sure you want to remove the Korvello gift card ending in ${card.alias}?`,
      // The check narrows the optional id to the string the controller takes; without an id a tap
      // deletes nothing.
      onPositiveButtonTap: () =>
        vaultedAccountId ? controller.deleteMyPaymentMethodGiftCard(vaultedAccountId) : undefined,
    });
  return (
    <View style={styles.row}>
      <CardFrame label="GIFT" />
      <View style={styles.texts}>
        <Text>
          <Text style={styles.semibold}>Korvello gift card</Text>
          <Text style={styles.small}>{` ending in ${card.alias}`}</Text>
        </Text>
        <Text
          style={styles.line}
          testID="balance"
        >{`Balance: ${CurrencyFormat.toCurrency(card.balance)}`}</Text>
      </View>
      {/* A saved gift card without its account id cannot be removed. */}
      {vaultedAccountId ? <TrashIconButton testID="deleteGiftCardButton" onPressed={remove} /> : null}
    </View>
  );
}

export function MyPaymentMethodCreditDebitRow({
  card,
  controller,
}: {
  readonly card: CreditCardDataModel;
  readonly controller: MyPaymentMethodsController;
}) {
  const { dialogs } = useKvoViewContext();
  const { credit } = card;
  // Worked out once and used for both the word and the colour below, so that 'Expired' and the red
  // text cannot disagree.
  const expired = Credit.isExpired(credit);
  const remove = () =>
    void ConfirmationPopupExt.openConfirmationPopup(dialogs, {
      title: 'REMOVE CREDIT/DEBIT CARD?',
      message: `Are you sure you want to remove the ${credit.cardType} ${card.type} Card ending in ${credit.alias}?`,
      // The card is deleted by its id, while the alias is only the text shown. The id is not
      // optional here, so this row draws its trash button unconditionally, unlike the gift card
      // row.
      onPositiveButtonTap: () => controller.deleteMyPaymentMethodCreditCard(card.id),
    });
  return (
    <View style={styles.row}>
      <CardFrame label="CARD" />
      <View style={styles.texts}>
        <Text>
          <Text style={styles.semibold} testID="korvellocreditdebitcard">{`${credit.cardType} `}</Text>
          <Text style={styles.small} testID="expirydate">{`ending in ${credit.alias}`}</Text>
        </Text>
        <Text style={[styles.line, expired ? styles.expired : null]} testID="Expires">
          {`${expired ? 'Expired' : 'Expires'} ${Credit.expiryDateString(credit)}`}
        </Text>
      </View>
      <TrashIconButton testID="deleteCreditCardButton" onPressed={remove} />
    </View>
  );
}

/**
 * Each kind of card has two texts. This one says that nothing is saved, which needs a loaded vault
 * to back it; the unavailable text makes no claim about what is saved.
 */
const GIFT_EMPTY = 'You do not have any saved gift cards. You can add gift cards when you checkout.';
const GIFT_UNAVAILABLE = 'Your saved gift cards are currently unavailable.';
const CREDIT_EMPTY =
  'You do not have any saved credit/debit cards. You can add credit/debit cards when you checkout.';
const CREDIT_UNAVAILABLE = 'Your saved credit/debit cards are currently unavailable.';

/** Gift cards first, then credit and debit cards; a vault that did not load says so. */
export function VaultedCardsView({
  state,
  controller,
}: {
  readonly state: MyPaymentMethodsControllerState;
  readonly controller: MyPaymentMethodsController;
}) {
  // Needed beside the card lists below, which come out as 'empty' both for a vault without cards
  // and for one that has no data. While this is false, both sections say that their cards are
  // unavailable.
  const loaded = state.vaultedData?.data !== undefined;
  const gift = MyPaymentMethodsView.giftCards(state);
  const credit = MyPaymentMethodsView.creditCards(state);
  // Chosen on each render but drawn only in place of the rows. In a loaded vault with the section
  // switched off, 2 saved cards give the unavailable text, while 0 cards give the empty text,
  // since nothing is being held back. With the section switched on and 2 cards, this holds the
  // empty text, but the rows are drawn instead.
  const giftMessage =
    loaded && (state.isVaultedGiftCardsVisible || MyPaymentMethodsView.isGiftCardsEmpty(state))
      ? GIFT_EMPTY
      : GIFT_UNAVAILABLE;
  // The same choice, made on the credit cards' own switch and list, so one section can be
  // unavailable while the other shows its rows.
  const creditMessage =
    loaded && (state.isVaultedCreditCardsVisible || MyPaymentMethodsView.isCreditCardsEmpty(state))
      ? CREDIT_EMPTY
      : CREDIT_UNAVAILABLE;
  // A gift card without an account id gets its key from the alias and its position: alias 1234 in
  // second place becomes 1234-1. If the card before it goes, the key turns into 1234-0 and React
  // mounts that row anew, so rows should not keep state of their own. Dividers are drawn from the
  // second row on, which leaves none above the first or below the last.
  return (
    <ScrollView>
      {state.isVaultedGiftCardsVisible && gift.kind === 'vaulted' ? (
        <View style={styles.section}>
          <Text style={styles.heading} accessibilityRole="header">
            Gift Cards
          </Text>
          {gift.vaultedCards.map((card, index) => (
            <View key={card.vaultedAccountId ?? `${card.alias}-${index}`}>
              {index > 0 ? <KVODivider /> : null}
              <MyPaymentMethodGiftCardRow card={card} controller={controller} />
            </View>
          ))}
        </View>
      ) : (
        <MyPaymentEmptyStateView title="Gift Cards" message={giftMessage} />
      )}
      {state.isVaultedCreditCardsVisible && credit.kind === 'vaulted' ? (
        <View style={styles.section}>
          <Text style={styles.heading} accessibilityRole="header">
            Credit/Debit Cards
          </Text>
          {credit.vaultedCards.map((card, index) => (
            <View key={card.id}>
              {index > 0 ? <KVODivider /> : null}
              <MyPaymentMethodCreditDebitRow card={card} controller={controller} />
            </View>
          ))}
        </View>
      ) : (
        <MyPaymentEmptyStateView title="Credit/Debit Cards" message={creditMessage} />
      )}
    </ScrollView>
  );
}

export default function MyPaymentMethodsScreen() {
  const ref = useAtomValue(refAtom);
  const [state, controller] = useController<MyPaymentMethodsControllerState, MyPaymentMethodsController>(
    myPaymentMethodsControllerProvider,
  );
  // The ref may be absent at first; the effect runs again once it changes. The refresh is not
  // awaited, so the cards are drawn in the meantime.
  useEffect(() => {
    void ref?.read(outageMessageControllerProvider).refresh();
  }, [ref]);
  // A vault without data does not count as all empty, so it goes to the sectioned view, which can
  // say that the cards are unavailable. The progress indicator comes last and so lies over
  // whichever view is shown.
  return (
    <View style={styles.screen} testID="my_payment_methods_screen">
      <KVOAppBar
        title="My Payment Methods"
        titleSemanticsIdentifier="My Payment Methods"
        backgroundColor={AppColorData.white}
        elevation={1}
      />
      {MyPaymentMethodsView.isAllEmpty(state) ? (
        <MyPaymentMethodsGlobalEmptyStateView />
      ) : (
        <VaultedCardsView state={state} controller={controller} />
      )}
      {state.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

/**
 * The expired style holds only a colour and has to follow the line style in the array, because
 * later entries win. The section and emptySection styles share their paddings, which keeps a
 * heading in place when rows give way to a text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColorData.white },
  section: { paddingTop: AppSpacing.xl, paddingHorizontal: AppSpacing.lg },
  emptySection: { paddingTop: AppSpacing.xl, paddingHorizontal: AppSpacing.lg, gap: AppSpacing.xs },
  heading: { ...toTextStyle(AppTextStyleData.condensedMedium18), color: AppColorData.nearBlack },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    paddingVertical: AppSpacing.md,
    backgroundColor: AppColorData.white,
  },
  frame: {
    width: FRAME_WIDTH,
    height: FRAME_HEIGHT,
    borderWidth: 1,
    borderColor: AppColorData.brandGreen,
    borderRadius: AppRadius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frameLabel: { ...toTextStyle(AppTextStyleData.body12SemiBold), color: AppColorData.brandGreen },
  texts: { flex: 1, gap: AppSpacing.xs },
  semibold: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.nearBlack },
  small: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.darkGrey },
  line: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
  expired: { color: AppColorData.errorRed },
});
