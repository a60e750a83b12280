import { RegisterRequest, type City, type StudentClass } from '../../data/models';
import { TextHolder } from '../common/TextHolder';
import { AppWideFlag } from './AppWideFlag';

/** What the sign-up form keeps for the whole run. */
export const signUpNameController = new TextHolder();
export const signUpPhoneController = new TextHolder();
export const signUpPasswordController = new TextHolder();
/** Shown to the student only; the request repeats the password instead. */
export const signUpConfirmController = new TextHolder();
export const signUpParentPhoneController = new TextHolder();

/**
 * The picked class, its grade and the picked governorate, as text. Until the
 * student picks, they are empty, which the back end refuses as a missing value.
 */
export const signUpClassId = new TextHolder();
export const signUpGradeId = new TextHolder();
export const signUpCityId = new TextHolder();

export const signUpPasswordHidden = new AppWideFlag(true);
export const signUpConfirmHidden = new AppWideFlag(true);

/** A record's id or name as text; "null" when the record lacks it. */
export function valueText(value: number | string | undefined): string {
  return value === undefined ? 'null' : String(value);
}

export interface PickOption {
  /** The text of the id the entry stands for. */
  readonly id: string;
  readonly label: string;
}

/** The classes offered: those of a grade above 2, in list order. A class without a grade is left out. */
export function offeredClasses(classes: readonly StudentClass[]): PickOption[] {
  return classes
    .filter((c) => c.gradeId !== undefined && c.gradeId > 2)
    .map((c) => ({ id: valueText(c.id), label: valueText(c.name) }));
}

export function governorateOptions(cities: readonly City[]): PickOption[] {
  return cities.map((c) => ({ id: valueText(c.id), label: valueText(c.name) }));
}

/**
 * The grade of the first class in the whole list whose id reads as the picked
 * one; empty when the list no longer holds such a class.
 */
export function gradeIdFor(classes: readonly StudentClass[], pickedId: string): string {
  const match = classes.find((c) => valueText(c.id) === pickedId);
  return match ? valueText(match.gradeId) : '';
}

export function pickClass(classes: readonly StudentClass[], pickedId: string): void {
  signUpClassId.setText(pickedId);
  signUpGradeId.setText(gradeIdFor(classes, pickedId));
}

export function pickCity(pickedId: string): void {
  signUpCityId.setText(pickedId);
}

/** The form as the registration request, every value as typed or picked. */
export function registerRequestFromForm(deviceId: string): RegisterRequest {
  return new RegisterRequest({
    firstName: signUpNameController.text,
    phone: signUpPhoneController.text,
    parentPhone: signUpParentPhoneController.text,
    password: signUpPasswordController.text,
    gradeId: signUpGradeId.text,
    cityId: signUpCityId.text,
    studentClassId: signUpClassId.text,
    deviceId,
    university: '',
    faculty: '',
  });
}
