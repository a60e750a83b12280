/*
 * Checks the sample data from two sides: through the back end, whose answers must carry the JSON
 * types listed in rule tables, and directly on the loaded seed, whose counts, ids, references,
 * files and links must agree with one another. `violations` compares one record with one table and
 * returns messages instead of throwing. Many tests gather the offenders in a list and compare it
 * with an empty one, so a failure shows which entries are wrong. The tests only read `seed`, so
 * they can run in any order on it.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PUBLIC_DIR } from './files';
import { DEMO_STUDENT, loadSeed } from './seed';
import { get, keyed, post, sharedBackend } from './testing';

/**
 * Loaded while the module loads, so a seed file that `loadSeed` refuses fails the whole suite
 * before a test runs.
 */
const seed = loadSeed();
const backend = sharedBackend();

/**
 * Each list names the keys that share one JSON type, and `object` holds a further table for each
 * nested object. Keys that no list names are not checked.
 */
type Rules = { int?: string[]; text?: string[]; array?: string[]; object?: Record<string, Rules> };

/** The app's parse rules: a present, non-null value must have the field's JSON type. */
function violations(record: unknown, rules: Rules, where = 'record'): string[] {
  // `typeof` gives "object" for null and arrays too, so both are excluded by hand. The early
  // return is needed because the reads below expect a plain object.
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return [`${where} is not an object`];
  const fields = record as Record<string, unknown>;
  const wrong: string[] = [];
  // Missing and null values pass; only a present value of another type is reported. A `cost` sent
  // as the text "12" gives `record.cost is not an int: "12"`.
  const check = (keys: string[] | undefined, ok: (value: unknown) => boolean, type: string) => {
    for (const key of keys ?? []) {
      const value = fields[key];
      if (value !== undefined && value !== null && !ok(value)) wrong.push(`${where}.${key} is not ${type}: ${JSON.stringify(value)}`);
    }
  };
  check(rules.int, Number.isInteger, 'an int');
  check(rules.text, (value) => typeof value === 'string', 'a text');
  check(rules.array, Array.isArray, 'an array');
  // The id is the one field that must be present. The test on `where` limits this to the outermost
  // record, so a nested `pivot` needs no id. If the table also lists `id` as an int, a text id is
  // reported twice.
  if (!Number.isInteger(fields.id) && where === 'record') wrong.push('record.id is missing');
  // The path grows with each level, so a wrong value inside a pivot is reported under
  // `record.pivot.degree`.
  for (const [key, inner] of Object.entries(rules.object ?? {})) {
    const value = fields[key];
    if (value !== undefined && value !== null) wrong.push(...violations(value, inner, `${where}.${key}`));
  }
  return wrong;
}

const STUDENT: Rules = { int: ['id', 'city_id', 'student_class_id', 'bucket'], text: ['phone', 'parent_phone', 'created_at', 'updated_at', 'device_id', 'token', 'student_class', 'first_name'] };
/**
 * Keys must be spelled exactly as the answers spell them, `dispaly` included. A key that the
 * answer lacks counts as absent and passes, so respelling one here would silently drop its check.
 */
const TEACHER: Rules = {
  int: ['id', 'dispaly', 'status'], array: ['subjects', 'student_classes'],
  text: ['name_title', 'first_name', 'last_name', 'phone', 'image', 'email', 'face_link', 'youtube_link', 'insta_link', 'description', 'created_at'],
};
const COURSE: Rules = { int: ['id', 'cost', 'student_class_id'], text: ['name', 'student_class_name', 'subject_name', 'image', 'teacher_name', 'note', 'created_at', 'updated_at'] };
const CHAPTER: Rules = { int: ['id', 'cost', 'course_id'], text: ['name', 'teacher_name', 'course_name', 'student_class_name', 'subject_name', 'created_at'] };
const LECTURE: Rules = {
  int: ['id', 'cost', 'status', 'chapter_id', 'teacher_id', 'student_class_id', 'books_length', 'exams_length'], array: ['youtube_links'],
  text: ['name', 'youtube', 'youtube_homework', 'image', 'teacher_name', 'course_name', 'student_class_name', 'subject_name', 'desc', 'note', 'video', 'start', 'end', 'created_at', 'updated_at', 'chapter_name'],
};
/**
 * Shared by the two exam tables below. The plain exam adds `must`, while the student's exam adds
 * file names and a `pivot` with that student's result.
 */
