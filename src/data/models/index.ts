export { RecordParseError, type RecordFields } from './fields';
export { AppVersion, City, Student, StudentClass } from './account';
export { Book, Chapter, Course, Lecture, Subject, Teacher } from './catalogue';
export { Choice, Exam, Question, StudentExam, StudentExamPivot } from './exams';
export {
  BookList,
  ChapterList,
  CityList,
  CourseList,
  ExamList,
  LectureList,
  QuestionList,
  StudentClassList,
  StudentExamList,
  StudentList,
  SubjectList,
  TeacherList,
} from './lists';
export { RegisterRequest } from './registerRequest';
