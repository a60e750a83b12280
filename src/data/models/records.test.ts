/*
 * Checks the record classes against handwritten JSON, complementing the generated input of the
 * property tests. Most cases decode a text with parseJson, run one fromJson and compare the result
 * with a record built through its constructor, so parser and constructor are tested against each
 * other. The later blocks pin single rules: missing or null costs, refused number forms, keys that
 * are checked but not kept, and the largest whole number that is held exactly.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonValue } from '../api/json';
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
  RecordParseError,
  Student,
  StudentClass,
  StudentExam,
  StudentExamPivot,
  Subject,
  Teacher,
} from '.';

/** An object with one member, as the back end would send it. */
const withMember = (key: string, valueText: string): JsonValue => parseJson(`{${JSON.stringify(key)}: ${valueText}}`);

describe('realistic records', () => {
  // Each row holds a name, a parser, a JSON text and the expected record. The texts carry more
  // keys than the record keeps, such as City's created_at, to show that these are dropped. Values
  // keep their JSON type: can_download "1" stays the text '1', is_correct stays 1 or 0, and a cost
  // of 0 stays 0 instead of being treated as absent. "must" is kept by Exam but not by
  // StudentExam, though both texts contain it.
  it.each<[string, (json: JsonValue) => object, string, object]>([
    [
      'City',
      City.fromJson,
      '{"id": 3, "name": "القاهرة", "created_at": "2023-01-01T00:00:00.000000Z"}',
      new City({ id: 3, name: 'القاهرة' }),
    ],
    [
      'StudentClass',
      StudentClass.fromJson,
      '{"id": 13, "name": "الصف الثالث الثانوي", "grade_id": 3, "status": 1}',
      new StudentClass({ id: 13, name: 'الصف الثالث الثانوي', gradeId: 3 }),
    ],
    [
      'Student',
      Student.fromJson,
      `{"id": 57, "first_name": "أحمد", "phone": "01012345678", "parent_phone": "01112345678",
        "city_id": 3, "student_class_id": 13, "student_class": "الصف الثالث الثانوي", "bucket": 150,
        "token": "abc123", "device_id": "google/sdk/x86:13", "university": null,
        "created_at": "2024-02-01 10:00:00", "updated_at": "2024-02-03 11:00:00"}`,
      new Student({ id: 57, phone: '01012345678' }),
    ],
    [
      'Subject',
      Subject.fromJson,
      '{"id": 2, "name": "الفيزياء", "image": "physics.png", "note": "abcdefghijklmnopqrs", "created_at": null}',
      new Subject({ id: 2, name: 'الفيزياء', image: 'physics.png' }),
    ],
    [
      'Course',
      Course.fromJson,
      `{"id": 11, "name": "مراجعة نهائية", "student_class_name": "الثالث الثانوي", "subject_name": "الكيمياء",
        "image": "c11.jpg", "cost": 250, "teacher_name": "محمد علي", "student_class_id": 13, "note": "",
        "created_at": "2024-01-01", "updated_at": "2024-01-02"}`,
      new Course({
        id: 11,
        name: 'مراجعة نهائية',
        studentClassName: 'الثالث الثانوي',
        subjectName: 'الكيمياء',
        image: 'c11.jpg',
        cost: 250,
        teacherName: 'محمد علي',
      }),
    ],
    [
      'Chapter',
      Chapter.fromJson,
      `{"id": 21, "name": "الباب الأول", "teacher_name": "محمد علي", "course_name": "مراجعة نهائية",
        "student_class_name": "الثالث الثانوي", "subject_name": "الكيمياء", "cost": 0, "course_id": 11,
        "created_at": "2024-01-05"}`,
      new Chapter({
        id: 21,
        name: 'الباب الأول',
        teacherName: 'محمد علي',
        courseName: 'مراجعة نهائية',
        studentClassName: 'الثالث الثانوي',
        subjectName: 'الكيمياء',
        cost: 0,
        courseId: 11,
      }),
    ],
    [
      'Lecture',
      Lecture.fromJson,
      `{"id": 31, "name": "المحاضرة 1", "desc": "شرح", "note": null, "video": "",
        "youtube": "https://youtu.be/abc", "youtube_homework": "https://youtu.be/def",
        "youtube_links": ["https://youtu.be/abc"], "image": "l31.jpg", "cost": 40, "start": "2024-01-01",
        "end": "2024-06-01", "status": 1, "chapter_id": 21, "teacher_id": 4, "student_class_id": 13,
        "books_length": 2, "exams_length": 1, "teacher_name": "محمد علي", "course_name": "مراجعة نهائية",
        "student_class_name": "الثالث الثانوي", "subject_name": "الكيمياء", "chapter_name": "الباب الأول",
        "created_at": "2024-01-01", "updated_at": "2024-01-02"}`,
      new Lecture({
        id: 31,
        name: 'المحاضرة 1',
        youtube: 'https://youtu.be/abc',
        youtubeHomework: 'https://youtu.be/def',
        image: 'l31.jpg',
        cost: 40,
        teacherName: 'محمد علي',
        courseName: 'مراجعة نهائية',
        studentClassName: 'الثالث الثانوي',
        subjectName: 'الكيمياء',
      }),
    ],
    [
      'Book',
      Book.fromJson,
      `{"id": 41, "title": "ملزمة الباب الأول", "desc": "", "can_download": "1", "file": "b41.pdf",
        "image": "b41.jpg", "cost": 0, "is_book": 1, "status": 1, "teacher_id": 4, "lecture_id": 31,
        "chapter_id": 21, "student_class_id": 13, "created_at": "2024-01-01"}`,
      new Book({ id: 41, title: 'ملزمة الباب الأول', canDownload: '1', file: 'b41.pdf', image: 'b41.jpg', cost: 0 }),
    ],
    [
      'Exam',
      Exam.fromJson,
      `{"id": 51, "title": "امتحان شامل", "desc": "", "easy_qeustion_number": 10, "easy_qeustion_degree": 1,
        "intermediate_qeustion_number": 5, "intermediate_qeustion_degree": 2, "hard_qeustion_number": 2,
        "hard_qeustion_degree": 5, "success_degree": 15, "cost": 20, "duration": 45, "must": 0,
        "student_degree": null, "try_number": 1, "model_number": 2, "month_exam": 1, "home_work": 0,
        "lecture_id": null, "student_class_id": 13, "teacher_id": 4, "created_at": "x", "updated_at": "y"}`,
      new Exam({
        id: 51,
        title: 'امتحان شامل',
        easyQuestionNumber: 10,
        easyQuestionDegree: 1,
        intermediateQuestionNumber: 5,
        intermediateQuestionDegree: 2,
        hardQuestionNumber: 2,
        hardQuestionDegree: 5,
        successDegree: 15,
        cost: 20,
        duration: 45,
        must: 0,
      }),
    ],
    [
      'StudentExam',
      StudentExam.fromJson,
      `{"id": 52, "title": "امتحان المحاضرة", "student_degree": 18, "easy_qeustion_number": 10,
        "easy_qeustion_degree": 1, "intermediate_qeustion_number": 5, "intermediate_qeustion_degree": 2,
        "hard_qeustion_number": 0, "hard_qeustion_degree": 0, "success_degree": 12, "cost": 0, "duration": 30,
        "must": 1, "desc": null, "answers_file": "a.json", "questions_file": "q.json", "try_number": 2,
        "model_number": 1, "month_exam": 0, "home_work": 1, "lecture_id": 31, "student_class_id": 13,
        "teacher_id": 4, "created_at": "x", "updated_at": "y",
        "pivot": {"student_id": 57, "exam_id": 52, "degree": 18, "status": 1, "pass": 1,
                  "created_at": "x", "updated_at": "y"}}`,
      new StudentExam({
        id: 52,
        title: 'امتحان المحاضرة',
        studentDegree: 18,
        easyQuestionNumber: 10,
        easyQuestionDegree: 1,
        intermediateQuestionNumber: 5,
        intermediateQuestionDegree: 2,
        hardQuestionNumber: 0,
        hardQuestionDegree: 0,
        successDegree: 12,
        cost: 0,
        duration: 30,
        pivot: new StudentExamPivot({ degree: 18, status: 1, pass: 1 }),
      }),
    ],
    [
      'StudentExamPivot',
      StudentExamPivot.fromJson,
      '{"student_id": 57, "exam_id": 52, "degree": 7, "status": 0, "pass": 0, "created_at": null}',
      new StudentExamPivot({ degree: 7, status: 0, pass: 0 }),
    ],
    [
      'Question',
      Question.fromJson,
      `{"id": 61, "title": "ما وحدة قياس القوة؟", "image": "q61.png", "question_level_id": 2,
        "question_topic_id": 8, "answer_desc": "النيوتن هو وحدة القوة",
        "choices": [{"id": 1, "question_id": 61, "choice": "نيوتن", "is_correct": 1, "created_at": "x"},
                    {"id": 2, "question_id": 61, "choice": "جول", "is_correct": 0, "updated_at": "y"}]}`,
      new Question({
        id: 61,
        title: 'ما وحدة قياس القوة؟',
        image: 'q61.png',
        questionLevelId: 2,
        choices: [new Choice({ id: 1, choice: 'نيوتن', isCorrect: 1 }), new Choice({ id: 2, choice: 'جول', isCorrect: 0 })],
        answerDesc: 'النيوتن هو وحدة القوة',
      }),
    ],
    [
      'Choice',
      Choice.fromJson,
      '{"id": 3, "question_id": 61, "choice": "وات", "is_correct": 0, "created_at": "x", "updated_at": "y"}',
      new Choice({ id: 3, choice: 'وات', isCorrect: 0 }),
    ],
    [
      'AppVersion',
      AppVersion.fromJson,
      '{"id": 1, "android_version": "128", "ios_version": "1.0.4", "huawei_version": "127", "created_at": "x"}',
      new AppVersion({ id: 1, androidVersion: '128', iosVersion: '1.0.4', huaweiVersion: '127' }),
    ],
  ])('%s parses to its fields', (_name, parse, text, expected) => {
    // Going through parseJson gives the record its numbers in the decoder's own form, which plain
    // literals in the test would not.
    const record = parse(parseJson(text));
    expect(record).toBeInstanceOf(expected.constructor);
    // Stricter than toEqual: classes must match, nested ones too, and a key holding undefined
    // differs from a missing key. A dropped key that leaked into the record, or a pivot left as a
    // raw JSON object, would fail here.
    expect(record).toStrictEqual(expected);
  });

  // Kept out of the table because its arrays hold decoded JSON values, not records, and need an
  // expectation of their own.
  it('Teacher parses to its fields, keeping both arrays as they came', () => {
    // The 7 and "x" beside a subject object are deliberate: parsing the items as Subject records
    // would refuse them, so this passes only while the array is kept unparsed.
    const teacher = Teacher.fromJson(
      parseJson(`{"id": 4, "name_title": "أ/", "first_name": "محمد", "last_name": "علي", "email": "m@x.com",
        "phone": "01000000000", "image": "t4.jpg", "face_link": "https://facebook.com/t4", "youtube_link": null,
        "insta_link": "", "description": "مدرس الكيمياء", "dispaly": 1, "status": 1, "created_at": "x",
        "subjects": [{"id": 2, "name": "الكيمياء"}, 7, "x"], "student_classes": [{"id": 13, "pivot": {"a": 1.5}}]}`),
    );
    // Compares just the listed fields. The two arrays follow separately.
    expect(teacher).toMatchObject({
      id: 4,
      nameTitle: 'أ/',
      firstName: 'محمد',
      lastName: 'علي',
      phone: '01000000000',
      image: 't4.jpg',
    });
    // The expected value is decoded as well, since the kept items are the decoder's own objects
    // and numbers, not plain literals.
    expect(teacher.subjects).toEqual(parseJson('[{"id": 2, "name": "الكيمياء"}, 7, "x"]'));
    // The nested 1.5 would be refused by readInt. It survives because only the outer value is
    // checked to be an array.
    expect(teacher.studentClasses).toEqual(parseJson('[{"id": 13, "pivot": {"a": 1.5}}]'));
  });
});

