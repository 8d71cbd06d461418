/*
 * Checks that the two threshold options reach the controller's state as whole numbers, with 0
 * wherever no whole number can be read. The configuration is placed in the container before the
 * controller is read.
 */
import { createTestContainer } from '@/testing/testContainer';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { smartQuoteTimeControllerProvider } from './SmartQuoteTimeController';

/**
 * An undefined value leaves the whole option undefined, not an option with an empty value. The
 * description is there because a text option cannot be read without one.
 */
const option = (value: string | undefined) => (value === undefined ? undefined : { value, description: '' });

describe('SmartQuoteTimeState', () => {
  // Surrounding spaces are tolerated, but "20.5" is not rounded: it gives 0, like "abc" and the
  // empty text.
  it.each([
    [undefined, undefined, 0, 0],
    ['12', '20', 12, 20],
    ['abc', '20.5', 0, 0],
    [' 15 ', '', 15, 0],
  ])(
    'reads carryout %p and delivery %p as %p and %p',
    (carryout, delivery, carryoutMinutes, deliveryMinutes) => {
      const { ref } = createTestContainer();
      ref.set(
        regionalConfigurationModelProvider,
        RegionalConfigurationModel.fromJson({
          data: {
            regionalConfigurationOptions: {
              threshold_smart_quote_time_carryout: option(carryout),
              threshold_smart_quote_time_delivery: option(delivery),
            },
          },
        }),
      );
      expect(ref.read(smartQuoteTimeControllerProvider).state).toEqual({
        thresholdSmartQuoteTimeCarryout: carryoutMinutes,
        thresholdSmartQuoteTimeDelivery: deliveryMinutes,
      });
    },
  );

  it('is 0 for both before any configuration has arrived', () => {
    expect(createTestContainer().ref.read(smartQuoteTimeControllerProvider).build()).toEqual({
      thresholdSmartQuoteTimeCarryout: 0,
      thresholdSmartQuoteTimeDelivery: 0,
    });
  });
});
