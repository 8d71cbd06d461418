/*
 * Mounts an element over a test container's store, so state a test sets or reads through the
 * returned container is the state the components see.
 */
import { render, type RenderResult } from '@testing-library/react-native';
import { Provider as StoreProvider } from 'jotai';
import type { ReactElement } from 'react';

import { KvoDialogHost } from '@/common/widgets/dialog/KvoDialogHost';
import { createTestContainer, type TestContainer, type TestContainerOptions } from './testContainer';

export interface RenderedApp extends RenderResult {
  readonly container: TestContainer;
}

/** Renders `element` inside a test container's store and the dialog host, as the app root does. */
export function renderWithApp(
  element: ReactElement,
  options: TestContainerOptions & { readonly container?: TestContainer } = {},
): RenderedApp {
  // A container passed in wins and the other options are then ignored; passing one lets a test
  // prepare state before the first render.
  const container = options.container ?? createTestContainer(options);
  const result = render(
    <StoreProvider store={container.store}>
      <KvoDialogHost>{element}</KvoDialogHost>
    </StoreProvider>,
  );
  return { ...result, container };
}
