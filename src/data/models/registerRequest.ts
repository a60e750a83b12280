import type { RecordFields } from './fields';

/** The sign-up form, sent as the body of the registration request. */
export class RegisterRequest {
  readonly firstName: string;
  readonly phone: string;
  readonly parentPhone: string;
  readonly password: string;
  readonly cityId: string;
  readonly gradeId: string;
  readonly studentClassId: string;
  readonly deviceId: string;
  readonly university: string;
  readonly faculty: string;

  constructor(fields: Required<RecordFields<RegisterRequest>>) {
    this.firstName = fields.firstName;
    this.phone = fields.phone;
    this.parentPhone = fields.parentPhone;
    this.password = fields.password;
    this.cityId = fields.cityId;
    this.gradeId = fields.gradeId;
    this.studentClassId = fields.studentClassId;
    this.deviceId = fields.deviceId;
    this.university = fields.university;
    this.faculty = fields.faculty;
  }

  /** The request body, members in the order the back end expects. */
  toJson(): Map<string, string> {
    return new Map([
      ['first_name', this.firstName],
      ['phone', this.phone],
      ['parent_phone', this.parentPhone],
      ['password', this.password],
      // The form has one password field; the back end's confirmation member repeats it.
      ['password2', this.password],
      ['grade_id', this.gradeId],
      ['student_class_id', this.studentClassId],
      ['city_id', this.cityId],
      ['device_id', this.deviceId],
      // The app has no push token; a single blank stands in for it.
      ['device_token', ' '],
      ['university', this.university],
      ['faculty', this.faculty],
    ]);
  }
}
