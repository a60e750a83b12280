/*
 * Builds the POST endpoints that list exams and their questions and that carry a student's exam
 * record through an attempt. The listing handlers filter the live arrays in `state.data` and hand
 * each match to `records`, which shapes the answer. Starting and ending work on the same record:
 * start-exam raises `attempts` and clears `ended`, and end-exam takes a degree only while that
 * attempt is open. Both run their checks before the `Object.assign`, so a refused call does not
 * change the attempt.
 */
import { ApiError, endpoint, idFromText, isJsonObject, type JsonObject, type PostEndpoint } from '../http';
import type { SeedExam, SeedExamRecord, SeedStudent } from '../seed';
import { timestamp, totalDegree } from '../state';
import type { BackendContext } from './context';

/**
 * Returns the degree unchanged once it is a whole JSON number from 0 to the exam's total, both
 * ends included. With a total of 20, 0 and 20 pass, while -1, 21, 7.5 and the text "15" are
 * refused.
 */
function readDegree(body: JsonObject, exam: SeedExam): number {
  const degree = body.degree;
  if (degree === undefined || degree === null) throw new ApiError(422, 'الحقل degree مطلوب', 'degree');
  if (typeof degree !== 'number' || !Number.isInteger(degree)) {
    throw new ApiError(422, 'الحقل degree يجب أن يكون رقما صحيحا', 'degree');
  }
  const total = totalDegree(exam);
  if (degree < 0 || degree > total) throw new ApiError(422, `الدرجة يجب أن تكون بين 0 و ${total}`, 'degree');
  return degree;
}

/**
 * Looks at the shape only and returns nothing. An empty list passes, because `every` is true when
 * there is nothing to test.
 */
function checkAnswers(body: JsonObject): void {
  const answers = body['student-answer'];
  if (answers === undefined || answers === null) {
    throw new ApiError(422, 'الحقل student-answer مطلوب', 'student-answer');
  }
  const wellFormed = Array.isArray(answers) && answers.every((answer) =>
    isJsonObject(answer) && typeof answer.quesion === 'string' && typeof answer.answer === 'string');
  if (!wellFormed) throw new ApiError(422, 'صيغة الحقل student-answer غير صحيحة', 'student-answer');
}

export function examEndpoints({ state, records }: BackendContext): PostEndpoint[] {
  const exams = () => state.data.exams;
  // A record can exist before any attempt, since buying an exam creates one. Such a record counts
  // as not attempted here.
  const attempted = (student: SeedStudent, exam: SeedExam): SeedExamRecord | undefined => {
    const record = state.examRecord(student, exam);
    return record && record.attempts > 0 ? record : undefined;
  };

  return [
    endpoint({
      path: '/api/lectureexams', apiKey: true, texts: ['lecture_id'],
      // The null test keeps exams without a lecture out, whatever `idFromText` yields for the
      // text.
      handle: ({ fields }) => exams()
        .filter((exam) => exam.lecture_id !== null && exam.lecture_id === idFromText(fields.lecture_id))
        .map((exam) => records.exam(exam)),
    }),
    endpoint({
      path: '/api/student-lecture-exams', apiKey: true, texts: ['student_id', 'lecture_id'],
      handle: ({ fields }) => {
        const student = state.student(fields.student_id);
        const lectureId = idFromText(fields.lecture_id);
        return exams().flatMap((exam) => {
          const record = exam.lecture_id === lectureId ? attempted(student, exam) : undefined;
          return record ? [records.studentExam(exam, record, student.id)] : [];
        });
      },
    }),
    endpoint({
      path: '/api/custommonthexam', apiKey: true, texts: ['student_class_id', 'teacher_id'],
      handle: ({ fields }) => exams()
        .filter((exam) => exam.month_exam === 1
          && exam.student_class_id === idFromText(fields.student_class_id)
          && exam.teacher_id === idFromText(fields.teacher_id))
        .map((exam) => records.exam(exam)),
    }),
    endpoint({
      // The teacher's comprehensive exams that the student holds, bought or taken.
      path: '/api/student-month-exams', apiKey: true, texts: ['student_id', 'teacher_id'],
      // Asks for the record directly instead of through `attempted`, which would hide an exam that
      // is bought but not yet started.
      handle: ({ fields }) => {
        const student = state.student(fields.student_id);
        const teacherId = idFromText(fields.teacher_id);
        return exams().flatMap((exam) => {
          if (exam.month_exam !== 1 || exam.teacher_id !== teacherId) return [];
          const record = state.examRecord(student, exam);
          return record && (record.bought || record.attempts > 0) ? [records.studentExam(exam, record, student.id)] : [];
        });
      },
    }),
    endpoint({
      // Every exam the student has started, in the order of the attempts.
      path: '/api/student-exams', apiKey: true, texts: ['student_id'],
      handle: ({ fields }) => {
        const student = state.student(fields.student_id);
        return student.exams.flatMap((record) => {
          const exam = state.examById(record.exam_id);
          return exam && record.attempts > 0 ? [records.studentExam(exam, record, student.id)] : [];
        });
      },
    }),
    endpoint({
      path: '/api/customexamquestion', apiKey: true, texts: ['exam_id'],
      handle: ({ fields }) => state.data.questions
        .filter((question) => question.exam_id === idFromText(fields.exam_id))
        .map((question) => records.question(question)),
    }),
    endpoint({
      path: '/api/start-exam', apiKey: false, texts: ['exam_id', 'student_id'],
      handle: ({ fields }) => {
        const student = state.student(fields.student_id);
        const exam = state.exam(fields.exam_id);
        const existing = state.examRecord(student, exam);
        // A missing record counts as not bought. A month exam that costs 0 skips this check and
        // starts without a purchase.
        if (exam.month_exam === 1 && exam.cost > 0 && existing?.bought !== true) {
          throw new ApiError(403, 'يجب شراء الامتحان أولا');
        }
        // With `try_number` 2, records holding 0 or 1 attempts may start, and one holding 2 is
        // refused.
        if (existing && existing.attempts >= exam.try_number) {
          throw new ApiError(422, 'لقد امتحنت هذا الامتحان سابقا');
        }
        // Fetched after the refusals so that a refused start creates no record. Starting again
        // while an attempt is open uses up another attempt. `bought` is not among the assigned
        // keys, so a purchase survives every retry.
        const record = state.ensureExamRecord(student, exam);
        // A started attempt counts with a degree of 0 until it is ended.
        Object.assign(record, { attempts: record.attempts + 1, ended: false, degree: 0, pass: 0, updated_at: timestamp() });
        return 'تم بدء الامتحان';
      },
    }),
    endpoint({
      path: '/api/end-exam', apiKey: false, texts: ['exam_id', 'student_id'],
      handle: ({ fields, body }) => {
        const student = state.student(fields.student_id);
        const exam = state.exam(fields.exam_id);
        // The body is checked before the record, so a malformed degree is reported even when the
        // exam was never started.
        const degree = readDegree(body, exam);
        checkAnswers(body);
        const record = attempted(student, exam);
        if (!record) throw new ApiError(422, 'برجاء بدء الامتحان أولا');
        // Allows one result for each start; only start-exam clears the flag again.
        if (record.ended) throw new ApiError(422, 'تم إنهاء هذا الامتحان من قبل');
        // Reaching the mark exactly is a pass: with `success_degree` 10, a degree of 10 gives 1
        // and 9 gives 0.
        Object.assign(record, {
          ended: true, degree, pass: degree >= exam.success_degree ? 1 : 0, updated_at: timestamp(),
        });
        return 'تم إنهاء الامتحان بنجاح';
      },
    }),
  ];
}
