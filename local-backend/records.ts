/*
 * Turns seed records into the JSON objects that the endpoints answer with, joining in names by
 * walking from a record up to its parents: book to lecture to chapter to course, and from the
 * course to teacher, subject and class. Nothing is cached; each call searches the state it was
 * given, so an answer reflects the data at that moment. A link that cannot be followed gives null
 * for the joined fields instead of an error. The methods only read the state, and callers decide
 * which records a student may see.
 */
import type { JsonObject } from './http';
import type {
  SeedBook, SeedChapter, SeedCourse, SeedExam, SeedExamRecord, SeedLecture, SeedQuestion, SeedStudent,
  SeedSubject, SeedTeacher,
} from './seed';
import { type BackendState, totalDegree } from './state';

/**
 * The records as the back end answers them: the seed's fields plus the names
 * and counts that the real back end joins in. Relation arrays stay internal.
 */
export class Records {
  /**
   * Holds the same state object that the endpoints change, so a student altered by a handler shows
   * its new values on the next call.
   */
  constructor(private readonly state: BackendState) {}

  /**
   * Answers null, not undefined, for an unknown id: JSON drops undefined properties, and the key
   * would vanish from the answer.
   */
  private className(id: number): string | null {
    return this.state.data.classes.find((item) => item.id === id)?.name ?? null;
  }

  private subjectName(id: number): string | null {
    return this.state.data.subjects.find((item) => item.id === id)?.name ?? null;
  }

  private teacherName(id: number): string | null {
    // The teacher is looked up before the name is built, because a template over a missing record
    // could not give null.
    const teacher = this.state.data.teachers.find((item) => item.id === id);
    return teacher ? `${teacher.first_name} ${teacher.last_name}` : null;
  }

  student(student: SeedStudent): JsonObject {
    // Fields are listed one by one instead of spread, which keeps the password and the arrays of
    // owned courses, chapters, lectures and exams out of the answer. A field added to the seed
    // reaches clients only when it is added here too. The token is included, so a login answer
    // must be built after the new token is set.
    return {
      id: student.id,
      first_name: student.first_name,
      phone: student.phone,
      parent_phone: student.parent_phone,
      city_id: student.city_id,
      city_name: this.state.data.cities.find((city) => city.id === student.city_id)?.name ?? null,
      student_class_id: student.student_class_id,
      student_class: this.className(student.student_class_id),
      grade_id: student.grade_id,
      bucket: student.bucket,
      token: student.token,
      device_id: student.device_id,
      university: student.university,
      faculty: student.faculty,
      created_at: student.created_at,
      updated_at: student.updated_at,
    };
  }

  subject(subject: SeedSubject): JsonObject {
    return {
      id: subject.id, name: subject.name, image: subject.image, note: subject.note,
      created_at: subject.created_at, updated_at: subject.updated_at,
    };
  }

  teacher(teacher: SeedTeacher): JsonObject {
    // The id arrays become arrays of names in the same order, and an id without a match leaves a
    // null in its place, so positions still line up. The two constants of 1 are the same for each
    // teacher and do not come from the seed.
    return {
      id: teacher.id,
      name_title: teacher.name_title,
      first_name: teacher.first_name,
      last_name: teacher.last_name,
      phone: teacher.phone,
      email: teacher.email,
      image: teacher.image,
      face_link: teacher.face_link,
      youtube_link: teacher.youtube_link,
      insta_link: teacher.insta_link,
      description: teacher.description,
      dispaly: 1,
      status: 1,
      created_at: teacher.created_at,
      subjects: teacher.subject_ids.map((id) => this.subjectName(id)),
      student_classes: teacher.student_class_ids.map((id) => this.className(id)),
    };
  }

  course(course: SeedCourse): JsonObject {
    // A course stores its teacher, subject and class ids itself, so its names take one lookup
    // each. Both id and name are sent.
    return {
      id: course.id,
      name: course.name,
      image: course.image,
      cost: course.cost,
      note: course.note,
      teacher_id: course.teacher_id,
      teacher_name: this.teacherName(course.teacher_id),
      subject_id: course.subject_id,
      subject_name: this.subjectName(course.subject_id),
      student_class_id: course.student_class_id,
      student_class_name: this.className(course.student_class_id),
      created_at: course.created_at,
      updated_at: course.updated_at,
    };
  }

  chapter(chapter: SeedChapter): JsonObject {
    // A chapter knows only its course; teacher, subject and class come from there. Without the
    // course, those names and the course name are all null while the chapter's own fields still go
    // out.
    const course = this.state.courseById(chapter.course_id);
    return {
      id: chapter.id,
      name: chapter.name,
      cost: chapter.cost,
      course_id: chapter.course_id,
      course_name: course?.name ?? null,
      teacher_name: course ? this.teacherName(course.teacher_id) : null,
      subject_name: course ? this.subjectName(course.subject_id) : null,
      student_class_name: course ? this.className(course.student_class_id) : null,
      created_at: chapter.created_at,
    };
  }

