/*
 * Models exams, a student's copy of an exam with the attempt nested in it, and questions with
 * their choices. Each `fromJson` reads the kept fields through a `FieldReader`, builds the record
 * and then type-tests the keys it drops. `Exam` and `StudentExam` share one helper for the
 * question counts, degrees, cost and duration. Nested records are parsed by handing their own
 * `fromJson` to the reader, so an error deep inside a choice or an attempt rejects the whole
 * question or exam.
 */
import type { JsonValue } from '../api/json';
import { FieldReader, type RecordFields } from './fields';

/**
 * The exam as offered, with a count and a degree for each of the three difficulty levels. Nothing
 * here checks that these agree with each other or with `successDegree`.
 */
export class Exam {
  readonly id: number | undefined;
  readonly title: string | undefined;
  readonly easyQuestionNumber: number | undefined;
  readonly easyQuestionDegree: number | undefined;
  readonly intermediateQuestionNumber: number | undefined;
  readonly intermediateQuestionDegree: number | undefined;
  readonly hardQuestionNumber: number | undefined;
  readonly hardQuestionDegree: number | undefined;
  readonly successDegree: number | undefined;
  /**
   * Undefined when the answer has no cost; unlike a course, an exam gets no default of 0.
   */
  readonly cost: number | undefined;
  /** In minutes. */
  readonly duration: number | undefined;
  readonly must: number | undefined;

  constructor(fields: RecordFields<Exam>) {
    this.id = fields.id;
    this.title = fields.title;
    this.easyQuestionNumber = fields.easyQuestionNumber;
    this.easyQuestionDegree = fields.easyQuestionDegree;
    this.intermediateQuestionNumber = fields.intermediateQuestionNumber;
    this.intermediateQuestionDegree = fields.intermediateQuestionDegree;
    this.hardQuestionNumber = fields.hardQuestionNumber;
    this.hardQuestionDegree = fields.hardQuestionDegree;
    this.successDegree = fields.successDegree;
    this.cost = fields.cost;
    this.duration = fields.duration;
    this.must = fields.must;
  }

  static fromJson(json: JsonValue | undefined): Exam {
    const f = FieldReader.of(json, 'Exam');
    // The spread fills in the nine shared fields. The reader `f` carries the label 'Exam', so an
    // error raised inside the helper still names the right record.
    const exam = new Exam({
      id: f.readInt('id'),
      title: f.readText('title'),
      ...readQuestionCounts(f),
      must: f.readInt('must'),
    });
    f.testText('desc', 'created_at', 'updated_at');
    // `student_degree` is checked and dropped here, while `StudentExam` keeps it.
    f.testInt(
      'student_degree',
      'try_number',
      'model_number',
      'month_exam',
      'home_work',
      'lecture_id',
      'student_class_id',
      'teacher_id',
    );
    return exam;
  }
}

/** The fields that an exam and a student's exam share, under the back end's spelling. */
function readQuestionCounts(f: FieldReader) {
  // The keys spell `qeustion`, and they must stay that way: under a corrected spelling the reader
  // would find nothing and leave six fields undefined without an error. The property names on the
  // left have to match the fields of both classes, since the result is spread into their
  // constructors.
  return {
    easyQuestionNumber: f.readInt('easy_qeustion_number'),
    easyQuestionDegree: f.readInt('easy_qeustion_degree'),
    intermediateQuestionNumber: f.readInt('intermediate_qeustion_number'),
    intermediateQuestionDegree: f.readInt('intermediate_qeustion_degree'),
    hardQuestionNumber: f.readInt('hard_qeustion_number'),
    hardQuestionDegree: f.readInt('hard_qeustion_degree'),
    successDegree: f.readInt('success_degree'),
    cost: f.readInt('cost'),
    duration: f.readInt('duration'),
  };
}

/** The student's attempt at an exam. */
export class StudentExamPivot {
  readonly degree: number | undefined;
  readonly status: number | undefined;
  /**
   * A whole number, not a boolean: `true` in the answer throws. Because 0 and undefined are both
   * falsy, a bare truth test can't tell a 0 from a missing value.
   */
  readonly pass: number | undefined;

  constructor(fields: RecordFields<StudentExamPivot>) {
    this.degree = fields.degree;
    this.status = fields.status;
    this.pass = fields.pass;
  }

  static fromJson(json: JsonValue | undefined): StudentExamPivot {
    const f = FieldReader.of(json, 'StudentExamPivot');
    const pivot = new StudentExamPivot({ degree: f.readInt('degree'), status: f.readInt('status'), pass: f.readInt('pass') });
    // The ids that tie the attempt to its student and exam are checked but not kept, so an attempt
    // is meaningful just as part of its `StudentExam`.
    f.testInt('student_id', 'exam_id');
    f.testText('created_at', 'updated_at');
    return pivot;
  }
}

