/*
 * Handles a student's account: profile, sign-in and sign-out, sign-up, password change, deletion,
 * and small records such as messages and lecture views. Handlers find the student first, check the
 * input, and only then change the shared state, so a refused request leaves it as it was. Sign-up
 * differs in gathering its refusals for all fields, where the others stop at the first. A new
 * account has no token; it gets one at login and loses it at logout.
 */
import { randomBytes } from 'node:crypto';
import { ApiError, endpoint, idFromText, type JsonObject, type PostEndpoint } from '../http';
import type { SeedStudent } from '../seed';
import { type BackendState, timestamp } from '../state';
import type { BackendContext } from './context';

/**
 * Exactly eleven digits starting with 01. Anchored at both ends, so spaces, dashes or a country
 * prefix fail, which is why sign-up stores the phone without trimming it.
 */
const PHONE = /^01[0-9]{9}$/;
/**
 * Shared by sign-up and password change so that both accept the same passwords: five characters
 * are refused, six pass.
 */
const MIN_PASSWORD = 6;

/**
 * One list drives both the checking loop and the RegisterField type, so a field added here becomes
 * required at sign-up and known to the compiler.
 */
const REGISTER_FIELDS = [
  'first_name', 'phone', 'parent_phone', 'password', 'password2', 'grade_id', 'student_class_id', 'city_id',
  'device_id', 'device_token', 'university', 'faculty',
] as const;
type RegisterField = (typeof REGISTER_FIELDS)[number];

/**
 * A field named here may not be blank. The others, such as university and faculty, must be sent as
 * text but may be empty.
 */
const REQUIRED_MESSAGES: Partial<Record<RegisterField, string>> = {
  first_name: 'الاسم مطلوب',
  phone: 'رقم الهاتف مطلوب',
  parent_phone: 'رقم ولي الأمر مطلوب',
  password: 'كلمة السر مطلوبة',
  grade_id: 'المرحلة الدراسية مطلوبة',
  student_class_id: 'برجاء اختيار الصف الدراسي',
  city_id: 'برجاء اختيار المحافظة',
};

/** Checks a sign-up body the way the back end does: every field, all refusals at once. */
type RegisterCheck =
  | { ok: true; values: Record<RegisterField, string> }
  | { ok: false; errors: Record<string, string[]> };

/**
 * Works in two passes. The first checks that each field is present, is text and is not blank where
 * a message exists, and puts only passing fields into values. The second checks meaning, skipping
 * fields that are undefined because they already failed, so a field does not collect a second
 * complaint. A short password with a different repeat gives two refusals, one under password and
 * one under password2.
 */
function checkRegister(body: JsonObject, state: BackendState): RegisterCheck {
  const errors: Record<string, string[]> = {};
  const values: Partial<Record<RegisterField, string>> = {};
  for (const name of REGISTER_FIELDS) {
    const value = body[name];
    if (value === undefined || value === null) errors[name] = [`الحقل ${name} مطلوب`];
    else if (typeof value !== 'string') errors[name] = [`الحقل ${name} يجب أن يكون نصا`];
    else if (value.trim() === '' && REQUIRED_MESSAGES[name]) errors[name] = [REQUIRED_MESSAGES[name]];
    else values[name] = value;
  }
  // The first message for a field wins; a later call for the same name changes nothing.
  const refuse = (name: RegisterField, message: string) => {
    errors[name] ??= [message];
  };
  const { phone, parent_phone: parentPhone, password, password2 } = values;
  if (phone !== undefined) {
    if (!PHONE.test(phone)) refuse('phone', 'رقم الهاتف غير صحيح');
    else if (state.studentByPhone(phone)) refuse('phone', 'رقم الهاتف مستخدم من قبل');
  }
  if (parentPhone !== undefined) {
    // When both numbers are equal and malformed, the parent's gets the format message, since
    // equality is tested only after the format passes.
    if (!PHONE.test(parentPhone)) refuse('parent_phone', 'رقم ولي الأمر غير صحيح');
    else if (parentPhone === phone) refuse('parent_phone', 'رقم ولي الأمر يجب أن يختلف عن رقم الطالب');
  }
  if (password !== undefined && password.length < MIN_PASSWORD) {
    refuse('password', `كلمة السر يجب ألا تقل عن ${MIN_PASSWORD} أحرف`);
  }
  if (password !== undefined && password2 !== undefined && password2 !== password) {
    refuse('password2', 'كلمتا السر غير متطابقتين');
  }
  const classId = values.student_class_id === undefined ? undefined : idFromText(values.student_class_id);
  const studentClass = state.data.classes.find((item) => item.id === classId);
  if (values.student_class_id !== undefined && !studentClass) refuse('student_class_id', 'الصف الدراسي غير موجود');
  // The grade is compared only once the class is found, because the class record decides which
  // grade is right. A grade text that is no id equals no grade and is refused too.
  if (values.grade_id !== undefined && studentClass && idFromText(values.grade_id) !== studentClass.grade_id) {
    refuse('grade_id', 'المرحلة الدراسية لا تطابق الصف الدراسي');
  }
  const cityId = values.city_id === undefined ? undefined : idFromText(values.city_id);
  if (values.city_id !== undefined && !state.data.cities.some((city) => city.id === cityId)) {
    refuse('city_id', 'المحافظة غير موجودة');
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  // The cast holds because the loop puts each field into either errors or values, and errors is
  // empty here.
  return { ok: true, values: values as Record<RegisterField, string> };
}

function newToken(): string {
  // Twenty random bytes give a token of 40 hex characters.
  return randomBytes(20).toString('hex');
}

function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD) {
    throw new ApiError(422, `كلمة السر يجب ألا تقل عن ${MIN_PASSWORD} أحرف`, 'password');
  }
}

