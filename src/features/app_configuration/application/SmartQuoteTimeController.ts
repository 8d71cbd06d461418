import { atom, type Atom } from 'jotai';

import { provider, type Ref, selection } from '@/common/providers';
import { deepEqual } from '@/common/utils/deepEqual';
import {
  optionWholeNumber,
  regionalConfigurationOptionsSelector,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';

/** Per handoff mode, the quoted minutes up to which the ready time is shown as one number. */
export type SmartQuoteTimeState = Readonly<{
  thresholdSmartQuoteTimeCarryout: number;
  thresholdSmartQuoteTimeDelivery: number;
}>;

/** Both thresholds; an absent option or a text that is not a whole number gives 0. */
const smartQuoteTimeStateAtom = selection(
  atom((get): SmartQuoteTimeState => {
    const options = get(regionalConfigurationOptionsSelector);
    return {
      thresholdSmartQuoteTimeCarryout: optionWholeNumber(options.thresholdSmartQuoteTimeCarryout, 0),
      thresholdSmartQuoteTimeDelivery: optionWholeNumber(options.thresholdSmartQuoteTimeDelivery, 0),
    };
  }),
  (state) => state,
  deepEqual,
);
smartQuoteTimeStateAtom.debugLabel = 'SmartQuoteTimeController.state';

/** Turns the two ready-time threshold options into whole numbers for the cart. */
export class SmartQuoteTimeController {
  readonly stateAtom: Atom<SmartQuoteTimeState> = smartQuoteTimeStateAtom;

  constructor(private readonly ref: Ref) {}

  get state(): SmartQuoteTimeState {
    return this.ref.read(this.stateAtom);
  }

  build(): SmartQuoteTimeState {
    return this.state;
  }
}

export const smartQuoteTimeControllerProvider = provider(
  'smartQuoteTimeControllerProvider',
  (ref) => new SmartQuoteTimeController(ref),
  { autoDispose: true },
);
