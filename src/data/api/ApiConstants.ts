/** Keys of the stored settings, spelled as earlier versions of the app stored them. */
export const ApiConstants = {
  currentUserId: 'ApiConstants.currentUserId',
  Apilerevisionpassword: 'ApiConstants.Apilerevisionpassword',
  Googlerevisionpassword: 'ApiConstants.Googlerevisionpassword',
  saveAppVersionAndroid: 'ApiConstants.saveAppVersionAndroid',
} as const;

/** What every read of a missing stored setting gives. */
export const NOT_STORED = 'none';

/** An id as screens hand it over: a record's integer id, a text, or absent. */
export type IdValue = number | string | null | undefined;

/** The text form of an id; an absent id goes out as "null". */
export function idText(id: IdValue): string {
  if (id === null || id === undefined) return 'null';
  return String(id);
}
