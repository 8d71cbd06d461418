import { cell } from '@/common/providers';
import { emptyLocation, type Location } from '@/features/location/domain/Location';
import { emptyMenuModel, type MenuModel } from './MenuModel';

/** The app-wide current store and its menu; always replaced whole. */
export interface MenuConfig {
  readonly menuModel: MenuModel;
  readonly location: Location;
}

export const menuModelProvider = cell<MenuConfig>('menuModelProvider', {
  menuModel: emptyMenuModel,
  location: emptyLocation,
});