const EXAM_INTS = [
  'id', 'easy_qeustion_number', 'easy_qeustion_degree', 'intermediate_qeustion_number', 'intermediate_qeustion_degree',
  'hard_qeustion_number', 'hard_qeustion_degree', 'success_degree', 'cost', 'duration', 'student_degree', 'try_number',
  'model_number', 'month_exam', 'home_work', 'lecture_id', 'student_class_id', 'teacher_id',
];
const EXAM: Rules = { int: [...EXAM_INTS, 'must'], text: ['title', 'desc', 'created_at', 'updated_at'] };
const STUDENT_EXAM: Rules = {
  int: EXAM_INTS, text: ['title', 'desc', 'answers_file', 'questions_file', 'created_at', 'updated_at'],
  object: { pivot: { int: ['degree', 'status', 'pass', 'student_id', 'exam_id'], text: ['created_at', 'updated_at'] } },
};

// Each row gives a test name, a path, the request fields and the rule table for one returned
// record. The rows rely on ids in the sample data, so renumbering records there means changing
// them here.
describe('answers keep the record types that the app parses', () => {
  it.each<[string, string, Record<string, string>, Rules]>([
    ['subjects', '/api/subjects', {}, { int: ['id'], text: ['name', 'image', 'note', 'created_at'] }],
    ['the profile', '/api/customstudent', { id: '1' }, STUDENT],
    ['class teachers', '/api/class-teachers', { student_class_id: '12' }, TEACHER],
    ['class courses', '/api/courses', { student_class_id: '12' }, COURSE],
    ['a course\'s chapters', '/api/customchapters', { course_id: '1' }, CHAPTER],
    ['the student\'s chapters', '/api/student-chapters', { student_id: '1' }, CHAPTER],
    ['a chapter\'s lectures', '/api/customlectures', { chapter_id: '1' }, LECTURE],
    ['the free chapter\'s lectures', '/api/customlectures', { chapter_id: '3' }, LECTURE],
    ['a lecture\'s handouts', '/api/lecturebooks', { lecture_id: '1' }, {
      int: ['id', 'cost', 'is_book', 'status', 'teacher_id', 'lecture_id', 'chapter_id', 'student_class_id'],
      text: ['title', 'can_download', 'file', 'image', 'desc', 'created_at'],
    }],
    ['a lecture\'s exams', '/api/lectureexams', { lecture_id: '1' }, EXAM],
    ['a teacher\'s comprehensive exams', '/api/custommonthexam', { student_class_id: '12', teacher_id: '1' }, EXAM],
    ['the student\'s exams', '/api/student-exams', { student_id: '1' }, STUDENT_EXAM],
    ['the student\'s comprehensive exams', '/api/student-month-exams', { student_id: '1', teacher_id: '1' }, STUDENT_EXAM],
    ['an exam\'s questions', '/api/customexamquestion', { exam_id: '1' }, {
      int: ['id', 'question_level_id', 'question_topic_id'], text: ['title', 'image', 'answer_desc'], array: ['choices'],
    }],
  ])('%s', async (_name, path, fields, rules) => {
    const answer = await post(backend(), path, keyed(backend(), fields));
    expect(answer.status).toBe(200);
    const records = answer.json as unknown[];
    // An empty list has no violations and would pass the next check without testing anything. Each
    // row must therefore name ids that return at least one record.
    expect(records.length).toBeGreaterThan(0);
    expect(records.flatMap((record) => violations(record, rules))).toEqual([]);
  });

  // Choices sit in an array, which `Rules` can only check as an array, so they are walked here one
  // by one. The two GET lists are here because the table above only posts.
  it('answers choices and the two GET lists with their types', async () => {
    const questions = (await post(backend(), '/api/customexamquestion', keyed(backend(), { exam_id: '5' }))).json as Array<{ choices: unknown[] }>;
    const choiceRules: Rules = { int: ['id', 'is_correct', 'question_id'], text: ['choice', 'created_at', 'updated_at'] };
    // Each choice is checked as an outermost record, so it must have an integer id of its own.
    expect(questions.flatMap((question) => question.choices.flatMap((choice) => violations(choice, choiceRules)))).toEqual([]);
    const cities = (await get(backend(), '/api/cities')).json as unknown[];
    const classes = (await get(backend(), '/api/classes')).json as unknown[];
    expect(cities.flatMap((city) => violations(city, { int: ['id'], text: ['name'] }))).toEqual([]);
    expect(classes.flatMap((item) => violations(item, { int: ['id', 'grade_id'], text: ['name'] }))).toEqual([]);
    // The sample classes must fall on both sides of the limit: a `grade_id` of 2 satisfies this
    // line, and 3 satisfies the next.
    expect(classes.some((item) => (item as { grade_id: number }).grade_id <= 2)).toBe(true);
    expect(classes.some((item) => (item as { grade_id: number }).grade_id > 2)).toBe(true);
  });
});

