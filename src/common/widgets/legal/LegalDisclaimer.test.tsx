/*
 * Draws each small-print widget in the test app, presses one of its links by name and compares the
 * address that reached the URL launcher. One table serves both widgets, so a row carries the
 * widget, its paragraph, the link to press and the address expected.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithApp } from '@/testing/renderWithApp';
import { ReCaptchaWidget } from '@/common/widgets/recaptcha/ReCaptchaWidget';
import { LegalDisclaimer } from './LegalDisclaimer';

/**
 * The order terms take their addresses from the app's web base address, expected here to be this
 * one followed by /web/.
 */
const sandbox = 'http://127.0.0.1:9';

describe('small print with links', () => {
  it.each`
    widget                   | testID                | paragraph                                                                                          | link                  | opens
    ${(<LegalDisclaimer />)} | ${'legal_disclaimer'} | ${'By placing your order, you agree to our Terms of Use and Privacy Policy.'}                      | ${'Terms of Use'}     | ${`${sandbox}/web/terms-of-use`}
    ${(<LegalDisclaimer />)} | ${'legal_disclaimer'} | ${'By placing your order, you agree to our Terms of Use and Privacy Policy.'}                      | ${'Privacy Policy.'}  | ${`${sandbox}/web/privacy`}
    ${(<ReCaptchaWidget />)} | ${'recaptcha_notice'} | ${'This site is protected by ReCAPTCHA and the Google Privacy Policy and Terms of Service apply.'} | ${'Privacy Policy'}   | ${'https://policies.google.com/privacy'}
    ${(<ReCaptchaWidget />)} | ${'recaptcha_notice'} | ${'This site is protected by ReCAPTCHA and the Google Privacy Policy and Terms of Service apply.'} | ${'Terms of Service'} | ${'https://policies.google.com/terms'}
  `(
    '"$link" opens $opens',
    ({
      widget,
      testID,
      paragraph,
      link,
      opens,
    }: {
      widget: ReactElement;
      testID: string;
      paragraph: string;
      link: string;
      opens: string;
    }) => {
      const { container } = renderWithApp(widget);
      expect(screen.getByTestId(testID)).toHaveTextContent(paragraph);
      const links = screen.getAllByRole('link');
      // Counting both links also catches a lost link role on the one that is not pressed.
      expect(links).toHaveLength(2);
      fireEvent.press(screen.getByRole('link', { name: link }));
      // Comparing the whole list shows that one press opens exactly one address.
      expect(container.platform.urlLauncher.opened).toEqual([opens]);
    },
  );
});
