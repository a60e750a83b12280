import type { SeedChapter, SeedCourse, SeedExam, SeedLecture, SeedQuestion, SeedTeacher } from './seed';
import type { StateData } from './state';

/**
 * Lists of the demo student's pages that can be grown to any length, for
 * trying the app with long answers. Each name says which page shows the list.
 */
export const LONG_LISTS = [
  /** Teacher 1's courses for class 12 (subject 1): the teacher page, the subject page, the home row. */
  'teacherCourses',
  /** Teacher 1's comprehensive exams for class 12. */
  'teacherExams',
  /** Subject 1's teachers for class 12: the subject page's teacher grid. */
  'subjectTeachers',
  /** Course 1's chapters: the course page. */
  'courseChapters',
  /** Chapter 1's lectures: the chapter's lecture list. */
  'chapterLectures',
  /** Courses the demo student owns: the my-content tab. */
  'myCourses',
  /** Chapters the demo student owns: the my-content tab. */
  'myChapters',
  /** Exams the demo student has ended: the grades page. */
  'grades',
  /** Questions of exam 8, the demo student's bought and untaken comprehensive exam. */
  'examQuestions',
] as const;

export type LongList = (typeof LONG_LISTS)[number];

export function isLongList(name: unknown): name is LongList {
  return typeof name === 'string' && (LONG_LISTS as readonly string[]).includes(name);
}

const DEMO_STUDENT_ID = 1;
const STAMP = '2024-09-01T08:00:00.000000Z';

function nextId(records: readonly { id: number }[]): number {
  return records.reduce((max, record) => Math.max(max, record.id), 0) + 1;
}

/** `count` new records from `make`, numbered after the list's highest id. */
function grow<T extends { id: number }>(records: T[], count: number, make: (id: number, n: number) => T): T[] {
  const first = nextId(records);
  const added = Array.from({ length: count }, (_, n) => make(first + n, n + 1));
  records.push(...added);
  return added;
}

const course = (id: number, n: number, teacherId: number, subjectId: number): SeedCourse => ({
  id, name: `كورس رقم ${String(n)}`, image: 'physics-secondary.png', cost: n % 3 === 0 ? 0 : 100 + (n % 7) * 10, note: null,
  teacher_id: teacherId, subject_id: subjectId, student_class_id: 12, created_at: STAMP, updated_at: STAMP,
});

const chapter = (id: number, n: number, courseId: number): SeedChapter => ({
  id, name: `الفصل رقم ${String(n)}`, course_id: courseId, cost: 80, created_at: STAMP,
});

const monthExam = (id: number, n: number, teacherId: number): SeedExam => ({
  id, title: `الامتحان الشامل رقم ${String(n)}`, desc: null, lecture_id: null, teacher_id: teacherId, student_class_id: 12,
  month_exam: 1, home_work: 0, must: 0, cost: 40, duration: 30,
  easy_qeustion_number: 2, easy_qeustion_degree: 1, intermediate_qeustion_number: 2, intermediate_qeustion_degree: 2,
  hard_qeustion_number: 1, hard_qeustion_degree: 4, success_degree: 5, try_number: 1, model_number: 1,
  created_at: STAMP, updated_at: STAMP,
});

/** Adds `count` records to one of the long lists, in the live data. */
export function growLongList(data: StateData, list: LongList, count: number): void {
  if (!Number.isInteger(count) || count < 0) throw new Error('the count must be a whole number, 0 or more');
  const student = data.students.find((s) => s.id === DEMO_STUDENT_ID);
  if (!student) throw new Error('the demo student is not in the data');
  switch (list) {
    case 'teacherCourses':
      grow(data.courses, count, (id, n) => course(id, n, 1, 1));
      return;
    case 'teacherExams':
      grow(data.exams, count, (id, n) => monthExam(id, n, 1));
      return;
    case 'subjectTeachers':
      grow<SeedTeacher>(data.teachers, count, (id, n) => ({
        id, name_title: 'أ', first_name: 'مدرس', last_name: `رقم ${String(n)}`, phone: '01000000000',
        email: `teacher${String(id)}@tafreen.local`, image: 'ahmed-samy.png', face_link: null, youtube_link: null,
        insta_link: null, description: '', subject_ids: [1], student_class_ids: [12], created_at: STAMP,
      }));
      return;
    case 'courseChapters':
      grow(data.chapters, count, (id, n) => chapter(id, n, 1));
      return;
    case 'chapterLectures':
      grow<SeedLecture>(data.lectures, count, (id, n) => ({
        id, name: `المحاضرة رقم ${String(n)}`, chapter_id: 1, cost: n % 4 === 0 ? 0 : 30, image: 'ohm-law.png',
        youtube: null, youtube_homework: null, desc: null, created_at: STAMP, updated_at: STAMP,
      }));
      return;
    case 'myCourses':
      // Teacher 4's subject, so that the teacher page and subject 1 keep their lists.
      student.course_ids.push(...grow(data.courses, count, (id, n) => course(id, n, 4, 4)).map((c) => c.id));
      return;
    case 'myChapters':
      // Chapters of course 3, which the demo student does not own as a whole.
      student.chapter_ids.push(...grow(data.chapters, count, (id, n) => chapter(id, n, 3)).map((c) => c.id));
      return;
    case 'grades':
      // Exams of teacher 3, so that the teacher pages keep their lists.
      for (const exam of grow(data.exams, count, (id, n) => monthExam(id, n, 3))) {
        student.exams.push({
          exam_id: exam.id, bought: true, attempts: 1, ended: true, degree: exam.id % 11, pass: exam.id % 11 >= 5 ? 1 : 0,
          created_at: STAMP, updated_at: STAMP,
        });
      }
      return;
    case 'examQuestions':
      grow<SeedQuestion>(data.questions, count, (id, n) => ({
        id, exam_id: 8, title: `السؤال الإضافي رقم ${String(n)}`, image: null, question_level_id: 1 + (n % 3),
        question_topic_id: 1, answer_desc: n % 2 === 0 ? `تفسير السؤال رقم ${String(n)}` : null,
        choices: [1, 2, 3].map((k) => ({ id: id * 10 + k, choice: `الاختيار ${String(k)} للسؤال ${String(n)}`, is_correct: k === 1 ? 1 : 0 })),
      }));
      return;
  }
}
