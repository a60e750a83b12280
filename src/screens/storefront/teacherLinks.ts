import { settings } from '../../app/settings';
import { idText } from '../../data/api/ApiConstants';
import { JsonObject, textForm, type JsonValue } from '../../data/api/json';
import type { Course, Exam, StudentExam, Teacher } from '../../data/models';
import type { ExamInstructionsScreenProps } from '../learning/ExamInstructionsScreen';
import type { CourseScreenProps } from './CourseScreen';
import type { TeacherScreenProps } from './TeacherScreen';

export const teacherPictureUrl = (image: string | undefined): string =>
  `${settings.apiBaseUrl}/images/teachers/${image ?? ''}`;
export const coursePictureUrl = (image: string | undefined): string =>
  `${settings.apiBaseUrl}/images/courses/${image ?? ''}`;

/** The first and last names with one blank between them; the title is left out. */
export function teacherFullName(teacher: Teacher): string {
  return `${teacher.firstName ?? ''} ${teacher.lastName ?? ''}`;
}

/** What the teacher page is opened with, for a teacher record. */
export function teacherScreenProps(teacher: Teacher): TeacherScreenProps {
  return {
    teacherId: idText(teacher.id),
    image: teacherPictureUrl(teacher.image),
    name: teacherFullName(teacher),
    phone: teacher.phone,
    studentClasses: teacher.studentClasses,
    subjects: teacher.subjects,
  };
}

/** What the course page is opened with; the opener says whose name the teacher chip shows. */
export function courseScreenProps(course: Course, teacherName: string | undefined, subscribed: boolean): CourseScreenProps {
  return {
    image: coursePictureUrl(course.image),
    courseId: course.id,
    name: course.name,
    studentClassName: course.studentClassName,
    subjectName: course.subjectName,
    cost: course.cost,
    teacherName,
    subscribed,
  };
}

/** The ids of the student's own records; a record without an id owns nothing. */
export function ownedIds(records: readonly { readonly id: number | undefined }[]): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const record of records) if (record.id !== undefined) ids.add(idText(record.id));
  return ids;
}

export const isOwned = (id: number | undefined, owned: ReadonlySet<string>): boolean =>
  id !== undefined && owned.has(idText(id));

/** Whether a student's exam is the tapped exam: their ids compared as texts. */
export function isSameExam(studentExam: StudentExam, exam: Exam): boolean {
  return idText(studentExam.id) === idText(exam.id);
}

/**
 * What a chip shows for one element of a teacher's class or subject list. The
 * back end sends names as texts; a record with a name shows its name, and an
 * element with nothing to show (null, an empty text) gets no chip.
 */
export function chipText(element: JsonValue): string | undefined {
  if (element === null) return undefined;
  if (typeof element === 'string') return element.trim() === '' ? undefined : element;
  if (element instanceof JsonObject) {
    const name = element.get('name');
    if (typeof name === 'string') return name;
  }
  return textForm(element);
}

/**
 * The instructions page's values for an owned exam. A missing count or degree
 * counts as 0, so that the exam still opens and the totals cover the levels
 * the record describes.
 */
export function examInstructionsProps(exam: Exam): ExamInstructionsScreenProps {
  const easy = exam.easyQuestionNumber ?? 0;
  const intermediate = exam.intermediateQuestionNumber ?? 0;
  const hard = exam.hardQuestionNumber ?? 0;
  return {
    examId: exam.id,
    duration: exam.duration,
    easyQuestionDegree: exam.easyQuestionDegree,
    intermediateQuestionDegree: exam.intermediateQuestionDegree,
    hardQuestionDegree: exam.hardQuestionDegree,
    questionCount: easy + intermediate + hard,
    totalDegree:
      easy * (exam.easyQuestionDegree ?? 0) +
      intermediate * (exam.intermediateQuestionDegree ?? 0) +
      hard * (exam.hardQuestionDegree ?? 0),
    successDegree: exam.successDegree,
  };
}
