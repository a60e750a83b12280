/*
 * Shows a student's exam results as a list of cards, or a picture with a short text when there is
 * nothing to show. Mounting the screen asks ExamController to load the student's exams, and
 * useController ties the screen to that controller's state. At each render the exams without an
 * attempt record are dropped, and the rest feed the list, where gradeLine builds the degree text
 * of a card. The back button is drawn in both cases.
 */
import { useEffect } from 'react';
import noContentUrl from '../../../assets/images/no-content.png';
import { BRAND_COLOR, backgroundColor, foregroundColor, surfaceColor } from '../../app/theme';
import { ExamController } from '../../controllers/ExamController';
import type { StudentExam } from '../../data/models';
import { useController } from '../../platform/state/hooks';
import { Icon } from '../common/Icon';
import { goBack } from '../common/navigation';
import { VirtualList } from '../common/VirtualList';
import './GradesScreen.css';

export const GRADES_HEADING = 'درجات الامتحانات';
export const NO_GRADES_TEXT = 'لا يوجد لديك اي امتحانات تم حلها , قم بحل امتحانات وسيتم تسجيل درجاتك';
const WHITE = '#FFFFFF';
/** A card whose title and degree each take one line. */
const GRADE_CARD_HEIGHT = 120;

/** A whole number as its decimal text; a missing one as the text null. */
const decimal = (value: number | undefined): string => (value === undefined ? 'null' : String(value));

/** "درجة الامتحان : " then the exam's degree, " / " and the degree of the attempt. */
export function gradeLine(exam: StudentExam): string {
  // With studentDegree 50 and a pivot degree of 40 the numbers read "50 / 40". If pivot or its
  // degree is missing, the second part reads "null" instead of throwing.
  return `درجة الامتحان : ${decimal(exam.studentDegree)} / ${decimal(exam.pivot?.degree)}`;
}

/** Only an exam with an attempt record has a result to show. */
const isGraded = (exam: StudentExam): boolean => exam.pivot !== undefined;

function GradeItem({ exam }: { exam: StudentExam }) {
  return (
    <div className="grades-card" style={{ background: BRAND_COLOR, color: WHITE }}>
      <p className="grades-card-title">{'اسم الامتحان : ' + (exam.title ?? '')}</p>
      <p className="grades-card-degree" style={{ background: BRAND_COLOR }}>
        {gradeLine(exam)}
      </p>
    </div>
  );
}

/** The exams the student has taken, with their degrees. */
export function GradesScreen() {
  const exams = useController(ExamController);

  useEffect(() => {
    // The promise is dropped on purpose, as an effect cannot await it. The load runs on mount, and
    // again if useController hands back another instance.
    void exams.loadMyExams();
  }, [exams]);

  // The row count and the row lookup below must both use this filtered list. Indexing
  // exams.myExams instead would pair rows with the wrong exams as soon as one is filtered out.
  const graded = exams.myExams.filter(isGraded);
  return (
    <main dir="rtl" className="grades-screen" aria-label={GRADES_HEADING} style={{ background: backgroundColor, color: foregroundColor }}>
      <div className="grades-column">
        <div style={{ height: 20, flex: 'none' }} />
        <h1 className="grades-heading" style={{ background: surfaceColor, color: foregroundColor }}>
          {GRADES_HEADING}
        </h1>
        {graded.length > 0 ? (
          <VirtualList
            as="div"
            role="list"
            itemRole="listitem"
            aria-label={GRADES_HEADING}
            className="grades-list"
            count={graded.length}
            estimateSize={GRADE_CARD_HEIGHT}
            renderItem={(index) => {
              // An index outside the list gives undefined, and the row then draws nothing.
              const exam = graded[index];
              return exam && <GradeItem exam={exam} />;
            }}
          />
        ) : (
          <div className="grades-empty">
            <img className="grades-empty-image" src={noContentUrl} alt="" />
            <p className="grades-empty-text" style={{ color: foregroundColor }}>
              {NO_GRADES_TEXT}
            </p>
          </div>
        )}
        <button
          type="button"
          className="grades-back"
          style={{ background: foregroundColor, color: backgroundColor }}
          onClick={goBack}
        >
          <span>الرجوع</span>
          <Icon name="arrow_back" color={backgroundColor} style={{ transform: 'scaleX(-1)' }} />
        </button>
      </div>
    </main>
  );
}
