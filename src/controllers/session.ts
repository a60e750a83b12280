import { locator } from '../platform/locator/Locator';
import { AuthController } from './AuthController';
import { StudentController } from './StudentController';

/** The stored student id, read at the moment of the call ("none" before any sign-in). */
export function currentUserId(): string {
  return locator.find(AuthController).currentUserId;
}

/** The class of the signed-in student ("13" until the profile has arrived). */
export function currentClassId(): string {
  return locator.find(StudentController).classId;
}
