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

/** The ids of a list of records, as a set; records without an id own nothing. */
export function ownedIdsOf(records: readonly { readonly id: number | undefined }[]): ReadonlySet<number> {
  const ids = new Set<number>();
  for (const record of records) if (record.id !== undefined) ids.add(record.id);
  return ids;
}
