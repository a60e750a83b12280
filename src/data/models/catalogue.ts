/*
 * Models what the catalogue offers: subjects, teachers, courses, chapters, lectures and handouts.
 * Each `fromJson` follows the same path: a `FieldReader` checks that the value is an object, the
 * kept fields are read into a new instance, and the keys that are not kept are type-tested before
 * the instance is returned. One wrong type therefore rejects the whole record, even in a key that
 * is never stored. Missing and null keys are accepted and leave the field undefined, with the
 * course's cost as the exception.
 */
import type { JsonValue } from '../api/json';
import { FieldReader, type RecordFields } from './fields';

export class Subject {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly image: string | undefined;

  constructor(fields: RecordFields<Subject>) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image;
  }

  /**
   * The label 'Subject' prefixes the reader's error messages, so it should stay in step with the
   * class when either is renamed.
   */
  static fromJson(json: JsonValue | undefined): Subject {
    const f = FieldReader.of(json, 'Subject');
    const subject = new Subject({ id: f.readInt('id'), name: f.readText('name'), image: f.readText('image') });
    // "note" carries the review markers; the subject controller reads it from the answer itself.
    f.testText('note', 'created_at');
    return subject;
  }
}

/**
 * Holds the teacher's profile with the subjects and classes as raw JSON lists. Everything may be
 * undefined, so a display name built from the title and the two names has to cope with gaps.
 */
export class Teacher {
  readonly id: number | undefined;
  readonly nameTitle: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly phone: string | undefined;
  readonly image: string | undefined;
  /**
   * The items stay as decoded and are not checked here: `[1, "a"]` is accepted. Code that uses
   * them must test the type of each item itself.
   */
  readonly subjects: readonly JsonValue[] | undefined;
  /**
   * Undefined when the key is missing or null, but an empty list for `[]`, so the two cases can be
   * told apart.
   */
  readonly studentClasses: readonly JsonValue[] | undefined;

  constructor(fields: RecordFields<Teacher>) {
    this.id = fields.id;
    this.nameTitle = fields.nameTitle;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.phone = fields.phone;
    this.image = fields.image;
    this.subjects = fields.subjects;
    this.studentClasses = fields.studentClasses;
  }

  static fromJson(json: JsonValue | undefined): Teacher {
    const f = FieldReader.of(json, 'Teacher');
    const teacher = new Teacher({
      id: f.readInt('id'),
      nameTitle: f.readText('name_title'),
      firstName: f.readText('first_name'),
      lastName: f.readText('last_name'),
      phone: f.readText('phone'),
      image: f.readText('image'),
      subjects: f.readArray('subjects'),
      studentClasses: f.readArray('student_classes'),
    });
    f.testText('email', 'face_link', 'youtube_link', 'insta_link', 'description', 'created_at');
    // The keys must match the answer's spelling letter for letter, `dispaly` included. A key that
    // is not in the answer counts as absent and passes, so a misspelt one would switch its test
    // off without an error.
    f.testInt('dispaly', 'status');
    return teacher;
  }
}

/**
 * Carries the class, subject and teacher as names, not as nested records. Unlike the other priced
 * records here, it always has a numeric cost.
 */
export class Course {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly studentClassName: string | undefined;
  readonly subjectName: string | undefined;
  readonly image: string | undefined;
  /** 0 when the answer has no cost, so that the course counts as free. */
  readonly cost: number;
  readonly teacherName: string | undefined;

  constructor(fields: RecordFields<Course>) {
    this.id = fields.id;
    this.name = fields.name;
    this.studentClassName = fields.studentClassName;
    this.subjectName = fields.subjectName;
    this.image = fields.image;
    // The default sits in the constructor, so it also covers a course built without `fromJson`. A
    // missing or null cost becomes 0 and a cost of 150 stays 150, while "150" never gets here
    // because `readInt` throws first.
    this.cost = fields.cost ?? 0;
    this.teacherName = fields.teacherName;
  }

  static fromJson(json: JsonValue | undefined): Course {
    const f = FieldReader.of(json, 'Course');
    const course = new Course({
      id: f.readInt('id'),
      name: f.readText('name'),
      studentClassName: f.readText('student_class_name'),
      subjectName: f.readText('subject_name'),
      image: f.readText('image'),
      cost: f.readInt('cost'),
      teacherName: f.readText('teacher_name'),
    });
    // `student_class_id` is checked but dropped; the class's name is what the course keeps.
    f.testInt('student_class_id');
    f.testText('note', 'created_at', 'updated_at');
    return course;
  }
}

/**
 * Sits between a course and its lectures, and keeps `courseId` to point back to its course.
 */
export class Chapter {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly teacherName: string | undefined;
  readonly courseName: string | undefined;
  readonly studentClassName: string | undefined;
  readonly subjectName: string | undefined;
  /**
   * Undefined when the answer has no cost; there is no fallback to 0 as in `Course`. A comparison
   * such as `cost === 0` is therefore false for a chapter without a cost.
   */
  readonly cost: number | undefined;
  readonly courseId: number | undefined;

