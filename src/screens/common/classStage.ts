/**
 * Up to the ninth class a course's parts are subjects, from the tenth on they
 * are chapters. A class id that is not a whole number (no profile yet, or a
 * malformed one) reads as a later class, like the starting class 13.
 */
export function partsAreSubjects(classId: string): boolean {
  const text = classId.trim();
  return /^[+-]?\d+$/.test(text) && Number.parseInt(text, 10) < 10;
}

/** The heading over a course's parts: "المواد" or "الفصول". */
export function coursePartsHeading(classId: string): string {
  return partsAreSubjects(classId) ? 'المواد' : 'الفصول';
}
