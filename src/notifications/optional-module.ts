/** A native module, or nothing in a build without it (some development clients): `load` requires it. */
export function optionalModule<T>(load: () => T): T | undefined {
  try {
    return load() ?? undefined;
  } catch {
    return undefined;
  }
}
