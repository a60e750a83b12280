/*
 * Serves the lists that the app browses, each by filtering a seed collection and passing the
 * matches through Records. Public lists depend only on the ids sent, while the student lists look
 * the student up first and depend on what that student owns. Nothing here changes the state.
 * Results keep the order of the stored data, and a filter without matches answers an empty list.
 */
import { endpoint, idFromText, type JsonValue, type PostEndpoint } from '../http';
import type { BackendContext } from './context';

/** GET lists: what sign-up offers. */
export function catalogueGets({ state }: BackendContext): Record<string, () => JsonValue> {
  // Each entry is a function, so the lists are read from the state at request time and not when
  // the table is built.
  return {
    '/api/cities': () => state.data.cities.map((city) => ({ id: city.id, name: city.name })),
    '/api/classes': () =>
      state.data.classes.map((item) => ({ id: item.id, name: item.name, grade_id: item.grade_id })),
  };
}

/** The class-wide and per-item lists of subjects, teachers, courses, chapters, lectures and handouts. */
export function catalogueEndpoints({ state, records }: BackendContext): PostEndpoint[] {
  // A function instead of a captured value: the endpoints are built once, and a data object
  // replaced later would otherwise go unnoticed.
  const data = () => state.data;
  // Filters compare with ids sent as text; a text that is no id matches nothing.
  const id = (text: string) => idFromText(text);
  return [
    endpoint({
      path: '/api/subjects', apiKey: true, texts: [],
      handle: () => data().subjects.map((subject) => records.subject(subject)),
    }),
    endpoint({
      path: '/api/class-subjects', apiKey: true, texts: ['student_class_id'],
      // A subject can belong to several classes, hence includes. That needs a number, so a text
      // that is no id becomes -1, which is expected to match no class.
      handle: ({ fields }) => data().subjects
        .filter((subject) => subject.student_class_ids.includes(id(fields.student_class_id) ?? -1))
        .map((subject) => records.subject(subject)),
    }),
    endpoint({
      path: '/api/class-teachers', apiKey: true, texts: ['student_class_id'],
      handle: ({ fields }) => data().teachers
        .filter((teacher) => teacher.student_class_ids.includes(id(fields.student_class_id) ?? -1))
        .map((teacher) => records.teacher(teacher)),
    }),
    endpoint({
      path: '/api/subject-teachers', apiKey: true, texts: ['subject_id'],
      // Matches on the subject alone, so teachers of every class appear.
      handle: ({ fields }) => data().teachers
        .filter((teacher) => teacher.subject_ids.includes(id(fields.subject_id) ?? -1))
        .map((teacher) => records.teacher(teacher)),
    }),
    endpoint({
      path: '/api/courses', apiKey: true, texts: ['student_class_id'],
      // A course has one class, so plain equality does; a text that is no id needs no -1 here, as
      // it never equals a numeric id.
      handle: ({ fields }) => data().courses
        .filter((course) => course.student_class_id === id(fields.student_class_id))
        .map((course) => records.course(course)),
    }),
    endpoint({
      path: '/api/subject-courses', apiKey: true, texts: ['student_class_id', 'subject_id'],
      // Both conditions must hold: a course of the right subject but another class is left out.
      handle: ({ fields }) => data().courses
        .filter((course) => course.student_class_id === id(fields.student_class_id)
          && course.subject_id === id(fields.subject_id))
        .map((course) => records.course(course)),
    }),
    endpoint({
      path: '/api/customcourses', apiKey: true, texts: ['teacher_id', 'student_class_id'],
      handle: ({ fields }) => data().courses
        .filter((course) => course.teacher_id === id(fields.teacher_id)
          && course.student_class_id === id(fields.student_class_id))
        .map((course) => records.course(course)),
    }),
    endpoint({
      path: '/api/student-courses', apiKey: true, texts: ['student_id'],
      handle: ({ fields }) => {
        const student = state.student(fields.student_id);
        // Filters the stored courses instead of walking the student's ids, so the order is that of
        // the catalogue and not of the purchases.
        return data().courses.filter((course) => state.ownsCourse(student, course)).map((course) => records.course(course));
      },
    }),
    endpoint({
      path: '/api/customchapters', apiKey: true, texts: ['course_id'],
      handle: ({ fields }) => data().chapters
        .filter((chapter) => chapter.course_id === id(fields.course_id))
        .map((chapter) => records.chapter(chapter)),
    }),
    endpoint({
      path: '/api/student-chapters', apiKey: true, texts: ['student_id'],
      // ownedChapters covers chapters that came with a course as well as those bought singly;
      // after student 1 buys course 4, chapter 8 appears here without a purchase of its own.
      handle: ({ fields }) => state.ownedChapters(state.student(fields.student_id)).map((chapter) => records.chapter(chapter)),
    }),
    endpoint({
      path: '/api/customlectures', apiKey: true, texts: ['chapter_id'],
      handle: ({ fields }) => data().lectures
        .filter((lecture) => lecture.chapter_id === id(fields.chapter_id))
        .map((lecture) => records.lecture(lecture)),
    }),
    endpoint({
      // Only the lectures bought one by one; those of owned chapters come with the chapters.
      path: '/api/student-lecs', apiKey: true, texts: ['student_id'],
      handle: ({ fields }) => {
        // Looked up once, before the filter, so the search for the student is not repeated for
        // each lecture.
        const student = state.student(fields.student_id);
        return data().lectures
          .filter((lecture) => student.lecture_ids.includes(lecture.id))
          .map((lecture) => records.lecture(lecture));
      },
    }),
    endpoint({
      path: '/api/lecturebooks', apiKey: true, texts: ['lecture_id'],
      // Filters by lecture only; whether a student owns that lecture plays no part in this list.
      handle: ({ fields }) => data().books
        .filter((book) => book.lecture_id === id(fields.lecture_id))
        .map((book) => records.book(book)),
    }),
  ];
}