/** An exam as the student holds it. */
export class StudentExam {
  readonly id: number | undefined;
  readonly title: string | undefined;
  /**
   * Read from the exam's own `student_degree`, separately from `pivot.degree`. Nothing here
   * compares the two, and either can be undefined while the other is set.
   */
  readonly studentDegree: number | undefined;
  readonly easyQuestionNumber: number | undefined;
  readonly easyQuestionDegree: number | undefined;
  readonly intermediateQuestionNumber: number | undefined;
  readonly intermediateQuestionDegree: number | undefined;
  readonly hardQuestionNumber: number | undefined;
  readonly hardQuestionDegree: number | undefined;
  readonly successDegree: number | undefined;
  readonly cost: number | undefined;
  /** In minutes. */
  readonly duration: number | undefined;
  /**
   * Undefined when the key is missing or null. An empty object gives an attempt whose three fields
   * are undefined, so testing `pivot` alone does not prove that there is a degree.
   */
  readonly pivot: StudentExamPivot | undefined;

  constructor(fields: RecordFields<StudentExam>) {
    this.id = fields.id;
    this.title = fields.title;
    this.studentDegree = fields.studentDegree;
    this.easyQuestionNumber = fields.easyQuestionNumber;
    this.easyQuestionDegree = fields.easyQuestionDegree;
    this.intermediateQuestionNumber = fields.intermediateQuestionNumber;
    this.intermediateQuestionDegree = fields.intermediateQuestionDegree;
    this.hardQuestionNumber = fields.hardQuestionNumber;
    this.hardQuestionDegree = fields.hardQuestionDegree;
    this.successDegree = fields.successDegree;
    this.cost = fields.cost;
    this.duration = fields.duration;
    this.pivot = fields.pivot;
  }

  static fromJson(json: JsonValue | undefined): StudentExam {
    const f = FieldReader.of(json, 'StudentExam');
    // `StudentExamPivot.fromJson` is passed as a bare function, which works because it refers to
    // its class by name and never uses `this`. A failure in it comes out as `StudentExam.pivot:
    // StudentExamPivot: ...`.
    const exam = new StudentExam({
      id: f.readInt('id'),
      title: f.readText('title'),
      studentDegree: f.readInt('student_degree'),
      ...readQuestionCounts(f),
      pivot: f.readRecord('pivot', StudentExamPivot.fromJson),
    });
    f.testText('desc', 'answers_file', 'questions_file', 'created_at', 'updated_at');
    // `must` is neither read nor tested for a student's exam, unlike in `Exam`.
    f.testInt('try_number', 'model_number', 'month_exam', 'home_work', 'lecture_id', 'student_class_id', 'teacher_id');
    return exam;
  }
}

/**
 * One possible answer to a question. It does not keep the question's id, so the link exists just
 * through the `choices` list that holds it.
 */
export class Choice {
  readonly id: number | undefined;
  /** The answer text. */
  readonly choice: string | undefined;
  /**
   * A whole number, so the text "1" or the value `true` fails the choice and with it the whole
   * question.
   */
  readonly isCorrect: number | undefined;

  constructor(fields: RecordFields<Choice>) {
    this.id = fields.id;
    this.choice = fields.choice;
    this.isCorrect = fields.isCorrect;
  }

  static fromJson(json: JsonValue | undefined): Choice {
    const f = FieldReader.of(json, 'Choice');
    const choice = new Choice({ id: f.readInt('id'), choice: f.readText('choice'), isCorrect: f.readInt('is_correct') });
    // Runs after the choice is built, but a throw here still means that no choice is returned.
    f.testInt('question_id');
    f.testText('created_at', 'updated_at');
    return choice;
  }
}

export class Question {
  readonly id: number | undefined;
  readonly title: string | undefined;
  readonly image: string | undefined;
  readonly questionLevelId: number | undefined;
  /**
   * Keeps the order of the answer. It is undefined when the key is missing or null and empty for
   * `[]`, so callers must handle both before they loop or index.
   */
  readonly choices: readonly Choice[] | undefined;
  /** The explanation shown after the exam. */
  readonly answerDesc: string | undefined;

  constructor(fields: RecordFields<Question>) {
    this.id = fields.id;
    this.title = fields.title;
    this.image = fields.image;
    this.questionLevelId = fields.questionLevelId;
    this.choices = fields.choices;
    this.answerDesc = fields.answerDesc;
  }

  static fromJson(json: JsonValue | undefined): Question {
    const f = FieldReader.of(json, 'Question');
    // `readRecords` runs `Choice.fromJson` on each item and gives up at the first bad one. If the
    // second of four choices is malformed, the error starts with `Question.choices[1]: Choice:`
    // and none of the four is kept.
    const question = new Question({
      id: f.readInt('id'),
      title: f.readText('title'),
      image: f.readText('image'),
      questionLevelId: f.readInt('question_level_id'),
      choices: f.readRecords('choices', Choice.fromJson),
      answerDesc: f.readText('answer_desc'),
    });
    // A wrong type in this unused id also rejects the question, including choices that were parsed
    // without trouble.
    f.testInt('question_topic_id');
    return question;
  }
}
