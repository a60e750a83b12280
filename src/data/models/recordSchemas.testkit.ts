/*
 * Describes fifteen record classes as data: how to parse each one, what fields it ends up with,
 * and which JSON keys it reads, grouped by type. Property tests build valid and spoiled records
 * from these tables, so the tables have to follow the parsers. A key listed here that its parser
 * does not read makes the wrong-type test fail, because the parser then accepts a value it was
 * expected to refuse.
 */
import type { JsonValue } from '../api/json';
import {
  AppVersion,
  Book,
  Chapter,
  Choice,
  City,
  Course,
  Exam,
  Lecture,
  Question,
  Student,
  StudentClass,
  StudentExam,
  StudentExamPivot,
  Subject,
  Teacher,
} from '.';

// What each record reads, key by key, for the tests that check the type rules.

export interface Schema {
  /**
   * Must equal the class name exactly. Tests compare it with the parsed record's constructor name
   * and also look schemas up by it.
   */
  readonly name: string;
  readonly parse: (json: JsonValue) => object;
  /** The record's field names in declaration order. */
  readonly fields: readonly string[];
  /** Every key read, kept or type-tested only, by its type. */
  readonly ints: readonly string[];
  /**
   * A key belongs in one group only. The property tests look through ints first, so a key listed
   * under both would be treated as a whole number.
   */
  readonly texts: readonly string[];
  /**
   * Covers only that the value is an array. What its items must be is not said here; the property
   * tests keep a separate map for arrays that hold records.
   */
  readonly arrays?: readonly string[];
  /**
   * Each key here also needs an entry in the property tests' map of nested records, which is where
   * they find the schema to generate from.
   */
  readonly objects?: readonly string[];
}

/**
 * Shared by Exam and StudentExam. The spelling "qeustion" is what the parsers look for, so it must
 * stay: with the usual spelling the parsers would ignore these keys and the wrong-type test would
 * fail.
 */
const QUESTION_COUNT_KEYS = [
  'easy_qeustion_number',
  'easy_qeustion_degree',
  'intermediate_qeustion_number',
  'intermediate_qeustion_degree',
  'hard_qeustion_number',
  'hard_qeustion_degree',
  'success_degree',
  'cost',
  'duration',
];
/**
 * Runs parallel to the key list above, entry by entry: the first key, easy_qeustion_number, fills
 * easyQuestionNumber. Here the spelling is the usual one, since these are names of record fields.
 */
const QUESTION_COUNT_FIELDS = [
  'easyQuestionNumber',
  'easyQuestionDegree',
  'intermediateQuestionNumber',
  'intermediateQuestionDegree',
  'hardQuestionNumber',
  'hardQuestionDegree',
  'successDegree',
  'cost',
  'duration',
];

/**
 * The fields are often far fewer than the keys. Student keeps two fields, id and phone, but reads
 * nine keys, so a text in "bucket" refuses the whole student even though the balance is dropped.
 * When a parser gains a key, add it to its type group, and add a field only if the record keeps
 * the value. A text that looks like a flag or number, such as Book's can_download, belongs under
 * texts, because the group follows the JSON type.
 */
