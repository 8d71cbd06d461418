/*
 * Renders the reCAPTCHA notice as one paragraph with two links, whose addresses come from build
 * settings through a provider.
 */
import { useAtomValue } from 'jotai';

import { buildSetting, buildSettingsProvider } from '@/config/BuildSettings';
import { AppColorData } from '@/theme';
import { provider, refAtom } from '@/common/providers';
import { launchKvoUrl } from '@/common/utils/launchers/launchKvoUrl';
import { LinkParagraph } from '@/common/widgets/legal/LinkParagraph';

/** The reCAPTCHA provider's published privacy policy and terms of service pages. */
export const reCaptchaPolicyPagesProvider = provider('reCaptchaPolicyPagesProvider', (_ref, get) => {
  // Reading the settings through `get` makes the pages follow that provider, so overriding the
  // build settings changes both links.
  const settings = get(buildSettingsProvider);
  return {
    privacyPolicy: buildSetting(settings, 'RECAPTCHA_PRIVACY_URL', 'https://policies.google.com/privacy'),
    termsOfService: buildSetting(settings, 'RECAPTCHA_TERMS_URL', 'https://policies.google.com/terms'),
  };
});

/** The small print shown where an action is protected by reCAPTCHA. */
export function ReCaptchaWidget() {
  const ref = useAtomValue(refAtom);
  const pages = useAtomValue(reCaptchaPolicyPagesProvider);
  // Builds a press handler for one address. While `ref` is not set a press does nothing, and the
  // launch is not awaited.
  const open = (url: string) => () => {
    if (ref) void launchKvoUrl(ref, url);
  };
  // The runs are joined as they stand, so the spaces around the links belong to the plain runs;
  // only runs with `onPress` act as links.
  return (
    <LinkParagraph
      color={AppColorData.nearBlack}
      testID="recaptcha_notice"
      runs={[
        { text: 'This site is protected by ReCAPTCHA and the Google ' },
        { text: 'Privacy Policy', onPress: open(pages.privacyPolicy) },
        { text: ' and ' },
        { text: 'Terms of Service', onPress: open(pages.termsOfService) },
        { text: ' apply.' },
      ]}
    />
  );
}
