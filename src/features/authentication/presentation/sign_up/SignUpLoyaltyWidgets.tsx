import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoRouterOrNull } from '@/common/navigation/KvoRouterContext';
import { refAtom, useAtomListener, useController } from '@/common/providers';
import { launchKvoUrl } from '@/common/utils/launchers/launchKvoUrl';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { KVOCheckbox } from '@/common/widgets/selection';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { authControllerProvider, type AuthController, type AuthControllerState } from '../AuthController';

/** The web site's legal pages the loyalty texts link to. */
export const LegalPath = {
  privacy: 'privacy',
  termsOfUse: 'terms-of-use',
  loyaltyTerms: 'club-korvello-terms/loyalty-terms-conditions',
  financialIncentives: 'club-korvello-terms/notice-of-financial-incentives',
} as const;

/** Opens a page of the web site in an outside application. */
export function useOpenWebPage(): (path: string) => void {
  const ref = useAtomValue(refAtom);
  return (path) => {
    if (!ref) return;
    void launchKvoUrl(ref, new URL(path, ref.read(buildSettingsProvider).webBaseUrl).toString());
  };
}

function Link({ text, onPress }: { readonly text: string; readonly onPress: () => void }) {
  return (
    <Text style={styles.link} accessibilityRole="link" accessibilityLabel={text} onPress={onPress}>
      {text}
    </Text>
  );
}

const BENEFIT_ICON_SIZE = 40;
/** The line height a text style without one is laid out with, as a share of its font size. */
const NATURAL_LINE_HEIGHT = 1.2;

const lineHeightOf = (style: TextStyle) => style.lineHeight ?? (style.fontSize ?? 0) * NATURAL_LINE_HEIGHT;

/**
 * Where a benefit's icon sits beside its texts: at their top when the title and the description,
 * one line each, stand taller than 1.8 times the title's font size (18 without one); centred
 * otherwise.
 */
function benefitIconAlignment(
  titleStyle: TextStyle,
  descriptionStyle: TextStyle,
  hasDescription: boolean,
): 'flex-start' | 'center' {
  const height = lineHeightOf(titleStyle) + (hasDescription ? lineHeightOf(descriptionStyle) : 0);
  return height > 1.8 * (titleStyle.fontSize ?? 18) ? 'flex-start' : 'center';
}

/** One programme benefit: its icon beside the title over its description. */
export function SignUpLoyaltyBenefit({
  icon,
  title,
  description,
}: {
  readonly icon: string;
  readonly title: string;
  readonly description: string;
}) {
  const alignItems = benefitIconAlignment(styles.benefitTitle, styles.small, description !== '');
  return (
    <View style={[styles.benefit, { alignItems }]}>
      <KvoSvg asset={icon} width={BENEFIT_ICON_SIZE} height={BENEFIT_ICON_SIZE} excludeFromSemantics />
      <View style={styles.benefitTexts}>
        <Text style={styles.benefitTitle}>{title}</Text>
        <Text style={styles.small}>{description}</Text>
      </View>
    </View>
  );
}

/** The terms tick the loyalty account needs, with its error line. */
export function SignUpLoyaltyTerms({
  value,
  hasError,
  onChanged,
}: {
  readonly value: boolean;
  readonly hasError: boolean;
  readonly onChanged: (value: boolean) => void;
}) {
  const open = useOpenWebPage();
  return (
    <View style={styles.termsRow}>
      <KVOCheckbox
        value={value}
        hasError={hasError}
        onChanged={onChanged}
        tapKey="signup_loyalty_terms"
        accessibilityLabel="Club Korvello terms"
      />
      <View style={styles.termsText}>
        <Text style={styles.small}>
          By checking the box and creating this account, I agree to (A) join Club Korvello, (B) the{' '}
          <Link text="Club Korvello Terms & Conditions" onPress={() => open(LegalPath.loyaltyTerms)} /> which
          require arbitrating disputes, and (C) receive promotional emails with opt-out anytime.**
        </Text>
        {hasError ? <Text style={styles.error}>This field is required to create an account</Text> : null}
      </View>
    </View>
  );
}

/** The programme's small print, with its four legal links. */
export function SignUpLoyaltySubscriptionInfo({ centred = true }: { readonly centred?: boolean }) {
  const open = useOpenWebPage();
  return (
    <Text style={[styles.small, centred ? styles.centred : null]}>
      ** By opting in, I confirm that: (A) I am a resident of the United States, including the District of
      Columbia and excluding Puerto Rico; (B) I am 18 years of age or older; and (C) I have reviewed and agree
      to Korvello&apos;s <Link text="Privacy Policy" onPress={() => open(LegalPath.privacy)} /> (subject to my
      consent preferences, including third-party tracking),{' '}
      <Link text="Terms of Use" onPress={() => open(LegalPath.termsOfUse)} />,{' '}
      <Link text="Club Korvello Terms & Conditions" onPress={() => open(LegalPath.loyaltyTerms)} />, and{' '}
      <Link text="Notice of Financial Incentives" onPress={() => open(LegalPath.financialIncentives)} />.
    </Text>
  );
}

const toTitleCase = (text: string) => text.replace(/\b\p{L}/gu, (letter) => letter.toUpperCase());

/**
 * "Already have an account? Log in". Its link runs `onTap`, or starts the browser sign-in. Once a
 * sign-in succeeds it leaves: back to the screen that prompted for it, or home. Inside a screen that
 * closes itself on sign-in (`screenCloses`) it only forgets the prompt, so one page is closed.
 */
export function SignUpLoyaltyAlreadyHaveAccount({
  question = 'Already have an account?',
  linkText = 'Log in',
  onTap,
  screenCloses = false,
}: {
  readonly question?: string;
  readonly linkText?: string;
  readonly onTap?: () => void;
  readonly screenCloses?: boolean;
}) {
  const [, auth] = useController<AuthControllerState, AuthController>(authControllerProvider);
  const router = useKvoRouterOrNull();
  useAtomListener<AuthControllerState>(auth.stateAtom, (previous, next) => {
    if (!next.loginSuccess || previous.loginSuccess) return;
    if (next.isFromAuthPopupSignUpClick) {
      if (!screenCloses) router?.pop();
      auth.resetIsFromAuthPopupSignUpClick();
    } else if (AppRoute.home.isInStack(router)) {
      router?.go(AppRoute.home.screenName);
    }
  });
  const label = toTitleCase(linkText);
  return (
    <Text style={[styles.body, styles.centred]}>
      {question}{' '}
      <Text
        style={styles.bodyLink}
        accessibilityRole="link"
        accessibilityLabel={label}
        testID="signup_loyalty_login_link"
        onPress={() => (onTap ? onTap() : void auth.login())}
      >
        {label}
      </Text>{' '}
    </Text>
  );
}

const styles = StyleSheet.create({
  benefit: { flexDirection: 'row', gap: AppSpacing.md },
  benefitTexts: { flex: 1, gap: AppSpacing.xs },
  benefitTitle: {
    ...toTextStyle(AppTextStyleData.condensedMedium22, { height: 1.1 }),
    color: AppColorData.nearBlack,
  },
  small: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.nearBlack },
  centred: { textAlign: 'center' },
  link: { ...toTextStyle(AppTextStyleData.body12SemiBoldUnderlined), color: AppColorData.nearBlack },
  body: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
  bodyLink: { ...toTextStyle(AppTextStyleData.body14SemiBold), textDecorationLine: 'underline' },
  termsRow: { flexDirection: 'row', gap: AppSpacing.sm, alignItems: 'flex-start' },
  termsText: { flex: 1, gap: AppSpacing.xs },
  error: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.errorRed },
});
