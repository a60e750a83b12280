import { settings } from '../../app/settings';
import { SubjectController } from '../../controllers/SubjectController';
import { locator } from '../../platform/locator/Locator';

/** Whether the back end has switched the catalogue pages into the layout for the store's review. */
export function appleReviewLayoutOn(): boolean {
  return locator.find(SubjectController).storedAppleReviewMarker === settings.appleReviewMarker;
}

/** The course price as the page shows it; the trailing blank belongs to the text. */
export function coursePriceLine(cost: number): string {
  return `${String(cost)} جنيه `;
}

/**
 * Classes up to the ninth call a course's parts subjects, later classes
 * chapters. A class id that is not a whole number (no profile yet, or a
 * malformed one) reads as a later class, like the starting class 13.
 */
export function courseChaptersHeading(classId: string): string {
  const text = classId.trim();
  if (!/^[+-]?\d+$/.test(text)) return 'الفصول';
  return Number.parseInt(text, 10) <= 9 ? 'المواد' : 'الفصول';
}

/** The ids of a list of records, as a set; records without an id own nothing. */
export function ownedIdsOf(records: readonly { readonly id: number | undefined }[]): ReadonlySet<number> {
  const ids = new Set<number>();
  for (const record of records) if (record.id !== undefined) ids.add(record.id);
  return ids;
}
