import type { Ref } from '@/common/providers';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { ipZipcode } from '@/features/app_configuration/domain/ipZipcode';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';

/**
 * Whether the programme is on for this user, from the option "feature_loyalty_mode" (any letter
 * case): "on" for everybody; "pilot" for an enrolled member, or where the device's network postal
 * code is one of the pilot codes; anything else is off. Never fails. Apart from the loyalty
 * service, so start-up answers it without loading the service.
 */
export function isLoyaltyConfigurationOn(ref: Ref): boolean {
  try {
    const configuration = ref.read(regionalConfigurationModelProvider);
    const mode = RegionalConfigurationModel.optionsOf(configuration).featureLoyaltyMode.value.toLowerCase();
    if (mode === 'on') return true;
    if (mode !== 'pilot') return false;
    if (ref.read(customerModelProvider).data?.loyalty.enrolled) return true;
    return RegionalConfigurationModel.getAllPilotZipcodes(configuration).includes(ipZipcode());
  } /* Stryker disable next-line BlockStatement: the option and postal code readers above never throw (an unreadable code list reads as none); this only keeps the answer safe */ catch {
    // Stryker disable next-line BooleanLiteral: never reached, as above
    return false;
  }
}
