import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useRoutePage } from '@/common/navigation/KvoRouterContext';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { platformProvider, refAtom } from '@/common/providers';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { paymentSessionModelProvider } from '@/features/checkout/application/PaymentService';
import { PaymentType, uComModelProvider } from '@/features/checkout/domain/SelectedPaymentTypes';
import type { KvoWebViewHandle } from '@/platform/web_view';
import { KvoWebView } from '@/platform/web_view/KvoWebView';
import { AppColorData, AppSpacing } from '@/theme';
import { addPaymentMethodControllerProvider } from './AddPaymentMethodController';
import {
  buildUComJavaScript,
  FINISH_ADDRESS,
  isAllowedCardFormAddress,
  originOf,
  readFinishAddress,
  SDK_INIT_TIMEOUT,
  SDK_NOT_FOUND,
  TRIGGER_SAVE_SCRIPT,
  uComApiKey,
} from './add_card/uComJavaScript';
import { AppBarTextAction } from './widgets/AppBarTextAction';
import { BackButton } from './widgets/BackButton';

const NO_SESSION_TEXT =
  "We're having trouble processing payments right now. Please try again in a few minutes or use another payment method.";
const NOT_ADDED_TEXT = 'Sorry, we were not able to add your credit card, please try again.';
const BLANK = 'about:blank';
/** The key under which the screen keeps the card form out of screenshots. */
export const CARD_FORM_CAPTURE_KEY = 'add-card-form';

/**
 * "Add a Credit/Debit Card": the payment processor's hosted card form of the held payment
 * session, in a web view, when the session names a page on the processor's hosts. The page may move only within the session page's origin, and its
 * result is taken only while that origin is loaded.
 */
export default function AddCardScreen() {
  const ref = useAtomValue(refAtom);
  const { log, screenshots } = useAtomValue(platformProvider);
  const settings = useAtomValue(buildSettingsProvider);
  const { router } = useKvoViewContext();
  const pageKey = useRoutePage()?.pageKey;
  const [session] = useState(() => ref?.read(paymentSessionModelProvider)?.data);
  // Only the processor's page gets the session's token and key: any other address is not loaded.
  const sessionAddress = session?.mobileSdkUri ?? '';
  const uComURL = isAllowedCardFormAddress(sessionAddress, settings) ? sessionAddress : '';
  const pageOrigin = originOf(uComURL);
  const webView = useRef<KvoWebViewHandle>(null);
  const injected = useRef(false);
  const loadedAddress = useRef<string | undefined>(undefined);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    if (uComURL === '') {
      if (sessionAddress !== '') log.debug('The card form address is not the processor’s', 'AddCardScreen');
      close(NO_SESSION_TEXT);
    }
    // The card's number and code are typed into the form: no screenshot, recording or switcher preview.
    else screenshots.preventCapture(CARD_FORM_CAPTURE_KEY);
    return () => {
      shown.current = false;
      screenshots.allowCapture(CARD_FORM_CAPTURE_KEY);
    };
    // The screen's start runs once; the address is fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const runScript = (script: string, failure: string) => {
    try {
      webView.current?.runJavaScript(script);
    } catch {
      log.debug(failure, 'AddCardScreen');
    }
  };

  // The screen mounts when its code has loaded, and the form's messages come later still: each
  // closes this page only while it is on top, not a page opened over it in the meantime.
  function close(message: string) {
    if (!shown.current || !router.isTop(pageKey)) return;
    KvoSnackBar.error(message);
    router.pop();
  }

  const pageFinished = (address: string) => {
    log.debug(`onPageFinished ${address}`, 'AddCardScreen');
    loadedAddress.current = address;
    if (injected.current || address === BLANK) return;
    injected.current = true;
    runScript(buildUComJavaScript(session, uComApiKey(settings)), 'onPageFinished JS error');
  };

  const pageMessage = (text: string) => {
    log.debug(`WebView JS: ${text}`, 'AddCardScreen');
    if (text === SDK_NOT_FOUND || text === SDK_INIT_TIMEOUT) close(NOT_ADDED_TEXT);
  };

  const finish = (address: string) => {
    log.debug('ucom://finish received', 'AddCardScreen');
    const result = readFinishAddress(address, (message) => log.debug(message, 'AddCardScreen'));
    if (!result.token) {
      const message = result.response?.message;
      close(message !== undefined && message !== '' ? message : NOT_ADDED_TEXT);
      ref?.invalidate(paymentSessionModelProvider);
      return;
    }
    if (result.response) {
      KvoSnackBar.error(result.response.message);
      return;
    }
    ref?.set(uComModelProvider, result);
    ref?.read(addPaymentMethodControllerProvider).selectPaymentMethod(PaymentType.card, undefined, result);
    router.go(AppRoute.checkout.screenName);
  };

  const navigationRequest = (address: string): boolean => {
    if (address.startsWith(FINISH_ADDRESS)) {
      const loaded = loadedAddress.current;
      if (pageOrigin !== undefined && loaded !== undefined && originOf(loaded) === pageOrigin)
        finish(address);
      else log.debug('ucom://finish ignored: the session page is not loaded', 'AddCardScreen');
      return false;
    }
    return address === BLANK || (pageOrigin !== undefined && originOf(address) === pageOrigin);
  };

  if (uComURL === '') return null;
  return (
    <View style={styles.screen} testID="add_card_screen">
      <KVOAppBar
        title="Add a Credit/Debit Card"
        leading={<BackButton onPress={() => router.pop()} />}
        trailing={
          <AppBarTextAction
            label="Add Card"
            testID="addCardAction"
            onPress={() => runScript(TRIGGER_SAVE_SCRIPT, 'evaluateJavascript error')}
          />
        }
        backgroundColor={AppColorData.white}
      />
      <View style={styles.body}>
        <KvoWebView
          ref={webView}
          url={uComURL}
          transparent
          testID="add_card_web_view"
          onPageStarted={(address) => {
            loadedAddress.current = address;
          }}
          onPageFinished={pageFinished}
          onMessage={pageMessage}
          onNavigationRequest={navigationRequest}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColorData.white },
  body: { flex: 1, paddingHorizontal: AppSpacing.lg },
});
