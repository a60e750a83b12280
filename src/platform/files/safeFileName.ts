/** The longest name Android's file systems take, in UTF-8 bytes. */
const MAX_NAME_BYTES = 255;

// Control characters have no place in a file name, and NUL ends one early in native code.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;
const SEPARATOR = /[/\\]/;
// Shared storage on Android refuses these, and a colon could make the name read as a URI.
const RESERVED_CHARACTERS = /[:*?"<>|]/g;

function percentDecoded(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

const isDotName = (name: string): boolean => name === '.' || name === '..';

/**
 * The name a file from elsewhere (the back end) takes inside a folder of the
 * phone, or null when it can't take one. Only the last segment of a path-like
 * name counts, so the file always lands directly in the folder: a name can't
 * climb out (".."), point elsewhere (an absolute path, a percent-encoded
 * separator) or be read as a URI.
 */
export function safeFileName(name: string | null | undefined): string | null {
  if (typeof name !== 'string') return null;
  const last = name.split(SEPARATOR).pop() ?? '';
  if (last.trim() === '' || isDotName(last) || CONTROL_CHARACTER.test(last)) return null;
  // A layer below may decode the name once more; it must still be one plain name then.
  const decoded = percentDecoded(last);
  if (SEPARATOR.test(decoded) || isDotName(decoded) || CONTROL_CHARACTER.test(decoded)) return null;
  const usable = last.replace(RESERVED_CHARACTERS, '_');
  if (new TextEncoder().encode(usable).length > MAX_NAME_BYTES) return null;
  return usable;
}
