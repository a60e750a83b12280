import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The sample data the back end starts from. Records keep the back end's own
 * key names; the `*_ids` arrays and the exam records are relations that the
 * answers turn into names, lists and pivots.
 */
export interface SeedCity {
  id: number;
  name: string;
}

export interface SeedClass {
  id: number;
  name: string;
  grade_id: number;
}

export interface SeedSubject {
  id: number;
  name: string;
  image: string;
  /** The first two subjects' notes double as the app's review markers. */
  note: string | null;
  student_class_ids: number[];
  created_at: string;
  updated_at: string;
}

export interface SeedTeacher {
  id: number;
  name_title: string;
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  image: string;
  face_link: string | null;
  youtube_link: string | null;
  insta_link: string | null;
  description: string;
  subject_ids: number[];
  student_class_ids: number[];
  created_at: string;
}

export interface SeedCourse {
  id: number;
  name: string;
  image: string;
  cost: number;
  note: string | null;
  teacher_id: number;
  subject_id: number;
  student_class_id: number;
  created_at: string;
  updated_at: string;
}

export interface SeedChapter {
  id: number;
  name: string;
  course_id: number;
  cost: number;
  created_at: string;
}

export interface SeedLecture {
  id: number;
  name: string;
  chapter_id: number;
  cost: number;
  image: string;
  youtube: string | null;
  youtube_homework: string | null;
  desc: string | null;
  created_at: string;
  updated_at: string;
}

export interface SeedBook {
  id: number;
  title: string;
  desc: string | null;
  lecture_id: number;
  file: string;
  cost: number;
  /** "1" lets the student save the handout; the back end sends it as text. */
  can_download: string;
  created_at: string;
}

export interface SeedExam {
  id: number;
  title: string;
  desc: string | null;
  /** Null for a teacher's comprehensive ("month") exam. */
  lecture_id: number | null;
  teacher_id: number;
  student_class_id: number;
  month_exam: number;
  home_work: number;
  must: number;
  cost: number;
  duration: number;
  easy_qeustion_number: number;
  easy_qeustion_degree: number;
  intermediate_qeustion_number: number;
  intermediate_qeustion_degree: number;
  hard_qeustion_number: number;
  hard_qeustion_degree: number;
  success_degree: number;
  try_number: number;
  model_number: number;
  created_at: string;
  updated_at: string;
}

export interface SeedChoice {
  id: number;
  choice: string;
  is_correct: number;
}

export interface SeedQuestion {
  id: number;
  exam_id: number;
  title: string;
  image: string | null;
  /** 1 easy, 2 intermediate, 3 hard. */
  question_level_id: number;
  question_topic_id: number;
  answer_desc: string | null;
  choices: SeedChoice[];
}

export type CouponKind = 'course' | 'chapter' | 'lecture' | 'exam';

export interface SeedCoupon {
  code: string;
  kind: CouponKind;
  item_id: number;
  used_by: number | null;
  used_at: string | null;
}

/** A student's hold on one exam: bought (month exams) and/or attempted. */
export interface SeedExamRecord {
  exam_id: number;
  bought: boolean;
  attempts: number;
  /** Whether the latest attempt was ended with a degree. */
  ended: boolean;
  degree: number;
  pass: number;
  created_at: string;
  updated_at: string;
}

export interface SeedStudent {
  id: number;
  first_name: string;
  phone: string;
  parent_phone: string;
  password: string;
  city_id: number;
  student_class_id: number;
  grade_id: number;
  /** The wallet balance. */
  bucket: number;
  token: string | null;
  device_id: string | null;
  university: string;
  faculty: string;
  created_at: string;
  updated_at: string;
  course_ids: number[];
  chapter_ids: number[];
  lecture_ids: number[];
  exams: SeedExamRecord[];
}

export interface SeedAppVersion {
  id: number;
  android_version: string | null;
  ios_version: string | null;
  huawei_version: string | null;
  created_at: string;
  updated_at: string;
}

export interface Seed {
  appVersion: SeedAppVersion;
  cities: SeedCity[];
  classes: SeedClass[];
  subjects: SeedSubject[];
  teachers: SeedTeacher[];
  courses: SeedCourse[];
  chapters: SeedChapter[];
  lectures: SeedLecture[];
  books: SeedBook[];
  exams: SeedExam[];
  questions: SeedQuestion[];
  coupons: SeedCoupon[];
  students: SeedStudent[];
}

export const DEFAULT_SEED_FILE = join(dirname(fileURLToPath(import.meta.url)), 'seed.json');

const LIST_KEYS = [
  'cities', 'classes', 'subjects', 'teachers', 'courses', 'chapters',
  'lectures', 'books', 'exams', 'questions', 'coupons', 'students',
] as const;

/** Reads a seed file; a fresh object on every call, so callers may edit it. */
export function loadSeed(file: string = DEFAULT_SEED_FILE): Seed {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file}: the seed must be a JSON object`);
  }
  const record = parsed as Record<string, unknown>;
  for (const key of LIST_KEYS) {
    if (!Array.isArray(record[key])) throw new Error(`${file}: "${key}" must be an array`);
  }
  if (typeof record.appVersion !== 'object' || record.appVersion === null) {
    throw new Error(`${file}: "appVersion" must be an object`);
  }
  return parsed as Seed;
}

/** The demo account of the default seed. */
export const DEMO_STUDENT = { id: 1, phone: '01012345678', password: '123456' } as const;
