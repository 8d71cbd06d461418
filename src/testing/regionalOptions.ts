import { RegionalConfigurationModel } from '@/features/app_configuration/domain/RegionalConfigurationModel';

/**
 * A read regional configuration whose options are the given texts (an `undefined` option is left
 * out, as the back end leaves out an option it does not send); `data` members are added beside them.
 */
export function regionalConfigurationWith(
  options: Readonly<Record<string, string | undefined>> = {},
  data: Readonly<Record<string, unknown>> = {},
): RegionalConfigurationModel {
  const entries = Object.entries(options)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => [key, { value, description: '' }]);
  return RegionalConfigurationModel.fromJson({
    data: { regionalConfigurationOptions: Object.fromEntries(entries), ...data },
  });
}
