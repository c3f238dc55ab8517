/**
 * The entry of a backend code in one of the app's tables. A code the app does not know (a value the
 * backend added later, or a key every object has, such as "constructor") gets the neutral entry: the
 * code itself is never shown.
 */
export function byCode<T>(table: Readonly<Record<string, T>>, code: string, unknown: NoInfer<T>): T {
  return Object.hasOwn(table, code) ? table[code] : unknown;
}
