/*
 * Draws one teacher's page from the values handed in as props, and starts the loads its two tab
 * views depend on. The header and the chip rows need only the props, so they are complete on the
 * first draw. The course and exam lists go through two controllers found in the locator, and this
 * component never reads the results itself. The only state the page keeps is which tab is
 * selected, and that only shows or hides panels that are both already built.
 */
import { useEffect, useId, useState } from 'react';
import { backgroundColor, foregroundColor, surfaceColor } from '../../app/theme';
import { CourseController } from '../../controllers/CourseController';
import { ExamController } from '../../controllers/ExamController';
import type { JsonValue } from '../../data/api/json';
import { locator } from '../../platform/locator/Locator';
import { Icon } from '../common/Icon';
import { ScreenMetrics } from '../common/ScreenMetrics';
import { TeacherBackButton } from './teacherBackButton';
import { chipText } from './teacherLinks';
import { TeacherCoursesTab, TeacherExamsTab } from './teacherTabs';
import './teacher.css';

export interface TeacherScreenProps {
  readonly teacherId: string;
  readonly image: string;
  readonly name: string;
  readonly phone: string | undefined;
  /**
   * Raw JSON values, since chipText decides for each element whether it has a text to show;
   * undefined draws the same empty row as an empty list.
   */
  readonly studentClasses: readonly JsonValue[] | undefined;
  readonly subjects: readonly JsonValue[] | undefined;
}

/**
 * The position is what links a label to its view: index 0 must stay the courses and index 1 the
 * exams, in the same order as the array of views below. The labels are also the React keys, so
 * they must differ.
 */
const TABS = ['الكورسات', 'الامتحانات الشاملة'] as const;

/** The header picture: no placeholder, and a picture that fails leaves its box empty. */
function HeaderPicture({ url }: { url: string }) {
  // Holds the address that failed instead of a flag, so a new address needs no reset: after a.png
  // fails, a change to b.png no longer matches and the picture is visible again.
  const [failedUrl, setFailedUrl] = useState<string>();
  return (
    <img
      className="teacher-header-picture"
      src={url}
      alt=""
      // Otherwise it takes the visibility of its page, which a covering screen hides.
      style={{ visibility: failedUrl === url ? 'hidden' : undefined }}
      onError={() => setFailedUrl(url)}
    />
  );
}

function ChipRow({ label, icon, elements }: { label: string; icon: string; elements: readonly JsonValue[] | undefined }) {
  return (
    <ul className="teacher-chip-row" aria-label={label}>
      {(elements ?? []).map((element, index) => {
        const text = chipText(element);
        // An element without a text yields false, which React draws as nothing. Keys keep the
        // original positions, so if the second of three elements has no text, the chips have keys
        // 0 and 2.
        return (
          text !== undefined && (
            <li key={index} className="teacher-chip" style={{ background: surfaceColor, color: foregroundColor }}>
              <Icon name={icon} size={15} color={foregroundColor} />
              <span>{text}</span>
            </li>
          )
        );
      })}
    </ul>
  );
}

/** One teacher: picture, name, classes and subjects, then the courses and the comprehensive exams. */
export function TeacherScreen({ teacherId, image, name, studentClasses, subjects }: TeacherScreenProps) {
  const [selectedTab, setSelectedTab] = useState(0);
  // Keeps the ids of tabs and panels distinct if two teacher pages are in the document together;
  // the aria attributes find their partner by these ids.
  const idPrefix = useId();

  useEffect(() => {
    // The lists are not cleared first: until the answers come the views show what the controllers hold.
    const courses = locator.find(CourseController);
    const exams = locator.find(ExamController);
    // None of the five loads waits for another, so their answers may arrive in any order. All of
    // them run again when teacherId changes, including the two that take no teacher.
    void courses.loadTeacherCourses(teacherId);
    void courses.loadMyCourses();
    void exams.loadTeacherMonthExams(teacherId);
    void exams.loadMyExams();
    void exams.loadMyMonthExams(teacherId);
  }, [teacherId]);

  // With a height of 800 the column is at least 800 tall and each panel exactly 400, whatever the
  // length of its list.
  const height = ScreenMetrics.height;
  return (
    <main dir="rtl" className="teacher-page" aria-label={name} style={{ background: backgroundColor, color: foregroundColor }}>
      <div className="teacher-column" style={{ minHeight: height }}>
        <header className="teacher-header">
          <HeaderPicture url={image} />
          <TeacherBackButton className="teacher-header-back" />
        </header>
        <h1 className="teacher-name" style={{ color: foregroundColor }}>
          {name}
        </h1>
        <ChipRow label="الصفوف" icon="school" elements={studentClasses} />
        <ChipRow label="المواد" icon="menu_book" elements={subjects} />
        <div className="teacher-tabs" role="tablist">
          {TABS.map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              id={`${idPrefix}tab${index}`}
              aria-selected={selectedTab === index}
              aria-controls={`${idPrefix}panel${index}`}
              className="teacher-tab"
              onClick={() => setSelectedTab(index)}
            >
              {label}
            </button>
          ))}
        </div>
        {/* Both views stay built, so that switching tabs keeps each one's place. */}
        {[<TeacherCoursesTab key="courses" teacherName={name} />, <TeacherExamsTab key="exams" />].map((view, index) => (
          <section
            key={index}
            id={`${idPrefix}panel${index}`}
            role="tabpanel"
            aria-labelledby={`${idPrefix}tab${index}`}
            hidden={selectedTab !== index}
            className="teacher-panel"
            style={{ height: height / 2, background: surfaceColor }}
          >
            {view}
          </section>
        ))}
      </div>
    </main>
  );
}
