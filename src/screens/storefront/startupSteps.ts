import { AuthController } from '../../controllers/AuthController';
import { CourseController } from '../../controllers/CourseController';
import { StudentController } from '../../controllers/StudentController';
import { SubjectController } from '../../controllers/SubjectController';
import { TeacherController } from '../../controllers/TeacherController';
import { locator } from '../../platform/locator/Locator';

/** Reloads the profile, without waiting for it. */
export function refreshStudent(): void {
  void locator.find(StudentController).loadStudent(locator.find(AuthController).currentUserId);
}

/** Starts the home tab's four loads, in this order, without waiting for them. */
export function loadHomeLists(): void {
  void locator.find(SubjectController).loadClassSubjects();
  void locator.find(TeacherController).loadClassTeachers();
  void locator.find(CourseController).loadClassCourses();
  void locator.find(CourseController).loadMyCourses();
}