export const schemas: readonly Schema[] = [
  { name: 'City', parse: City.fromJson, fields: ['id', 'name'], ints: ['id'], texts: ['name'] },
  {
    name: 'StudentClass',
    parse: StudentClass.fromJson,
    fields: ['id', 'name', 'gradeId'],
    ints: ['id', 'grade_id'],
    texts: ['name'],
  },
  {
    name: 'Student',
    parse: Student.fromJson,
    fields: ['id', 'phone'],
    ints: ['id', 'city_id', 'student_class_id', 'bucket'],
    texts: ['phone', 'parent_phone', 'created_at', 'updated_at', 'device_id'],
  },
  {
    name: 'Subject',
    parse: Subject.fromJson,
    fields: ['id', 'name', 'image'],
    ints: ['id'],
    texts: ['name', 'image', 'note', 'created_at'],
  },
  {
    name: 'Teacher',
    parse: Teacher.fromJson,
    fields: ['id', 'nameTitle', 'firstName', 'lastName', 'phone', 'image', 'subjects', 'studentClasses'],
    ints: ['id', 'dispaly', 'status'],
    texts: [
      'name_title',
      'first_name',
      'last_name',
      'phone',
      'image',
      'email',
      'face_link',
      'youtube_link',
      'insta_link',
      'description',
      'created_at',
    ],
    arrays: ['subjects', 'student_classes'],
  },
  {
    name: 'Course',
    parse: Course.fromJson,
    fields: ['id', 'name', 'studentClassName', 'subjectName', 'image', 'cost', 'teacherName'],
    ints: ['id', 'cost', 'student_class_id'],
    texts: ['name', 'student_class_name', 'subject_name', 'image', 'teacher_name', 'note', 'created_at', 'updated_at'],
  },
  {
    name: 'Chapter',
    parse: Chapter.fromJson,
    fields: ['id', 'name', 'teacherName', 'courseName', 'studentClassName', 'subjectName', 'cost', 'courseId'],
    ints: ['id', 'cost', 'course_id'],
    texts: ['name', 'teacher_name', 'course_name', 'student_class_name', 'subject_name', 'created_at'],
  },
  {
    name: 'Lecture',
    parse: Lecture.fromJson,
    fields: [
      'id',
      'name',
      'youtube',
      'youtubeHomework',
      'image',
      'cost',
      'teacherName',
      'courseName',
      'studentClassName',
      'subjectName',
    ],
    ints: ['id', 'cost', 'status', 'chapter_id', 'teacher_id', 'student_class_id', 'books_length', 'exams_length'],
    texts: [
      'name',
      'youtube',
      'youtube_homework',
      'image',
      'teacher_name',
      'course_name',
      'student_class_name',
      'subject_name',
      'desc',
      'note',
      'video',
      'start',
      'end',
      'created_at',
      'updated_at',
      'chapter_name',
    ],
    arrays: ['youtube_links'],
  },
  {
    name: 'Book',
    parse: Book.fromJson,
    fields: ['id', 'title', 'canDownload', 'file', 'image', 'cost'],
    ints: ['id', 'cost', 'is_book', 'status', 'teacher_id', 'lecture_id', 'chapter_id', 'student_class_id'],
    texts: ['title', 'can_download', 'file', 'image', 'desc', 'created_at'],
  },
  {
    name: 'Exam',
    parse: Exam.fromJson,
    fields: ['id', 'title', ...QUESTION_COUNT_FIELDS, 'must'],
    ints: [
      'id',
      ...QUESTION_COUNT_KEYS,
      'must',
      'student_degree',
      'try_number',
      'model_number',
      'month_exam',
      'home_work',
      'lecture_id',
      'student_class_id',
      'teacher_id',
    ],
    texts: ['title', 'desc', 'created_at', 'updated_at'],
  },
  {
    name: 'StudentExam',
    parse: StudentExam.fromJson,
    fields: ['id', 'title', 'studentDegree', ...QUESTION_COUNT_FIELDS, 'pivot'],
    ints: [
      'id',
      'student_degree',
      ...QUESTION_COUNT_KEYS,
      'try_number',
      'model_number',
      'month_exam',
      'home_work',
      'lecture_id',
      'student_class_id',
      'teacher_id',
    ],
    texts: ['title', 'desc', 'answers_file', 'questions_file', 'created_at', 'updated_at'],
    objects: ['pivot'],
  },
  {
    name: 'StudentExamPivot',
    parse: StudentExamPivot.fromJson,
    fields: ['degree', 'status', 'pass'],
    ints: ['degree', 'status', 'pass', 'student_id', 'exam_id'],
    texts: ['created_at', 'updated_at'],
  },
  {
    name: 'Question',
    parse: Question.fromJson,
    fields: ['id', 'title', 'image', 'questionLevelId', 'choices', 'answerDesc'],
    ints: ['id', 'question_level_id', 'question_topic_id'],
    texts: ['title', 'image', 'answer_desc'],
    arrays: ['choices'],
  },
  {
    name: 'Choice',
    parse: Choice.fromJson,
    fields: ['id', 'choice', 'isCorrect'],
    ints: ['id', 'is_correct', 'question_id'],
    texts: ['choice', 'created_at', 'updated_at'],
  },
  {
    name: 'AppVersion',
    parse: AppVersion.fromJson,
    fields: ['id', 'androidVersion', 'iosVersion', 'huaweiVersion'],
    ints: ['id'],
    texts: ['android_version', 'ios_version', 'huawei_version', 'created_at', 'updated_at'],
  },
];

/**
 * The fallbacks matter because spreading undefined into an array throws. City has neither optional
 * group and gives just ['id', 'name']. The result should not be empty, as tests pick a random key
 * from it and fast-check needs at least one value to pick from.
 */
export const allKeys = (schema: Schema): string[] => [
  ...schema.ints,
  ...schema.texts,
  ...(schema.arrays ?? []),
  ...(schema.objects ?? []),
];