  lecture(lecture: SeedLecture): JsonObject {
    const chapter = this.state.chapterById(lecture.chapter_id);
    // The course can be reached only through the chapter, so a missing chapter also blanks the
    // teacher, course, subject and class fields.
    const course = chapter ? this.state.courseById(chapter.course_id) : undefined;
    // Drops null links and keeps the order, main video first: a lecture with a video but no
    // homework gives one entry, and one with neither gives an empty array. The type guard is what
    // lets the result count as string[].
    const links = [lecture.youtube, lecture.youtube_homework].filter((link): link is string => link !== null);
    // The counts at the end scan all books and exams for each lecture, so a list of 20 lectures
    // makes 40 scans. The null fields are constants that keep their keys in the answer.
    return {
      id: lecture.id,
      name: lecture.name,
      desc: lecture.desc,
      note: null,
      image: lecture.image,
      video: null,
      youtube: lecture.youtube,
      youtube_homework: lecture.youtube_homework,
      youtube_links: links,
      cost: lecture.cost,
      start: null,
      end: null,
      status: 1,
      chapter_id: lecture.chapter_id,
      chapter_name: chapter?.name ?? null,
      teacher_id: course?.teacher_id ?? null,
      teacher_name: course ? this.teacherName(course.teacher_id) : null,
      course_name: course?.name ?? null,
      subject_name: course ? this.subjectName(course.subject_id) : null,
      student_class_id: course?.student_class_id ?? null,
      student_class_name: course ? this.className(course.student_class_id) : null,
      books_length: this.state.data.books.filter((book) => book.lecture_id === lecture.id).length,
      exams_length: this.state.data.exams.filter((exam) => exam.lecture_id === lecture.id).length,
      created_at: lecture.created_at,
      updated_at: lecture.updated_at,
    };
  }

  book(book: SeedBook): JsonObject {
    // Three hops lead to the course, and each later one is skipped once a record is missing.
    // lecture_id comes from the book itself, so it is sent even if the lecture is not found,
    // whereas chapter_id then becomes null.
    const lecture = this.state.lectureById(book.lecture_id);
    const chapter = lecture ? this.state.chapterById(lecture.chapter_id) : undefined;
    const course = chapter ? this.state.courseById(chapter.course_id) : undefined;
    return {
      id: book.id,
      title: book.title,
      desc: book.desc,
      file: book.file,
      image: null,
      cost: book.cost,
      can_download: book.can_download,
      is_book: 1,
      status: 1,
      teacher_id: course?.teacher_id ?? null,
      lecture_id: book.lecture_id,
      chapter_id: chapter?.id ?? null,
      student_class_id: course?.student_class_id ?? null,
      created_at: book.created_at,
    };
  }

  exam(exam: SeedExam): JsonObject {
    // Mostly a straight copy, with the full mark computed from the exam on each call. studentExam
    // spreads this object, so a key added here appears in the student's exam lists as well.
    return {
      id: exam.id,
      title: exam.title,
      desc: exam.desc,
      easy_qeustion_number: exam.easy_qeustion_number,
      easy_qeustion_degree: exam.easy_qeustion_degree,
      intermediate_qeustion_number: exam.intermediate_qeustion_number,
      intermediate_qeustion_degree: exam.intermediate_qeustion_degree,
      hard_qeustion_number: exam.hard_qeustion_number,
      hard_qeustion_degree: exam.hard_qeustion_degree,
      success_degree: exam.success_degree,
      // The exam's full mark, which the grades list shows beside the student's degree.
      student_degree: totalDegree(exam),
      cost: exam.cost,
      duration: exam.duration,
      must: exam.must,
      try_number: exam.try_number,
      model_number: exam.model_number,
      month_exam: exam.month_exam,
      home_work: exam.home_work,
      lecture_id: exam.lecture_id,
      student_class_id: exam.student_class_id,
      teacher_id: exam.teacher_id,
      created_at: exam.created_at,
      updated_at: exam.updated_at,
    };
  }

  /** An exam as the student holds it, with the attempt in `pivot`. */
  studentExam(exam: SeedExam, record: SeedExamRecord, studentId: number): JsonObject {
    // The exam's own fields stay at the top level and the student's result sits in pivot, so the
    // full mark in student_degree and the mark reached in pivot.degree do not collide. An exam
    // bought but not started has 0 attempts and therefore status 0; after one or more attempts it
    // is 1, whatever the degree.
    return {
      ...this.exam(exam),
      answers_file: null,
      questions_file: null,
      pivot: {
        student_id: studentId,
        exam_id: exam.id,
        degree: record.degree,
        // 1 once the student has started the exam: the attempt counts from then on.
        status: record.attempts > 0 ? 1 : 0,
        pass: record.pass,
        created_at: record.created_at,
        updated_at: record.updated_at,
      },
    };
  }

  question(question: SeedQuestion): JsonObject {
    // Each choice gets question_id from the question that holds it, and its dates are always null.
    // The choices keep their stored order.
    return {
      id: question.id,
      exam_id: question.exam_id,
      title: question.title,
      image: question.image,
      question_level_id: question.question_level_id,
      question_topic_id: question.question_topic_id,
      answer_desc: question.answer_desc,
      choices: question.choices.map((choice) => ({
        id: choice.id,
        question_id: question.id,
        choice: choice.choice,
        is_correct: choice.is_correct,
        created_at: null,
        updated_at: null,
      })),
    };
  }
}
