import type { ViewStyle } from 'react-native';

import type { MenuRestrictionType } from '@/features/menu/domain/MenuEnumerations';
import { AppRadius, AppColorData } from '@/theme';

const green = AppColorData.loyaltyGreen;
const gold = AppColorData.clubGold;

/** The card frame that marks a member's loyalty status: gold for VIP members, green for the others. */
export function getBoxDecorationLoyaltyClubStatus(isVip: boolean): ViewStyle {
  return isVip
    ? {
        borderRadius: AppRadius.sm,
        borderWidth: 1.5,
        borderColor: gold,
        boxShadow: [
          { offsetX: 0, offsetY: 0, blurRadius: 10, spreadDistance: 2, color: 'rgba(202, 172, 51, 0.1)' },
        ],
      }
    : {
        borderRadius: AppRadius.sm,
        borderWidth: 1,
        borderColor: 'rgba(0, 222, 85, 0.2)',
        boxShadow: [
          { offsetX: 0, offsetY: 0, blurRadius: 10, spreadDistance: 0, color: 'rgba(0, 222, 85, 0.1)' },
        ],
      };
}

/** The card frame of a menu item reserved to loyalty members or VIP members; the default for everyone's items. */
export function getMenuBoxDecorationLoyaltyExclusiveItem(
  defaultDecoration: ViewStyle,
  restriction: MenuRestrictionType,
): ViewStyle {
  switch (restriction) {
    case 'allLoyalty':
      return {
        backgroundColor: AppColorData.loyaltyFill,
        borderWidth: 1.5,
        borderColor: green,
        borderRadius: AppRadius.md,
        boxShadow: [
          { offsetX: 0, offsetY: 0, blurRadius: 12, spreadDistance: 1, color: 'rgba(0, 222, 85, 0.4)' },
        ],
      };
    case 'vipOnly':
      return {
        backgroundColor: AppColorData.vipFill,
        borderWidth: 1.5,
        borderColor: AppColorData.vipGold,
        borderRadius: AppRadius.md,
        boxShadow: [
          { offsetX: 0, offsetY: 0, blurRadius: 10, spreadDistance: 1, color: 'rgba(211, 149, 0, 0.4)' },
        ],
      };
    default:
      return defaultDecoration;
  }
}
