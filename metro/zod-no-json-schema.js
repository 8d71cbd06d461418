// What the app bundle gets for zod's JSON Schema conversion (to and from JSON Schema, and the
// `~standard.jsonSchema` hooks). The app only reads JSON with its schemas and never converts
// them, so the conversion code stays out of the bundle; calling it fails loudly.
const unavailable = () => {
  throw new Error('JSON Schema conversion is not part of the app build');
};

export const aggregateChecks = unavailable;
export const toJSONSchema = unavailable;
export const fromJSONSchema = unavailable;
export const createToJSONSchemaMethod = () => unavailable;
export const createStandardJSONSchemaMethod = () => unavailable;
export class JSONSchemaGenerator {
  constructor() {
    unavailable();
  }
}
