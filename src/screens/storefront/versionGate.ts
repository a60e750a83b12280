/**
 * Reads a stored text as a whole decimal number: digits only, optionally
 * signed. Anything else ("none" before the first check, "null", "12.5", "")
 * is not a version number.
 */
export function readWholeNumber(text: string): bigint | undefined {
  return /^[+-]?\d+$/.test(text) ? BigInt(text) : undefined;
}

/** Whether the back end's stored Android version is newer than this build. */
export function backendVersionIsNewer(storedAndroidVersion: string, appVersion: number): boolean {
  const version = readWholeNumber(storedAndroidVersion);
  return version !== undefined && version > BigInt(appVersion);
}
