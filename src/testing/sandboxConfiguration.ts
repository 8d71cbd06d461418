import type { Sandbox } from '../../sandbox/server';
import type { Json } from '../../sandbox/state';

type Document = { data: { regionalConfigurationOptions: Record<string, Json> } & Record<string, Json> };

/**
 * Changes the sandbox's regional configuration for one test: each option given gets that text as its
 * value (null removes the option); `data` members replace the document's own.
 */
export function setRegionalConfiguration(
  sandbox: Sandbox,
  options: Readonly<Record<string, string | null>>,
  data: Readonly<Record<string, Json>> = {},
): void {
  const document = structuredClone(sandbox.state.fixture<Document>('configuration/regional')) as Document;
  const table = document.data.regionalConfigurationOptions;
  for (const [key, value] of Object.entries(options)) {
    if (value === null) delete table[key];
    else table[key] = { value, description: key };
  }
  Object.assign(document.data, data);
  sandbox.state.setFixture('configuration/regional', document as unknown as Json);
}
