import { ApiError, idFromText } from './http';
import type {
  Seed, SeedAppVersion, SeedChapter, SeedCourse, SeedExam, SeedExamRecord, SeedLecture, SeedStudent,
} from './seed';

export interface SupportMessage {
  student_id: number;
  title: string;
  desc: string;
  created_at: string;
}

export interface LectureView {
  student_id: number;
  lecture_id: number;
  created_at: string;
}

export interface StateData extends Seed {
  messages: SupportMessage[];
  lectureViews: LectureView[];
}

/** Timestamps in the back end's own form, e.g. "2024-09-01T08:00:00.000000Z". */
export function timestamp(date: Date = new Date()): string {
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

export function totalDegree(exam: SeedExam): number {
  return exam.easy_qeustion_number * exam.easy_qeustion_degree
    + exam.intermediate_qeustion_number * exam.intermediate_qeustion_degree
    + exam.hard_qeustion_number * exam.hard_qeustion_degree;
}

function notFound(message: string): ApiError {
  return new ApiError(404, message);
}

/**
 * The back end's data while it runs. `data` is a private copy of the seed;
 * `reset` puts it back, keeping this object, so references held by tests stay valid.
 */
export class BackendState {
  data: StateData;

  constructor(private seed: Seed) {
    this.data = BackendState.copy(seed);
  }

  private static copy(seed: Seed): StateData {
    return { ...structuredClone(seed), messages: [], lectureViews: [] };
  }

  reset(seed: Seed = this.seed): void {
    this.seed = seed;
    this.data = BackendState.copy(seed);
  }

  // Lookups by the id texts that requests carry. A text that is no id finds nothing.

  findStudent(idText: string): SeedStudent | undefined {
    const id = idFromText(idText);
    return this.data.students.find((student) => student.id === id);
  }

  student(idText: string): SeedStudent {
    const student = this.findStudent(idText);
    if (!student) throw notFound('الطالب غير موجود');
    return student;
  }

  course(idText: string): SeedCourse {
    const id = idFromText(idText);
    const course = this.data.courses.find((item) => item.id === id);
    if (!course) throw notFound('الكورس غير موجود');
    return course;
  }

  chapter(idText: string): SeedChapter {
    const id = idFromText(idText);
    const chapter = this.data.chapters.find((item) => item.id === id);
    if (!chapter) throw notFound('الفصل غير موجود');
    return chapter;
  }

  lecture(idText: string): SeedLecture {
    const id = idFromText(idText);
    const lecture = this.data.lectures.find((item) => item.id === id);
    if (!lecture) throw notFound('المحاضرة غير موجودة');
    return lecture;
  }

  exam(idText: string): SeedExam {
    const id = idFromText(idText);
    const exam = this.data.exams.find((item) => item.id === id);
    if (!exam) throw notFound('الامتحان غير موجود');
    return exam;
  }

  // Relations by numeric id, for building answers.

  courseById(id: number): SeedCourse | undefined {
    return this.data.courses.find((course) => course.id === id);
  }

  chapterById(id: number): SeedChapter | undefined {
    return this.data.chapters.find((chapter) => chapter.id === id);
  }

  lectureById(id: number): SeedLecture | undefined {
    return this.data.lectures.find((lecture) => lecture.id === id);
  }

  examById(id: number): SeedExam | undefined {
    return this.data.exams.find((exam) => exam.id === id);
  }

  // Ownership: a course owns its chapters, a chapter its lectures.

  ownsCourse(student: SeedStudent, course: SeedCourse): boolean {
    return student.course_ids.includes(course.id);
  }

  ownsChapter(student: SeedStudent, chapter: SeedChapter): boolean {
    return student.chapter_ids.includes(chapter.id) || student.course_ids.includes(chapter.course_id);
  }

  ownsLecture(student: SeedStudent, lecture: SeedLecture): boolean {
    if (student.lecture_ids.includes(lecture.id)) return true;
    const chapter = this.chapterById(lecture.chapter_id);
    return chapter !== undefined && this.ownsChapter(student, chapter);
  }

  /** The chapters bought one by one and those of bought courses, by id. */
  ownedChapters(student: SeedStudent): SeedChapter[] {
    return this.data.chapters.filter((chapter) => this.ownsChapter(student, chapter));
  }

  examRecord(student: SeedStudent, exam: SeedExam): SeedExamRecord | undefined {
    return student.exams.find((record) => record.exam_id === exam.id);
  }

  /** The student's record for an exam, created (neither bought nor attempted) when missing. */
  ensureExamRecord(student: SeedStudent, exam: SeedExam): SeedExamRecord {
    const existing = this.examRecord(student, exam);
    if (existing) return existing;
    const now = timestamp();
    const record: SeedExamRecord = {
      exam_id: exam.id, bought: false, attempts: 0, ended: false, degree: 0, pass: 0, created_at: now, updated_at: now,
    };
    student.exams.push(record);
    return record;
  }

  touch(student: SeedStudent): void {
    student.updated_at = timestamp();
  }

  // Helpers for tests and the control API.

  setAppVersion(version: Partial<Omit<SeedAppVersion, 'id' | 'created_at'>>): SeedAppVersion {
    Object.assign(this.data.appVersion, version, { updated_at: version.updated_at ?? timestamp() });
    return this.data.appVersion;
  }

  /** Sets the notes of the first two subjects, which the app reads as review markers. */
  setSubjectNotes(first: string | null | undefined, second?: string | null): void {
    const [one, two] = this.data.subjects;
    if (one && first !== undefined) one.note = first;
    if (two && second !== undefined) two.note = second;
  }

  setBalance(studentId: number, bucket: number): void {
    const student = this.data.students.find((item) => item.id === studentId);
    if (!student) throw new Error(`no student ${studentId}`);
    student.bucket = bucket;
  }

  studentByPhone(phone: string): SeedStudent | undefined {
    return this.data.students.find((student) => student.phone === phone);
  }
}
