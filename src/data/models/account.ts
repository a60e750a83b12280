/*
 * Turns decoded JSON into typed records for a city, a school year, a student and the app's version
 * numbers. Each `fromJson` wraps the value in a `FieldReader` labelled with the record's name,
 * reads the fields to keep and passes them to the constructor. The student and the version then
 * type-test further keys whose values they drop. A missing or null key leaves its field undefined,
 * whereas a wrong type throws.
 */
import type { JsonValue } from '../api/json';
import { FieldReader, type RecordFields } from './fields';

export class City {
  readonly id: number | undefined;
  readonly name: string | undefined;

  constructor(fields: RecordFields<City>) {
    this.id = fields.id;
    this.name = fields.name;
  }

  /**
   * Anything but a JSON object throws; `{}` gives a city with both fields undefined.
   */
  static fromJson(json: JsonValue | undefined): City {
    const f = FieldReader.of(json, 'City');
    return new City({ id: f.readInt('id'), name: f.readText('name') });
  }
}

/** A school year. */
export class StudentClass {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly gradeId: number | undefined;

  constructor(fields: RecordFields<StudentClass>) {
    this.id = fields.id;
    this.name = fields.name;
    this.gradeId = fields.gradeId;
  }

  static fromJson(json: JsonValue | undefined): StudentClass {
    const f = FieldReader.of(json, 'StudentClass');
    return new StudentClass({ id: f.readInt('id'), name: f.readText('name'), gradeId: f.readInt('grade_id') });
  }
}

/** The signed-in student; the profile texts are read from the same answer by the controller. */
export class Student {
  readonly id: number | undefined;
  readonly phone: string | undefined;

  constructor(fields: RecordFields<Student>) {
    this.id = fields.id;
    this.phone = fields.phone;
  }

  static fromJson(json: JsonValue | undefined): Student {
    const f = FieldReader.of(json, 'Student');
    const student = new Student({ id: f.readInt('id'), phone: f.readText('phone') });
    // These values are not kept, but a wrong type still fails the whole student: `"bucket": "50"`
    // throws, while an answer without `bucket` passes.
    f.testInt('city_id', 'student_class_id', 'bucket');
    f.testText('parent_phone', 'created_at', 'updated_at', 'device_id');
    return student;
  }
}

/** The back end's current version numbers, read from a single object. */
export class AppVersion {
  readonly id: number | undefined;
  /**
   * The versions are texts, so an answer with the number 12 in place of "12" fails the parse.
   */
  readonly androidVersion: string | undefined;
  readonly iosVersion: string | undefined;
  readonly huaweiVersion: string | undefined;

  constructor(fields: RecordFields<AppVersion>) {
    this.id = fields.id;
    this.androidVersion = fields.androidVersion;
    this.iosVersion = fields.iosVersion;
    this.huaweiVersion = fields.huaweiVersion;
  }

  static fromJson(json: JsonValue | undefined): AppVersion {
    const f = FieldReader.of(json, 'AppVersion');
    const version = new AppVersion({
      id: f.readInt('id'),
      androidVersion: f.readText('android_version'),
      iosVersion: f.readText('ios_version'),
      huaweiVersion: f.readText('huawei_version'),
    });
    f.testText('created_at', 'updated_at');
    return version;
  }
}
