/**
 * The zod builders the records use, read as `import * as z from '@/core/network/schema'`. Importing
 * zod's own `z` namespace keeps every export of the library in the bundle (the JSON-schema reader and
 * writer, the compiler, the ISO and coercion helpers); naming what the app uses lets the rest drop.
 * A builder the records start to use is added here.
 */
export {
  array,
  boolean,
  custom,
  NEVER,
  null,
  number,
  object,
  preprocess,
  record,
  string,
  union,
  unknown,
} from 'zod';
export type { input, output, ZodObject, ZodType } from 'zod';
