/*
 * Runs one shared set of checks over twelve list classes, then a few checks that need a particular
 * class. Each row of the table pairs a list's fromJson with the record class its items must be, so
 * every list goes through the same inputs: empty, mixed, not an array, and an array with a bad
 * item. The last block covers what the table can't express, such as nested records and input built
 * without the JSON decoder.
 */
import { describe, expect, it } from 'vitest';
import { JsonObject, parseJson, type JsonValue } from '../api/json';
import {
  BookList,
  ChapterList,
  CityList,
  CourseList,
  ExamList,
  LectureList,
  QuestionList,
  RecordParseError,
  StudentClassList,
  StudentExamList,
  StudentList,
  SubjectList,
  TeacherList,
  Book,
  Chapter,
  City,
  Course,
  Exam,
  Lecture,
  Question,
  Student,
  StudentClass,
  StudentExam,
  Subject,
  Teacher,
} from '.';

interface ListKind {
  readonly name: string;
  readonly parse: (json: JsonValue) => { readonly items: readonly object[] };
  /**
   * Parameters typed as never[] let a class with any constructor signature fit here. The value
   * serves only for an instanceof check and is not called.
   */
  readonly record: abstract new (...args: never[]) => object;
}

/**
 * The static fromJson methods are handed over without their class. That works because each one
 * names its class instead of using `this`.
 */
const kinds: readonly ListKind[] = [
  { name: 'CityList', parse: CityList.fromJson, record: City },
  { name: 'StudentClassList', parse: StudentClassList.fromJson, record: StudentClass },
  { name: 'StudentList', parse: StudentList.fromJson, record: Student },
  { name: 'SubjectList', parse: SubjectList.fromJson, record: Subject },
  { name: 'TeacherList', parse: TeacherList.fromJson, record: Teacher },
  { name: 'CourseList', parse: CourseList.fromJson, record: Course },
  { name: 'ChapterList', parse: ChapterList.fromJson, record: Chapter },
  { name: 'LectureList', parse: LectureList.fromJson, record: Lecture },
  { name: 'BookList', parse: BookList.fromJson, record: Book },
  { name: 'ExamList', parse: ExamList.fromJson, record: Exam },
  { name: 'StudentExamList', parse: StudentExamList.fromJson, record: StudentExam },
  { name: 'QuestionList', parse: QuestionList.fromJson, record: Question },
];

describe.each(kinds)('$name', ({ name, parse, record }) => {
  it('gives an empty list for []', () => {
    const list = parse(parseJson('[]'));
    // Ties the row's name to the class that is built, so a fromJson that returned another list
    // would fail here.
    expect(list.constructor.name).toBe(name);
    expect(list.items).toEqual([]);
  });

  it('makes one record per item, in the array\'s order', () => {
    const list = parse(parseJson('[{"id": 3}, {"id": 1, "unknown": "x"}, {}, {"id": 2}]'));
    expect(list.items).toHaveLength(4);
    for (const item of list.items) expect(item).toBeInstanceOf(record);
    // The empty object still yields a record, with an undefined id, so four items give four
    // records and no position shifts.
    expect(list.items.map((item) => (item as { id?: number }).id)).toEqual([3, 1, undefined, 2]);
  });

  // The text '[]' is a plain string here, not decoded JSON: a list takes decoded values and does
  // not parse text itself.
  it.each<[string, JsonValue | undefined]>([
    ['a single object', parseJson('{"id": 1}')],
    ['a text', '[]'],
    ['null', null],
    ['nothing', undefined],
    ['a boolean', true],
  ])('fails on %s in place of an array', (_kind, json) => {
    // The cast is needed for the undefined row, since ListKind.parse is typed for present values
    // only.
    expect(() => parse(json as JsonValue)).toThrow(RecordParseError);
  });

  it.each([
    ['one text item', '[{"id": 1}, "x", {"id": 3}]', 1],
    ['a null item', '[null]', 0],
    ['a number item', '[{"id": 1}, 2]', 1],
    ['a nested array item', '[[{"id": 1}]]', 0],
    ['an item with a wrong type', '[{"id": 1}, {"id": 2}, {"id": "3"}]', 2],
  ])('fails as a whole on %s', (_kind, text, index) => {
    // A string given to toThrow matches part of the message, so this pins the list name and the
    // zero-based index of the first bad item and leaves the rest open.
    expect(() => parse(parseJson(text))).toThrow(`${name}[${index}]: `);
  });
});

describe('list wrappers', () => {
  it('keep the records they are built with', () => {
    const items = [new City({ id: 1, name: 'الجيزة' })];
    expect(new CityList({ items }).items).toEqual(items);
  });

  it('parse nested records inside items', () => {
    const list = StudentExamList.fromJson(
      parseJson('[{"id": 1, "pivot": {"degree": 9}}, {"id": 2, "pivot": null}]'),
    );
    // A null pivot reads like a missing one, so the second exam stays in the list without a
    // degree.
    expect(list.items.map((exam) => exam.pivot?.degree)).toEqual([9, undefined]);
    // The message grows from the inside out: the record reports its key, then parseEach puts the
    // list name and index in front.
    expect(() => StudentExamList.fromJson(parseJson('[{"id": 1}, {"id": 2, "pivot": "x"}]'))).toThrow(
      'StudentExamList[1]: StudentExam: "pivot" must be an object, got a text',
    );
  });

  it('accept a decoded array of decoded objects built by hand', () => {
    // FieldReader.of accepts JsonObject instances only, so an object literal would not do as an
    // item here.
    const json: JsonValue = [new JsonObject([['id', parseJson('5')]])];
    expect(SubjectList.fromJson(json).items[0]?.id).toBe(5);
  });
});
