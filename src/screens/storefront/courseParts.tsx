import { useState } from 'react';
import { BRAND_COLOR, foregroundColor, surfaceColor } from '../../app/theme';
import { Icon } from '../common/Icon';
import { goBack } from '../common/navigation';
import './courseParts.css';

/** The back button of the catalogue pages: at the end of the top row, its chevron following the reading direction as on the teacher page. */
export function CourseBackButton() {
  return (
    <button
      type="button"
      className="course-back-button"
      aria-label="رجوع"
      style={{ background: surfaceColor }}
      onClick={goBack}
    >
      <Icon name="arrow_forward_ios" size={20} color={BRAND_COLOR} style={{ transform: 'scaleX(-1)' }} />
    </button>
  );
}

/** A picture with no placeholder and no broken-image mark: a picture that fails leaves its box empty. */
export function CourseImage({ url, className }: { url: string; className: string }) {
  const [failedUrl, setFailedUrl] = useState<string>();
  if (failedUrl === url) return <span className={className} />;
  return <img className={className} src={url} alt="" onError={() => setFailedUrl(url)} />;
}

/** A heading between two short lines. */
export function CourseListHeading({ text }: { text: string }) {
  return (
    <div className="course-list-heading">
      <span className="course-list-heading-line" style={{ background: foregroundColor }} />
      <h2 style={{ color: foregroundColor }}>{text}</h2>
      <span className="course-list-heading-line" style={{ background: foregroundColor }} />
    </div>
  );
}
