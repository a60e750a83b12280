/*
 * Draws the three kinds of home card as buttons that hold no navigation of their own: each gets
 * its record, a ready picture address and an `onTap` from the caller. The teacher and course cards
 * share one square layout and hand the picture to `CachedImage`, while the subject tile loads its
 * picture itself and keeps track of a failure. Missing texts are drawn as empty strings, so an
 * incomplete record still gives a card.
 */
import { useState } from 'react';
import { argb, BRAND_COLOR, foregroundColor, surfaceColor } from '../../app/theme';
import type { Course, Subject, Teacher } from '../../data/models';
import { CachedImage } from '../common/CachedImage';

/** The dark layer over a subject's picture. */
const SUBJECT_SHADE = argb(0xbd000000);
const WHITE = '#FFFFFF';

/** The teacher card's one line: the title, a slash and two blanks, then the name. */
export function teacherCardLine(teacher: Teacher): string {
  // The slash and blanks stay even without a title: first name "Ali", last name "Omar" and no
  // title give "/  Ali Omar".
  return `${teacher.nameTitle ?? ''}/  ${teacher.firstName ?? ''} ${teacher.lastName ?? ''}`;
}

/** A subject's picture under a dark layer with its name; a picture that fails leaves only the layer. */
export function SubjectTile({ subject, imageUrl, onTap }: { subject: Subject; imageUrl: string; onTap: () => void }) {
  // Holds the address that failed rather than a flag, so when the tile is given another `imageUrl`
  // the comparison below no longer matches and the new picture is tried.
  const [failedUrl, setFailedUrl] = useState<string>();
  return (
    <button type="button" className="home-card home-subject-tile" onClick={onTap}>
      {failedUrl !== imageUrl && (
        <img className="home-subject-image" src={imageUrl} alt="" onError={() => setFailedUrl(imageUrl)} />
      )}
      <span className="home-subject-shade" style={{ background: SUBJECT_SHADE }} />
      <span className="home-subject-name" style={{ color: WHITE }}>
        {subject.name ?? ''}
      </span>
    </button>
  );
}

export function TeacherCard({ teacher, imageUrl, onTap }: { teacher: Teacher; imageUrl: string; onTap: () => void }) {
  return (
    <button type="button" className="home-card home-square-card" style={{ background: surfaceColor }} onClick={onTap}>
      <CachedImage url={imageUrl} />
      <span className="home-card-lines">
        <span className="home-card-line" style={{ color: foregroundColor }}>
          {teacherCardLine(teacher)}
        </span>
      </span>
    </button>
  );
}

/**
 * Shows course, teacher and subject names in that order; a missing one leaves its line empty
 * instead of removing it.
 */
export function CourseCard({ course, imageUrl, onTap }: { course: Course; imageUrl: string; onTap: () => void }) {
  return (
    <button type="button" className="home-card home-square-card" style={{ background: surfaceColor }} onClick={onTap}>
      <CachedImage url={imageUrl} />
      <span className="home-card-lines">
        <span className="home-card-line" style={{ color: foregroundColor, fontSize: 16 }}>
          {course.name ?? ''}
        </span>
        <span className="home-card-line" style={{ color: BRAND_COLOR }}>
          {course.teacherName ?? ''}
        </span>
        <span className="home-card-line" style={{ color: foregroundColor }}>
          {course.subjectName ?? ''}
        </span>
      </span>
    </button>
  );
}
