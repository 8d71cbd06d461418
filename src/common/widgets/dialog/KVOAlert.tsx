import { useAtomValue } from 'jotai';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppColorData, AppTextStyleData, toTextStyle, AppSpacing, AppShadeData } from '@/theme';
import { platformProvider } from '@/common/providers';
import { KVOPrimaryButton } from '@/common/widgets/buttons/KVOPrimaryButton';
import { KVOSecondaryButton } from '@/common/widgets/buttons/KVOSecondaryButton';
import type { AsyncAction } from '@/common/widgets/buttons/usePreventMultipleTap';
import { CloseIcon } from '@/common/widgets/icons/KvoIcons';
import { fitWords } from './fitWords';
import { useDialogRoute } from './KvoDialogHost';
import { SemanticsIdentifiers } from '@/testing/semanticsIdentifiers';

/** How far below the screen's top edge dialogs start. */
const DIALOG_TOP_INSET = 55;
/** The room the close button takes above the title. */
const CLOSE_BUTTON_ROOM = 36;

export type KVOAlertButtonStyle = 'primary' | 'secondary' | 'secondaryGreen' | 'secondaryGreenWithoutBorder';

/** One button of the alert's action column. */
export interface KVOAlertButton {
  readonly text: string;
  readonly style: KVOAlertButtonStyle;
  readonly onTap: AsyncAction;
  /** A test key for the button. */
  readonly key?: string;
  /** The accessibility label instead of the text. */
  readonly semanticsLabel?: string;
  /** The accessibility identifier, such as "auth_login_button". */
  readonly semanticsIdentifier?: string;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface KVOAlertProps {
  /** Drawn upper-cased; the accessibility heading and the base of the dialog's label. */
  readonly title: string;
  readonly subtitle?: string;
  readonly message?: string;
  /** The part of the message drawn bold (first occurrence only). */
  readonly boldText?: string;
  /** Shown above the title (images, illustrations, offer artwork). */
  readonly content?: ReactNode;
  /** Shown instead of the message text. */
  readonly messageView?: ReactNode;
  readonly buttons?: readonly KVOAlertButton[];
  /** The dialog's distance from the screen edges. */
  readonly dialogInset?: EdgeInsets;
  /** Runs after the close control has closed the dialog. */
  readonly onClose?: () => void;
  readonly showClose?: boolean;
  /** Laid over the bottom centre of the dialog. */
  readonly footer?: ReactNode;
  /** Shown under the buttons (for example a sign-in line). */
  readonly bottomView?: ReactNode;
}

/** The inset most dialogs of the app use. */
export const kvoDialogInset: EdgeInsets = {
  left: AppSpacing.lg,
  top: DIALOG_TOP_INSET,
  right: AppSpacing.lg,
  bottom: 0,
};

const defaultInset: EdgeInsets = {
  left: AppSpacing.xxxl,
  top: AppSpacing.xl,
  right: AppSpacing.xxxl,
  bottom: AppSpacing.xl,
};

export interface MessageSpan {
  readonly text: string;
  readonly bold: boolean;
}

/** The message split around the first occurrence of the bold text. */
export function boldSpans(message: string, bold: string): MessageSpan[] {
  const at = message.indexOf(bold);
  if (at < 0) return [{ text: message, bold: false }];
  const spans: MessageSpan[] = [];
  if (at > 0) spans.push({ text: message.slice(0, at), bold: false });
  spans.push({ text: bold, bold: true });
  const after = message.slice(at + bold.length);
  if (after) spans.push({ text: after, bold: false });
  return spans;
}

/**
 * The app's one modal dialog. Callers open it through the dialog navigator; it announces itself
 * as a pop-up, takes the focus when it opens and gives it back when it closes.
 */
export function KVOAlert({
  title,
  subtitle = '',
  message = '',
  boldText = '',
  content,
  messageView,
  buttons = [],
  dialogInset = defaultInset,
  onClose,
  showClose = true,
  footer,
  bottomView,
}: KVOAlertProps) {
  const { accessibility } = useAtomValue(platformProvider);
  const route = useDialogRoute();
  const closeRef = useRef<View>(null);
  const { height } = useWindowDimensions();

  useEffect(() => {
    // Remember who had the focus, move it into the dialog, and give it back when the dialog goes.
    const previous = accessibility.currentFocus();
    if (closeRef.current) accessibility.focusView(closeRef.current);
    return () => {
      if (previous) accessibility.restoreFocus(previous);
    };
  }, [accessibility]);

  const close = () => {
    route?.pop();
    onClose?.();
  };

  return (
    <View
      style={[
        styles.dialog,
        {
          marginLeft: dialogInset.left,
          marginTop: dialogInset.top,
          marginRight: dialogInset.right,
          marginBottom: dialogInset.bottom,
          maxHeight: height * 0.8,
        },
      ]}
      testID="kvo_alert"
      accessibilityLabel={`${title} Pop-up`}
      accessibilityLiveRegion="polite"
      accessibilityViewIsModal
    >
      <ScrollView bounces={false} contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          {showClose ? (
            <View style={styles.closeRow} testID="alertButtonClose">
              <Pressable
                ref={closeRef}
                testID={SemanticsIdentifiers.alertCloseButton}
                accessibilityRole="button"
                accessibilityLabel="Close pop-up"
                focusable
                onPress={close}
                style={styles.closeButton}
                hitSlop={AppSpacing.sm}
              >
                <CloseIcon color={AppColorData.nearBlack} />
              </Pressable>
            </View>
          ) : (
            <View style={styles.closeSpacer} testID="alert_close_spacer" />
          )}
          {content ? (
            <>
              {content}
              <View style={styles.gap24} />
            </>
          ) : null}
          <DialogTitle title={title} />
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          {message || messageView ? (
            <View style={styles.message}>
              {messageView ?? (
                <Text style={styles.messageText}>
                  {boldSpans(message, boldText).map((span, index) =>
                    span.bold ? (
                      <Text key={index} style={styles.bold}>
                        {span.text}
                      </Text>
                    ) : (
                      <Text key={index}>{span.text}</Text>
                    ),
                  )}
                </Text>
              )}
            </View>
          ) : null}
          {buttons.length > 0 ? (
            <View style={styles.buttons} testID="alert_buttons">
              {buttons.map((button, index) => (
                <Fragment key={button.key ?? `${index}`}>
                  {index > 0 ? <View style={styles.gap16} testID="alert_button_gap" /> : null}
                  <AlertButton button={button} />
                </Fragment>
              ))}
            </View>
          ) : null}
          <View style={styles.gap16} />
          {bottomView ? (
            <>
              {bottomView}
              <View style={styles.gap16} />
            </>
          ) : null}
        </View>
        {footer ? <View style={styles.footer}>{footer}</View> : null}
      </ScrollView>
    </View>
  );
}

function AlertButton({ button }: { readonly button: KVOAlertButton }) {
  const common = {
    text: button.text,
    onPressed: button.onTap,
    testKey: button.key,
    semanticsLabel: button.semanticsLabel,
    semanticsIdentifier: button.semanticsIdentifier,
  };
  switch (button.style) {
    case 'primary':
      return <KVOPrimaryButton {...common} />;
    case 'secondary':
      return <KVOSecondaryButton {...common} color={AppColorData.darkGrey} />;
    case 'secondaryGreen':
      return <KVOSecondaryButton {...common} color={AppColorData.brandGreen} />;
    case 'secondaryGreenWithoutBorder':
      return <KVOSecondaryButton {...common} color={AppColorData.brandGreen} withoutBorder />;
  }
}

/** The title in capitals; on a narrow screen it is set smaller until its longest word fits a line. */
function DialogTitle({ title }: { readonly title: string }) {
  const [room, setRoom] = useState<number | undefined>(undefined);
  const text = title.toUpperCase();
  return (
    // A pixel to spare: the measured word and the drawn one may round apart.
    <View onLayout={(event) => setRoom(event.nativeEvent.layout.width - 2 * AppSpacing.xl - 1)}>
      <Text
        style={[styles.title, fitWords(text, styles.title, room)]}
        accessibilityRole="header"
        accessibilityLabel={title}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColorData.white, borderRadius: 0, overflow: 'hidden' },
  scroll: {
    paddingLeft: AppSpacing.s,
    paddingTop: AppSpacing.xs,
    paddingRight: AppSpacing.s,
    paddingBottom: AppSpacing.lg,
  },
  column: { flexDirection: 'column' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  closeButton: { padding: AppSpacing.s },
  closeSpacer: { height: CLOSE_BUTTON_ROOM },
  gap24: { height: AppSpacing.xl },
  gap16: { height: AppSpacing.lg },
  title: {
    ...toTextStyle(AppTextStyleData.condensedBold48Spaced),
    color: AppColorData.nearBlack,
    textAlign: 'center',
    paddingHorizontal: AppSpacing.xl,
  },
  subtitle: {
    ...toTextStyle(AppTextStyleData.body14),
    color: AppColorData.nearBlack,
    textAlign: 'center',
    paddingTop: AppSpacing.lg,
    paddingHorizontal: AppSpacing.xl,
  },
  message: { paddingTop: AppSpacing.md, paddingHorizontal: AppSpacing.xl },
  messageText: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.darkGrey, textAlign: 'center' },
  bold: { ...toTextStyle(AppTextStyleData.body12, { weight: 900 }), color: AppShadeData.black },
  buttons: { paddingTop: AppSpacing.xxl, paddingHorizontal: AppSpacing.xl, alignSelf: 'stretch' },
  footer: { position: 'absolute', bottom: 0, left: 0, right: 0, alignItems: 'center' },
});
