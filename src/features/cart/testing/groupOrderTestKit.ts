import type { ReactElement, ReactNode } from 'react';

import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { rootDialogNavigatorProvider } from '@/common/widgets/dialog/RootDialogNavigator';
import type { TestContainer } from '@/testing/testContainer';

export interface ShownDialog {
  readonly element: ReactElement<Record<string, unknown>>;
  /** The component's name, such as "CartRemovingItemsAlert". */
  readonly name: string;
  readonly close: (result?: unknown) => void;
}

/** A dialog host that keeps what it was asked to show; a test closes the dialogs with a result. */
export interface RecordingDialogs extends DialogNavigator {
  readonly shown: ShownDialog[];
  readonly names: () => string[];
  readonly last: (name: string) => ShownDialog | undefined;
}

export function recordingDialogs(): RecordingDialogs {
  const shown: ShownDialog[] = [];
  const open: ShownDialog[] = [];
  const dialogs: RecordingDialogs = {
    shown,
    showDialog<T>(build: () => ReactNode) {
      return new Promise<T | undefined>((resolve) => {
        const element = build() as ReactElement<Record<string, unknown>>;
        const type = element.type as { name?: string } | string;
        const entry: ShownDialog = {
          element,
          name: typeof type === 'string' ? type : (type.name ?? ''),
          close: (result) => {
            const index = open.indexOf(entry);
            if (index >= 0) open.splice(index, 1);
            resolve(result as T);
          },
        };
        shown.push(entry);
        open.push(entry);
      });
    },
    pop: (result) => open[open.length - 1]?.close(result),
    openCount: () => open.length,
    names: () => shown.map((entry) => entry.name),
    last: (name) => [...shown].reverse().find((entry) => entry.name === name),
  };
  return dialogs;
}

/** Mounts a recording dialog host as the main view's. */
export function withRootDialogs(app: TestContainer): RecordingDialogs {
  const dialogs = recordingDialogs();
  app.ref.set(rootDialogNavigatorProvider, dialogs);
  return dialogs;
}

/** Lets queued promise work run (dynamic imports, chained awaits). */
export async function settle(rounds = 20): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
