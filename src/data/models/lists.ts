/*
 * Wraps decoded array answers in typed list objects, one class per kind of record. Each fromJson
 * passes three things to parseList: the decoded value, the record's own fromJson and the list's
 * name. The array that comes back goes to the constructor. RecordParseError is not caught here, so
 * a caller gets a complete list or an exception. An empty array is valid and gives an empty list.
 */
import type { JsonValue } from '../api/json';
import { City, StudentClass, Student } from './account';
import { Subject, Teacher, Course, Chapter, Lecture, Book } from './catalogue';
import { Exam, StudentExam, Question } from './exams';
import { parseList } from './fields';

// Each list answer is a JSON array of objects; one item that does not fit fails the whole list.

export class CityList {
  readonly items: readonly City[];

  /**
   * Keeps the given array itself, without a copy or a check, so a later change to that array shows
   * in the list. Lists made by fromJson hold a fresh array from parseEach.
   */
  constructor(fields: { readonly items: readonly City[] }) {
    this.items = fields.items;
  }

  /**
   * Takes undefined so that an absent answer ends in the same typed error: "CityList: expected a
   * JSON array, got nothing".
   */
  static fromJson(json: JsonValue | undefined): CityList {
    // The record parser is passed as a bare function, so it must not rely on `this`. parseEach
    // calls it with the item alone, not with an index as Array.map would.
    return new CityList({ items: parseList(json, City.fromJson, 'CityList') });
  }
}

export class StudentClassList {
  readonly items: readonly StudentClass[];

  constructor(fields: { readonly items: readonly StudentClass[] }) {
    this.items = fields.items;
  }

  static fromJson(json: JsonValue | undefined): StudentClassList {
    return new StudentClassList({ items: parseList(json, StudentClass.fromJson, 'StudentClassList') });
  }
}

export class StudentList {
  readonly items: readonly Student[];

  constructor(fields: { readonly items: readonly Student[] }) {
    this.items = fields.items;
  }

  static fromJson(json: JsonValue | undefined): StudentList {
    // The text is the error prefix: a bad third item is reported as "StudentList[2]: " followed by
    // the record's own message.
    return new StudentList({ items: parseList(json, Student.fromJson, 'StudentList') });
  }
}

export class SubjectList {
  readonly items: readonly Subject[];

  constructor(fields: { readonly items: readonly Subject[] }) {
    this.items = fields.items;
  }

  static fromJson(json: JsonValue | undefined): SubjectList {
    return new SubjectList({ items: parseList(json, Subject.fromJson, 'SubjectList') });
  }
}

export class TeacherList {
  readonly items: readonly Teacher[];

  constructor(fields: { readonly items: readonly Teacher[] }) {
    this.items = fields.items;
  }

  static fromJson(json: JsonValue | undefined): TeacherList {
    // A teacher keeps its subjects and classes as decoded arrays, so an odd entry inside them does
    // not fail this list.
    return new TeacherList({ items: parseList(json, Teacher.fromJson, 'TeacherList') });
  }
}

export class CourseList {
  readonly items: readonly Course[];

  constructor(fields: { readonly items: readonly Course[] }) {
    this.items = fields.items;
  }

  static fromJson(json: JsonValue | undefined): CourseList {
    // An item without a cost still makes a course, whose cost is then 0.
    return new CourseList({ items: parseList(json, Course.fromJson, 'CourseList') });
  }
}

export class ChapterList {
  readonly items: readonly Chapter[];

  constructor(fields: { readonly items: readonly Chapter[] }) {
    this.items = fields.items;
  }

  static fromJson(json: JsonValue | undefined): ChapterList {
    return new ChapterList({ items: parseList(json, Chapter.fromJson, 'ChapterList') });
  }
}

export class LectureList {
  readonly items: readonly Lecture[];

  constructor(fields: { readonly items: readonly Lecture[] }) {
    this.items = fields.items;
  }

  static fromJson(json: JsonValue | undefined): LectureList {
    return new LectureList({ items: parseList(json, Lecture.fromJson, 'LectureList') });
  }
}

export class BookList {
  readonly items: readonly Book[];

  constructor(fields: { readonly items: readonly Book[] }) {
    this.items = fields.items;
  }

  static fromJson(json: JsonValue | undefined): BookList {
    return new BookList({ items: parseList(json, Book.fromJson, 'BookList') });
  }
}

export class ExamList {
  readonly items: readonly Exam[];

  constructor(fields: { readonly items: readonly Exam[] }) {
    this.items = fields.items;
  }

  static fromJson(json: JsonValue | undefined): ExamList {
    return new ExamList({ items: parseList(json, Exam.fromJson, 'ExamList') });
  }
}

export class StudentExamList {
  readonly items: readonly StudentExam[];

  constructor(fields: { readonly items: readonly StudentExam[] }) {
    this.items = fields.items;
  }

  static fromJson(json: JsonValue | undefined): StudentExamList {
    // A pivot of the wrong type fails the exam that holds it, and through it the whole list.
    return new StudentExamList({ items: parseList(json, StudentExam.fromJson, 'StudentExamList') });
  }
}

export class QuestionList {
  readonly items: readonly Question[];

  constructor(fields: { readonly items: readonly Question[] }) {
    this.items = fields.items;
  }

  static fromJson(json: JsonValue | undefined): QuestionList {
    // The label is written out, not taken from the class, so renaming a list means changing both.
    // The list tests compare the prefix with the class name.
    return new QuestionList({ items: parseList(json, Question.fromJson, 'QuestionList') });
  }
}
