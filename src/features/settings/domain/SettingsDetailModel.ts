import { cell } from '@/common/providers';
import type { SettingsType } from '@/features/settings/constants/SettingsType';

/** The list the settings detail screen shows: a title and its entries, in order. */
export interface SettingsDetailModel {
  readonly title: string;
  readonly items: readonly SettingsType[];
}

/** Filled by the settings service just before the detail screen opens; replaced, never cleared. */
export const settingsDetailModelProvider = cell<SettingsDetailModel>('settingsDetailModelProvider', {
  title: '',
  items: [],
});