  constructor(fields: RecordFields<Chapter>) {
    this.id = fields.id;
    this.name = fields.name;
    this.teacherName = fields.teacherName;
    this.courseName = fields.courseName;
    this.studentClassName = fields.studentClassName;
    this.subjectName = fields.subjectName;
    this.cost = fields.cost;
    this.courseId = fields.courseId;
  }

  /**
   * The fields are read in the order written, so when several have a wrong type the error names
   * the first of them. With a bad `name` and a bad `cost`, the message is about `name`.
   */
  static fromJson(json: JsonValue | undefined): Chapter {
    const f = FieldReader.of(json, 'Chapter');
    const chapter = new Chapter({
      id: f.readInt('id'),
      name: f.readText('name'),
      teacherName: f.readText('teacher_name'),
      courseName: f.readText('course_name'),
      studentClassName: f.readText('student_class_name'),
      subjectName: f.readText('subject_name'),
      cost: f.readInt('cost'),
      courseId: f.readInt('course_id'),
    });
    f.testText('created_at');
    return chapter;
  }
}

/**
 * Keeps the two video links, the price and the names of the teacher, course, class and subject.
 * The links are plain texts whose form is not checked.
 */
export class Lecture {
  readonly id: number | undefined;
  readonly name: string | undefined;
  /** The explanation video's link. */
  readonly youtube: string | undefined;
  /** The homework video's link. */
  readonly youtubeHomework: string | undefined;
  readonly image: string | undefined;
  /**
   * May be undefined, as in `Chapter`; treating that as free is left to the caller.
   */
  readonly cost: number | undefined;
  readonly teacherName: string | undefined;
  readonly courseName: string | undefined;
  readonly studentClassName: string | undefined;
  readonly subjectName: string | undefined;

  constructor(fields: RecordFields<Lecture>) {
    this.id = fields.id;
    this.name = fields.name;
    this.youtube = fields.youtube;
    this.youtubeHomework = fields.youtubeHomework;
    this.image = fields.image;
    this.cost = fields.cost;
    this.teacherName = fields.teacherName;
    this.courseName = fields.courseName;
    this.studentClassName = fields.studentClassName;
    this.subjectName = fields.subjectName;
  }

  static fromJson(json: JsonValue | undefined): Lecture {
    const f = FieldReader.of(json, 'Lecture');
    const lecture = new Lecture({
      id: f.readInt('id'),
      name: f.readText('name'),
      youtube: f.readText('youtube'),
      youtubeHomework: f.readText('youtube_homework'),
      image: f.readText('image'),
      cost: f.readInt('cost'),
      teacherName: f.readText('teacher_name'),
      courseName: f.readText('course_name'),
      studentClassName: f.readText('student_class_name'),
      subjectName: f.readText('subject_name'),
    });
    // `start` and `end` have to be texts when present, so a numeric timestamp in either would fail
    // the lecture.
    f.testText('desc', 'note', 'video', 'start', 'end', 'created_at', 'updated_at', 'chapter_name');
    // Checks that the value is a list and nothing about its items. The links kept above come from
    // the separate `youtube` and `youtube_homework` keys.
    f.testArray('youtube_links');
    // The two lengths are tested as whole numbers but not stored, so they can't be read from a
    // `Lecture` later.
    f.testInt('status', 'chapter_id', 'teacher_id', 'student_class_id', 'books_length', 'exams_length');
    return lecture;
  }
}

/** A handout. */
export class Book {
  readonly id: number | undefined;
  readonly title: string | undefined;
  /** A text, not a number: the viewer compares it with "1". */
  readonly canDownload: string | undefined;
  readonly file: string | undefined;
  readonly image: string | undefined;
  readonly cost: number | undefined;

  constructor(fields: RecordFields<Book>) {
    this.id = fields.id;
    this.title = fields.title;
    this.canDownload = fields.canDownload;
    this.file = fields.file;
    this.image = fields.image;
    this.cost = fields.cost;
  }

  /**
   * `can_download` is read as a text, so the number 1 in the answer throws and does not count as
   * "1".
   */
  static fromJson(json: JsonValue | undefined): Book {
    const f = FieldReader.of(json, 'Book');
    const book = new Book({
      id: f.readInt('id'),
      title: f.readText('title'),
      canDownload: f.readText('can_download'),
      file: f.readText('file'),
      image: f.readText('image'),
      cost: f.readInt('cost'),
    });
    f.testText('desc', 'created_at');
    // `is_book` and `status` must be whole numbers when present: `true` fails the handout, whereas
    // 0, 1 and null pass.
    f.testInt('is_book', 'status', 'teacher_id', 'lecture_id', 'chapter_id', 'student_class_id');
    return book;
  }
}
