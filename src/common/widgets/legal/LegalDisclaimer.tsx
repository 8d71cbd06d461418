/*
 * Builds one paragraph from plain runs and two link runs, whose presses open pages of the web
 * site.
 */
import { useAtomValue } from 'jotai';

import { buildSettingsProvider } from '@/config/BuildSettings';
import { AppColorData } from '@/theme';
import { refAtom } from '@/common/providers';
import { launchKvoUrl } from '@/common/utils/launchers/launchKvoUrl';
import { LinkParagraph } from './LinkParagraph';

/** The order terms under the place-order button, with the web site's terms and privacy pages. */
export function LegalDisclaimer() {
  const ref = useAtomValue(refAtom);
  const { webBaseUrl } = useAtomValue(buildSettingsProvider);
  // Drawing only makes the handler; the launch waits for the press and is skipped while there is
  // no ref. The page name is appended as it is, so webBaseUrl has to end in a slash.
  const open = (page: string) => () => {
    if (ref) void launchKvoUrl(ref, `${webBaseUrl}${page}`);
  };
  return (
    <LinkParagraph
      color={AppColorData.darkGrey}
      testID="legal_disclaimer"
      runs={[
        { text: 'By placing your order, you agree to our ' },
        { text: 'Terms of Use', onPress: open('terms-of-use') },
        { text: ' and ' },
        { text: 'Privacy Policy.', onPress: open('privacy') },
      ]}
    />
  );
}