describe('the seed', () => {
  it('gives every exam as many questions of each level as its numbers say, each with one right choice', () => {
    for (const exam of seed.exams) {
      const questions = seed.questions.filter((question) => question.exam_id === exam.id);
      // Counts within the current exam only, since `questions` is already filtered by its id.
      const count = (level: number) => questions.filter((question) => question.question_level_id === level).length;
      // The exam id leads both arrays so that a mismatch names the exam it belongs to.
      expect([exam.id, count(1), count(2), count(3)]).toEqual([
        exam.id, exam.easy_qeustion_number, exam.intermediate_qeustion_number, exam.hard_qeustion_number,
      ]);
      // The pass mark must be reachable. With 5 easy questions of 1, 3 intermediate of 2 and 2
      // hard of 3, the total is 5 + 6 + 6 = 17, so a mark of 17 is allowed and 18 fails.
      expect(exam.success_degree).toBeLessThanOrEqual(
        exam.easy_qeustion_number * exam.easy_qeustion_degree
        + exam.intermediate_qeustion_number * exam.intermediate_qeustion_degree
        + exam.hard_qeustion_number * exam.hard_qeustion_degree,
      );
    }
    // Walks the whole question list, not exam by exam, so a question is checked even if its exam
    // does not exist. Having no right choice fails just as having two does.
    for (const question of seed.questions) {
      expect([question.id, question.choices.filter((choice) => choice.is_correct === 1).length]).toEqual([question.id, 1]);
    }
  });

  it('keeps ids unique and every reference pointing at a record', () => {
    // Choices are stored inside their questions. Flattening them makes their ids unique across all
    // questions, not just within one. Coupons are left out of the names below because they have no
    // id.
    const lists = { ...seed, choices: seed.questions.flatMap((question) => question.choices) };
    for (const name of ['cities', 'classes', 'subjects', 'teachers', 'courses', 'chapters', 'lectures', 'books', 'exams', 'questions', 'students', 'choices'] as const) {
      const list = lists[name].map((record) => record.id);
      // A set drops repeats: the ids 1, 2, 2 give a size of 2 against a length of 3. The name in
      // each pair tells which list failed.
      expect([name, new Set(list).size]).toEqual([name, list.length]);
    }
    // Null means that there is no reference and passes, as for the `lecture_id` of a comprehensive
    // exam.
    const has = (list: Array<{ id: number }>, id: number | null) => id === null || list.some((record) => record.id === id);
    // Whole records are collected, so a failure prints the record with the bad reference, whatever
    // its kind.
    const broken = [
      ...seed.courses.filter((course) => !has(seed.teachers, course.teacher_id) || !has(seed.subjects, course.subject_id) || !has(seed.classes, course.student_class_id)),
      ...seed.chapters.filter((chapter) => !has(seed.courses, chapter.course_id)),
      ...seed.lectures.filter((lecture) => !has(seed.chapters, lecture.chapter_id)),
      ...seed.books.filter((book) => !has(seed.lectures, book.lecture_id)),
      ...seed.exams.filter((exam) => !has(seed.lectures, exam.lecture_id) || !has(seed.teachers, exam.teacher_id)),
      ...seed.students.filter((student) => !has(seed.classes, student.student_class_id) || !has(seed.cities, student.city_id)),
    ];
    expect(broken).toEqual([]);
    // The coupon's kind picks the list that its `item_id` is looked up in: item 3 of kind
    // `lecture` must be a lecture, even if a course 3 exists. A new kind needs an entry here.
    const couponTargets = { course: seed.courses, chapter: seed.chapters, lecture: seed.lectures, exam: seed.exams };
    expect(seed.coupons.filter((coupon) => !has(couponTargets[coupon.kind], coupon.item_id))).toEqual([]);
  });

  it('names only files that the back end serves', () => {
    // The seed stores bare file names, so each kind gets its folder under `PUBLIC_DIR` here.
    // Questions without an image are skipped; otherwise a path ending in "null" would be reported
    // as missing.
    const files = [
      ...seed.subjects.map((subject) => `images/subjects/${subject.image}`),
      ...seed.teachers.map((teacher) => `images/teachers/${teacher.image}`),
      ...seed.courses.map((course) => `images/courses/${course.image}`),
      ...seed.lectures.map((lecture) => `images/courses/lectures/${lecture.image}`),
      ...seed.questions.flatMap((question) => (question.image ? [`images/questions/${question.image}`] : [])),
      ...seed.books.map((book) => `books/${book.file}`),
    ];
    // Looks on disk and sends no request, so the folders above must match the layout of the public
    // directory.
    expect(files.filter((file) => !existsSync(join(PUBLIC_DIR, file)))).toEqual([]);
  });

  it('links lectures to YouTube the way real links look', () => {
    // A lecture may lack either link, so nulls are removed before the pattern is applied.
    const links = seed.lectures.flatMap((lecture) => [lecture.youtube, lecture.youtube_homework]).filter((link) => link !== null);
    const wellFormed = /^https:\/\/(www\.youtube\.com\/watch\?v=|youtube\.com\/shorts\/)[A-Za-z0-9_-]{11}$/;
    expect(links.filter((link) => !wellFormed.test(link))).toEqual([]);
  });

  it('covers the cases the screens branch on', () => {
    const lectures = seed.lectures;
    // Each entry is true when at least one record has that shape. Removing the last such record
    // from the seed fails the test, even if all other data is still valid.
    const cases = {
      'a free course': seed.courses.some((course) => course.cost === 0),
      'a paid course': seed.courses.some((course) => course.cost > 0),
      'a free lecture in a paid chapter': lectures.some((lecture) => lecture.cost === 0
        && (seed.chapters.find((chapter) => chapter.id === lecture.chapter_id)?.cost ?? 0) > 0),
      'a lecture without video': lectures.some((lecture) => lecture.youtube === null),
      'a shorts lecture': lectures.some((lecture) => lecture.youtube?.includes('shorts') === true),
      'a lecture with homework': lectures.some((lecture) => lecture.youtube_homework !== null),
      'a downloadable handout': seed.books.some((book) => book.can_download === '1'),
      'a view-only handout': seed.books.some((book) => book.can_download === '0'),
      'a mandatory exam': seed.exams.some((exam) => exam.must === 1),
      'a question with an image': seed.questions.some((question) => question.image !== null),
      'a question without an image': seed.questions.some((question) => question.image === null),
      'a question without explanation': seed.questions.some((question) => question.answer_desc === null),
      'an exam with all three levels': seed.exams.some((exam) =>
        exam.easy_qeustion_number > 0 && exam.intermediate_qeustion_number > 0 && exam.hard_qeustion_number > 0),
    };
    // Keeps the names of the uncovered cases, so the failure message lists them in words.
    expect(Object.entries(cases).filter(([, covered]) => !covered).map(([name]) => name)).toEqual([]);
    // The account constants repeat values from the seed file, and this keeps the two in step. Only
    // the listed fields are compared; a missing student fails too, because `find` then gives
    // undefined.
    expect(seed.students.find((student) => student.id === DEMO_STUDENT.id)).toMatchObject({
      phone: DEMO_STUDENT.phone, password: DEMO_STUDENT.password, bucket: 500,
    });
  });
});