describe('edge cases of the back end', () => {
  // Both rows must behave the same, because FieldReader turns a null into undefined before a
  // record sees it.
  it.each([
    ['without "cost"', '{"id": 1}'],
    ['with "cost": null', '{"id": 1, "cost": null}'],
  ])('a course %s costs 0', (_name, text) => {
    // The zero is specific to Course: a lecture built without a cost leaves it undefined.
    expect(Course.fromJson(parseJson(text)).cost).toBe(0);
  });

  // Three ways to miss a whole number: a fraction, a text that is not converted, and an exponent.
  // 1e1 equals 10 in value, but the written form decides, so it is refused too.
  it.each([
    ['{"cost": 10.5}'],
    ['{"cost": "10"}'],
    ['{"cost": 1e1}'],
  ])('a course with %s fails', (text) => {
    expect(() => Course.fromJson(parseJson(text))).toThrow(RecordParseError);
  });

  // Several rows use keys that never reach the record, such as "dispaly", "note" and "bucket".
  // They still fail the parse, so removing a check for an unkept key changes which answers are
  // accepted. The other rows cover kept fields, where a text holding digits does not pass as a
  // number, nor a number as a text.
  it.each<[string, (json: JsonValue) => object, string]>([
    ['a lecture whose cost has a fraction', Lecture.fromJson, '{"id": 1, "cost": 10.5}'],
    ['a lecture whose cost is a text', Lecture.fromJson, '{"id": 1, "cost": "10"}'],
    ['a teacher whose unkept "dispaly" is a text', Teacher.fromJson, '{"id": 4, "dispaly": "1"}'],
    ['a subject whose unkept "note" is a number', Subject.fromJson, '{"id": 2, "note": 12}'],
    ['a handout whose "can_download" is a number', Book.fromJson, '{"id": 41, "can_download": 1}'],
    ['a student whose unkept balance is a text', Student.fromJson, '{"id": 57, "bucket": "150"}'],
    ['an exam whose question count is a text', Exam.fromJson, '{"id": 51, "easy_qeustion_number": "10"}'],
  ])('%s fails', (_name, parse, text) => {
    expect(() => parse(parseJson(text))).toThrow(RecordParseError);
  });

  it('reads the back end\'s misspelled keys, not the correct spelling', () => {
    // Both spellings are present with different numbers, so the result shows which one was read: 4
    // comes from the misspelled key, and 10 would mean the other.
    const exam = Exam.fromJson(parseJson('{"easy_question_number": 10, "easy_qeustion_number": 4}'));
    expect(exam.easyQuestionNumber).toBe(4);
  });

  // The limit is 9007199254740991, which has 16 digits. The first row is just one above it, and
  // the second drops its minus sign before the digits are compared. The 30-digit id and the
  // 20-digit cost are refused by length alone. The last row shows that an unkept key has the same
  // limit.
  it.each<[string, (json: JsonValue) => object, string, string]>([
    ['City', City.fromJson, 'id', '9007199254740992'],
    ['Student', Student.fromJson, 'id', '-9007199254740993'],
    ['Course', Course.fromJson, 'id', '123456789012345678901234567890'],
    ['Course', Course.fromJson, 'cost', '18446744073709551616'],
    ['Student', Student.fromJson, 'bucket', '9007199254740993'],
  ])('%s fails on "%s": %s, which would not stay the same number', (_name, parse, key, digits) => {
    // The digits are pasted into the JSON as text. Written as a JavaScript number they would be
    // rounded before the parser saw them.
    expect(() => parse(withMember(key, digits))).toThrow(RecordParseError);
  });

  it('keeps the largest exact id', () => {
    // The accepting side of the limit: the digit count is equal and the comparison allows
    // equality, so 2^53 - 1 passes while 2^53, in the table above, does not.
    expect(City.fromJson(withMember('id', '9007199254740991')).id).toBe(Number.MAX_SAFE_INTEGER);
  });
});

describe('constructors', () => {
  // The constructor applies Course's default by itself, so a course built by hand and one parsed
  // without a cost agree.
  it('leave fields that are not given absent, and give a course cost 0', () => {
    expect(new Lecture({ id: 1 }).cost).toBeUndefined();
    expect(new Course({ id: 1 }).cost).toBe(0);
    // A given cost must win over the default.
    expect(new Course({ cost: 30 }).cost).toBe(30);
  });
});
