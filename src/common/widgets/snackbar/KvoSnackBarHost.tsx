import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';

import { AppColorData, AppTextStyleData, toTextStyle, AppRadius, AppSpacing } from '@/theme';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { CheckIcon, CloseIcon, ErrorOutlineIcon } from '@/common/widgets/icons/KvoIcons';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { KvoSnackBar, snackBarColors, type ScaffoldMessengerKey, type SnackBarSpec } from './KvoSnackBar';
import { snackBarLiftProvider } from './snackBarLift';

interface ShownBar {
  readonly id: number;
  readonly entry: SnackBarSpec;
}

/** The same message of the same kind: raised again, it stays on screen rather than showing anew. */
const sameBar = (shown: ShownBar | null, entry: SnackBarSpec): shown is ShownBar =>
  shown !== null && shown.entry.kind === entry.kind && shown.entry.message === entry.message;

/**
 * The snackbar host of one root app: it fills `messengerKey` while mounted and draws the current
 * bar floating at the bottom (above a tab bar on show) until its time is up, it is swiped down or
 * closed, or another replaces it.
 */
export function KvoSnackBarHost({ messengerKey }: { readonly messengerKey: ScaffoldMessengerKey }) {
  const [bar, setBar] = useState<ShownBar | null>(null);
  const nextId = useRef(0);

  // Attached before any effect of the same commit runs, so a page that shows a bar as it opens
  // (the offline page) finds its host.
  useLayoutEffect(() => {
    const messenger = {
      show: (entry: SnackBarSpec) => {
        nextId.current += 1;
        const id = nextId.current;
        // A new value either way, so the bar's time starts again.
        setBar((shown) => (sameBar(shown, entry) ? { id: shown.id, entry } : { id, entry }));
      },
      hide: () => setBar(null),
    };
    messengerKey.attach(messenger);
    return () => messengerKey.detach(messenger);
  }, [messengerKey]);

  useEffect(() => {
    if (!bar) return;
    const timer = setTimeout(
      () => setBar((shown) => (shown?.id === bar.id ? null : shown)),
      bar.entry.durationMs,
    );
    return () => clearTimeout(timer);
  }, [bar]);

  if (!bar) return null;
  return <SnackBarView key={bar.id} entry={bar.entry} />;
}

function SnackBarView({ entry }: { readonly entry: SnackBarSpec }) {
  const lift = useAtomValue(snackBarLiftProvider);
  const colors = snackBarColors[entry.kind];
  // A swipe down dismisses the bar as its close control does, so a bar waiting for it shows now.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => entry.dismissible && gesture.dy > 8,
        onPanResponderRelease: (_event, gesture) => {
          if (entry.dismissible && gesture.dy > 24) KvoSnackBar.hideSnackBar();
        },
      }),
    [entry.dismissible],
  );
  return (
    <View pointerEvents="box-none" style={[styles.overlay, { bottom: lift }]}>
      <View
        testID={entry.barKey}
        style={[styles.bar, { backgroundColor: colors.background }]}
        accessibilityLiveRegion="polite"
        {...swipe.panHandlers}
      >
        <LeadingMark kind={entry.kind} />
        <Text
          testID="snackBarText"
          style={[styles.message, { color: colors.text }]}
          accessibilityLabel={entry.semanticLabel ?? entry.message}
        >
          {entry.message}
        </Text>
        {entry.showClose ? (
          <KVOGestureDetector
            testID={entry.closeKey}
            accessibilityRole="button"
            accessibilityLabel="Close"
            onTap={() => KvoSnackBar.hideSnackBar()}
          >
            <CloseIcon color={AppColorData.hintGrey} />
          </KVOGestureDetector>
        ) : null}
      </View>
    </View>
  );
}

function LeadingMark({ kind }: { readonly kind: SnackBarSpec['kind'] }) {
  switch (kind) {
    case 'success':
      return <CheckIcon color={AppColorData.brandGreen} />;
    case 'warning':
      return <KvoSvg asset="assets/warning_orange.svg" width={24} height={24} excludeFromSemantics />;
    case 'error':
      return <ErrorOutlineIcon color={AppColorData.errorRed} />;
  }
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: AppSpacing.lg,
    paddingBottom: AppSpacing.lg,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: AppRadius.sm,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.ml,
    elevation: 6,
  },
  message: { ...toTextStyle(AppTextStyleData.body14), flex: 1, marginHorizontal: AppSpacing.lg },
});
