// eslint-disable-next-line no-restricted-imports -- this is the door itself
import { z } from 'zod';

import { LightSchema, setTwinBuilder } from './lightZod';

/**
 * The app's one door to zod: every module that builds or parses with zod imports it from here, so
 * that the start-up's light schemas (`./lightZod`) have their zod twins whenever zod is loaded.
 */

// Each schema reads a handful of replies per run: compiling a reader function for every object
// schema on its first read costs more than it ever wins back.
// Stryker disable next-line ObjectLiteral,BooleanLiteral: zod gives the same results with or without its compiled readers
z.config({ jitless: true });

type AnySchema = z.core.$ZodType;

const twins = new WeakMap<LightSchema, z.ZodType>();

/** The zod schema that reads as `schema` does (itself when it is zod's). */
export function twinOf(schema: AnySchema): z.ZodType {
  if (!(schema instanceof LightSchema)) return schema as z.ZodType;
  const built = twins.get(schema);
  if (built) return built;
  const twin = buildTwin(schema);
  twins.set(schema, twin);
  return twin;
}

function buildTwin(schema: LightSchema): z.ZodType {
  const def = schema._zod.def;
  switch (def.type) {
    case 'string':
      return z.string();
    case 'number':
      return z.number();
    case 'boolean':
      return z.boolean();
    case 'unknown':
      return z.unknown();
    case 'enum':
      return z.enum(def.entries as Record<string, string>);
    case 'array':
      return z.array(twinOf(def.element as AnySchema));
    case 'object': {
      const shape = def.shape as Record<string, AnySchema>;
      return z.object(
        Object.fromEntries(Object.keys(shape).map((key) => [key, twinOf(shape[key] as AnySchema)])),
      );
    }
    case 'optional':
      return twinOf(def.innerType as AnySchema).optional();
    case 'pipe':
      return z.pipe(twinOf(def.in as AnySchema), twinOf(def.out as AnySchema));
    case 'transform':
      return z.transform(def.transform as never);
    default:
      throw new Error(`Unknown schema kind ${def.type}`);
  }
}

setTwinBuilder(twinOf as never);

export { z };