export function accountEndpoints({ state, records }: BackendContext): PostEndpoint[] {
  return [
    endpoint({
      path: '/api/customstudent', apiKey: true, texts: ['id'],
      handle: ({ fields }) => {
        // Uses findStudent, which can come back empty, so an unknown id answers an empty list
        // instead of an error. A known one answers a list of one.
        const student = state.findStudent(fields.id);
        return student ? [records.student(student)] : [];
      },
    }),
    endpoint({
      path: '/api/login', apiKey: false, texts: ['phone', 'password', 'device_id'],
      handle: ({ fields }) => {
        if (fields.phone.trim() === '') throw new ApiError(422, 'رقم الهاتف مطلوب', 'phone');
        if (fields.password === '') throw new ApiError(422, 'كلمة السر مطلوبة', 'password');
        const student = state.studentByPhone(fields.phone.trim());
        // An unknown phone and a wrong password get the same answer. The phone is trimmed before
        // the lookup, but the password must match exactly, spaces included.
        if (!student || student.password !== fields.password) {
          throw new ApiError(401, 'رقم الهاتف أو كلمة السر غير صحيحة');
        }
        // Each login replaces the token and device, so the student record keeps only the latest
        // sign-in. Both are set before records.student runs, because that copies the values into
        // the answer.
        student.token = newToken();
        student.device_id = fields.device_id;
        state.touch(student);
        return { message: 'تم تسجيل الدخول بنجاح', token: student.token, student: records.student(student) };
      },
    }),
    endpoint({
      path: '/api/register', apiKey: false, texts: [], errorsByField: true,
      // Takes the raw body and declares no texts, leaving the presence checks to checkRegister so
      // that all refusals can be sent together.
      handle: ({ body }) => {
        const check = checkRegister(body, state);
        if (!check.ok) throw new ApiError(422, { errors: check.errors });
        const result = check.values;
        const now = timestamp();
        const studentClass = state.data.classes.find((item) => item.id === idFromText(result.student_class_id));
        const student: SeedStudent = {
          id: Math.max(0, ...state.data.students.map((item) => item.id)) + 1,
          first_name: result.first_name.trim(),
          phone: result.phone,
          parent_phone: result.parent_phone,
          password: result.password,
          city_id: Number(result.city_id),
          student_class_id: Number(result.student_class_id),
          grade_id: studentClass?.grade_id ?? Number(result.grade_id),
          bucket: 0,
          token: null,
          device_id: result.device_id,
          university: result.university,
          faculty: result.faculty,
          created_at: now,
          updated_at: now,
          course_ids: [],
          chapter_ids: [],
          lecture_ids: [],
          exams: [],
        };
        // The next sign-up sees this student at once, so a repeated request is refused for its
        // phone number.
        state.data.students.push(student);
        return 'تم إنشاء الحساب بنجاح';
      },
    }),
    endpoint({
      path: '/api/update-account', apiKey: true, texts: ['id', 'password'],
      handle: ({ fields }) => {
        const student = state.student(fields.id);
        // Runs before the assignment, so a password that is too short leaves the old one in force.
        checkNewPassword(fields.password);
        student.password = fields.password;
        state.touch(student);
        return 'تم تغيير كلمة المرور بنجاح';
      },
    }),
    endpoint({
      path: '/api/delete-account', apiKey: true, texts: ['id'],
      handle: ({ fields }) => {
        const student = state.student(fields.id);
        // Puts a new array in place of the old one, so code must read state.data.students afresh
        // and not hold on to it. Messages and lecture views of the student stay.
        state.data.students = state.data.students.filter((item) => item !== student);
        return 'تم حذف الحساب بنجاح';
      },
    }),
    endpoint({
      // A signed-out student's token is null, so the app routes to sign-in on its next start.
      path: '/api/logout', apiKey: false, texts: ['id'],
      handle: ({ fields }) => {
        const student = state.student(fields.id);
        student.token = null;
        state.touch(student);
        return 'تم تسجيل الخروج بنجاح';
      },
    }),
    endpoint({
      path: '/api/send-massage', apiKey: true, texts: ['student_id', 'title', 'desc'],
      handle: ({ fields }) => {
        const student = state.student(fields.student_id);
        if (fields.title.trim() === '') throw new ApiError(422, 'عنوان الرسالة مطلوب', 'title');
        if (fields.desc.trim() === '') throw new ApiError(422, 'محتوى الرسالة مطلوب', 'desc');
        // Title and text are stored as sent; trimming serves only the blank check.
        state.data.messages.push({
          student_id: student.id, title: fields.title, desc: fields.desc, created_at: timestamp(),
        });
        return 'تم إرسال رسالتك بنجاح';
      },
    }),
    endpoint({
      path: '/api/appversion', apiKey: true, texts: [],
      // Answers a shallow copy, so setting a field on the answer does not change the stored
      // version data.
      handle: () => ({ ...state.data.appVersion }),
    }),
    endpoint({
      path: '/api/lecture_count', apiKey: true, texts: ['student_id', 'lecture_id'],
      handle: ({ fields }) => {
        const student = state.student(fields.student_id);
        const lecture = state.lecture(fields.lecture_id);
        // Both ids are resolved first, so a view always points to records that were found.
        // Repeated calls add further entries; nothing merges them.
        state.data.lectureViews.push({ student_id: student.id, lecture_id: lecture.id, created_at: timestamp() });
        return 'تم تسجيل المشاهدة';
      },
    }),
  ];
}
