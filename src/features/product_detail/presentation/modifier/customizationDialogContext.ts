import { createContext, useContext } from 'react';

import type { ModifierGroup } from '@/features/menu/domain/Item';

/** Opens the customisation dialog on groups, with an optional step run on Apply before the choices apply. */
export type OpenCustomizationDialog = (groups: readonly ModifierGroup[], onApply?: () => void) => void;

/** Set by the group list that hosts the views; the dialog itself lives above the list. */
export const CustomizationDialogContext = createContext<OpenCustomizationDialog>(() => undefined);

export const useOpenCustomizationDialog = (): OpenCustomizationDialog =>
  useContext(CustomizationDialogContext);
