import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppShadeData } from '@/theme';

export interface DialogOptions {
  /** Whether a tap on the barrier outside the dialog closes it (off unless asked for). */
  readonly barrierDismissible?: boolean;
  /** Runs when the platform's back action closes the dialog. */
  readonly onBackPressed?: () => void;
}

/** Opens modal dialogs over the app; each resolves with the value it was closed with. */
export interface DialogNavigator {
  showDialog<T = unknown>(build: () => ReactNode, options?: DialogOptions): Promise<T | undefined>;
  /** Closes the top dialog. */
  pop(result?: unknown): void;
  /** How many dialogs are open. */
  readonly openCount: () => number;
}

/** The open dialog a view is drawn in: it closes itself by popping. */
export interface DialogRoute {
  pop(result?: unknown): void;
}

interface OpenDialog {
  readonly id: number;
  readonly build: () => ReactNode;
  readonly options: DialogOptions;
  readonly resolve: (value: unknown) => void;
}

const NavigatorContext = createContext<DialogNavigator | null>(null);
const RouteContext = createContext<DialogRoute | null>(null);

/** The dialog navigator of the host above; throws outside one (a wiring mistake). */
export function useDialogNavigator(): DialogNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No dialog host above this view: mount KvoDialogHost at the app root');
  return navigator;
}

/** The dialog this view is drawn in, or none when it is not inside a dialog. */
export function useDialogRoute(): DialogRoute | null {
  return useContext(RouteContext);
}

/** The barrier colour of the app's dialogs (black at 54 %). */
const BARRIER = AppShadeData.barrier;

/**
 * How long after a dialog opens its barrier takes no tap. Dialogs open on a tap, and a second tap
 * coming up to a second after it (a double tap, a finger's bounce) lands on the barrier where the
 * control was: it would close the dialog its first tap opened. The wait is a little longer than
 * that second, for the moment the dialog takes to come after its tap.
 */
export const REPEAT_TAP_MS = 1_500;

/**
 * Hosts the app's modal dialogs above `children`. Dialogs stack: the last opened is on top, and
 * popping closes the top one.
 */
export function KvoDialogHost({ children }: { readonly children?: ReactNode }) {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const open = useRef<OpenDialog[]>([]);
  const nextId = useRef(0);

  const close = useCallback((id: number | undefined, result?: unknown) => {
    const index = id === undefined ? open.current.length - 1 : open.current.findIndex((d) => d.id === id);
    if (index < 0) return;
    const [closed] = open.current.splice(index, 1);
    setDialogs([...open.current]);
    closed.resolve(result);
  }, []);

  const navigator = useMemo<DialogNavigator>(
    () => ({
      showDialog<T>(build: () => ReactNode, options: DialogOptions = {}) {
        return new Promise<T | undefined>((resolve) => {
          nextId.current += 1;
          open.current.push({
            id: nextId.current,
            build,
            options,
            resolve: resolve as (value: unknown) => void,
          });
          setDialogs([...open.current]);
        });
      },
      pop: (result?: unknown) => close(undefined, result),
      openCount: () => open.current.length,
    }),
    [close],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      {children}
      {dialogs.map((dialog) => (
        <DialogLayer key={dialog.id} dialog={dialog} close={close} />
      ))}
    </NavigatorContext.Provider>
  );
}

function DialogLayer({
  dialog,
  close,
}: {
  readonly dialog: OpenDialog;
  readonly close: (id: number, result?: unknown) => void;
}) {
  const route = useMemo<DialogRoute>(
    () => ({ pop: (result) => close(dialog.id, result) }),
    [close, dialog.id],
  );
  const [openedAt] = useState(() => Date.now());
  const onBarrier = () => {
    if (Date.now() - openedAt < REPEAT_TAP_MS) return;
    close(dialog.id);
  };
  const onBack = () => {
    dialog.options.onBackPressed?.();
    close(dialog.id);
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onBack} statusBarTranslucent>
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessible={false}
          importantForAccessibility="no"
          accessibilityRole="none"
          accessibilityLabel="Dialog"
          onPress={dialog.options.barrierDismissible ? onBarrier : undefined}
          testID="dialog_barrier"
        />
        <RouteContext.Provider value={route}>{dialog.build()}</RouteContext.Provider>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: BARRIER, justifyContent: 'center' },
});
