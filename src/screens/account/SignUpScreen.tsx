/*
 * Draws the registration form and sends it. Texts, picks and visibility flags are kept in
 * signUpValues, outside the component, and registerRequestFromForm gathers the request from there;
 * the component itself holds only which list is open, and each list the choice it displays.
 * Mounting loads classes and cities through their controllers, and each dropdown redraws when its
 * own controller changes. Submitting goes through a waiting dialog, the device id and the register
 * call to onSignUpResult, which on success pushes sign-in over the form.
 */
import { useEffect, useState } from 'react';
import { GENERIC_FAILURE_MESSAGE, genericFailure, type ActionResult } from '../../controllers/ActionResult';
import { CityController } from '../../controllers/CityController';
import { StudentClassController } from '../../controllers/StudentClassController';
import { locator } from '../../platform/locator/Locator';
import type { DialogHandle } from '../../platform/navigation/Navigator';
import { useBackHandler } from '../../platform/navigation/RouteContext';
import { useController } from '../../platform/state/hooks';
import { push } from '../common/navigation';
import { showOutcomeSnackbar } from '../common/outcomeSnackbar';
import { closePleaseWait, showPleaseWait } from '../common/pleaseWait';
import { AccountPage, BrandBarButton, Gap, PromptRow } from './AccountPage';
import { useAppWideFlag } from './AppWideFlag';
import { AuthDropdown } from './AuthDropdown';
import { AuthTextField } from './AuthTextField';
import { signUpAuthController } from './authShortcuts';
import { readDeviceId } from './deviceId';
import { screens } from '../screenTable';
import {
  governorateOptions,
  offeredClasses,
  pickCity,
  pickClass,
  registerRequestFromForm,
  signUpConfirmController,
  signUpConfirmHidden,
  signUpNameController,
  signUpParentPhoneController,
  signUpPasswordController,
  signUpPasswordHidden,
  signUpPhoneController,
} from './signUpValues';

const FAILURE_TITLE = 'فشل التسجيل';
const SNACKBAR_TEXT = '#FFFFFF';

type Menu = 'class' | 'city';

/**
 * The open state belongs to the screen, not to the list, so that opening one list can close the
 * other and the back handler can close either.
 */
interface ListProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
}

/** The class list, rebuilt whenever the classes change. */
function ClassDropdown({ open, onOpenChange }: ListProps) {
  // The subscription sits in this component, so arriving classes redraw the list without the
  // controller having to redraw the whole form.
  const controller = useController(StudentClassController);
  // Only what this screen displays. It starts undefined on each new screen, which brings back the
  // hint, while the pick made through pickClass is kept elsewhere and is still sent.
  const [shown, setShown] = useState<string>();
  return (
    <AuthDropdown
      hint="اختر الصف الدراسي"
      options={offeredClasses(controller.classes)}
      pickedId={shown}
      open={open}
      onOpenChange={onOpenChange}
      onPick={(id) => {
        // Takes the classes as well as the id, because a pick also settles the grade that is sent:
        // picking class 22 in a list where it has grade 4 sends both numbers.
        pickClass(controller.classes, id);
        setShown(id);
      }}
    />
  );
}

/** The governorate list, rebuilt whenever the cities change. */
function CityDropdown({ open, onOpenChange }: ListProps) {
  const cities = useController(CityController).cities;
  const [shown, setShown] = useState<string>();
  return (
    <AuthDropdown
      hint="اختر المحافظة"
      options={governorateOptions(cities)}
      pickedId={shown}
      open={open}
      onOpenChange={onOpenChange}
      onPick={(id) => {
        // The same split as in the class list: pickCity records the choice for the request, and
        // setShown changes what the list displays.
        pickCity(id);
        setShown(id);
      }}
    />
  );
}

function openSignIn(): void {
  push(screens.SignInScreen, {});
}

/**
 * The waiting dialog is closed first in either case, so it does not stay between the form and the
 * pushed sign-in screen. On failure the form stays on top with its contents, ready for another
 * attempt.
 */
function onSignUpResult(pleaseWait: DialogHandle, result: ActionResult): void {
  closePleaseWait(pleaseWait);
  if (result.success) {
    showOutcomeSnackbar({
      title: 'تم انشاء الحساب بنجاح',
      message: 'الان يمكنك تسجيل الدخول',
      durationMs: 3000,
      textColor: SNACKBAR_TEXT,
    });
    push(screens.SignInScreen, {}, 1000);
  } else {
    showOutcomeSnackbar({ title: FAILURE_TITLE, message: result.message, durationMs: 3000, textColor: SNACKBAR_TEXT });
  }
}

/**
 * Shows the dialog before awaiting the device id, so the form is covered from the first moment.
 * The early return closes the dialog itself; otherwise onSignUpResult does.
 */
async function onSubmit(): Promise<void> {
  const pleaseWait = showPleaseWait();
  const deviceId = await readDeviceId();
  if (deviceId === undefined) {
    // No request goes out without a device id.
    closePleaseWait(pleaseWait);
    showOutcomeSnackbar({ title: FAILURE_TITLE, message: GENERIC_FAILURE_MESSAGE, durationMs: 3000, textColor: SNACKBAR_TEXT });
    return;
  }
  // The form is gathered only now, after the await, from the shared values. A rejected call is
  // turned into a failed result before then runs, so the dialog is closed in that case too.
  void signUpAuthController.controller
    .register(registerRequestFromForm(deviceId))
    .catch(genericFailure)
    .then((result) => onSignUpResult(pleaseWait, result));
}

/** Creates a student account. */
export function SignUpScreen() {
  // The two password fields have separate flags, so revealing one leaves the other hidden.
  const passwordHidden = useAppWideFlag(signUpPasswordHidden);
  const confirmHidden = useAppWideFlag(signUpConfirmHidden);
  // One value serves both lists, and undefined means that neither is open. Two lists therefore
  // cannot be open at once.
  const [openMenu, setOpenMenu] = useState<Menu>();

  // Runs once for each mount and starts both loads without waiting for either, classes first. The
  // results are not used here; they reach the dropdowns through the controllers, so if one load
  // fails the other list can still fill.
  useEffect(() => {
    void locator.find(StudentClassController).loadClasses();
    void locator.find(CityController).loadCities();
  }, []);

  // The system back closes an open list first.
  useBackHandler(() => {
    // Returning false leaves the back press to the navigation; returning true marks it as used, so
    // the screen stays and only the list closes.
    if (openMenu === undefined) return false;
    setOpenMenu(undefined);
    return true;
  });

  // Builds the props for one list from the single openMenu value. With 'class' open, opening the
  // city list sets 'city', and the class list then receives open as false and closes without a
  // call of its own.
  const menuControl = (menu: Menu): ListProps => ({
    open: openMenu === menu,
    onOpenChange: (open) => setOpenMenu(open ? menu : undefined),
  });

  return (
    <AccountPage label="إنشاء حساب">
      <AuthTextField holder={signUpNameController} hint="اسمك كامل" />
      <Gap height={20} />
      <AuthTextField holder={signUpPhoneController} hint="رقم التليفون" numeric />
      <Gap height={20} />
      <AuthTextField
        holder={signUpPasswordController}
        hint="كلمة السر"
        obscured={passwordHidden}
        onToggleObscured={() => signUpPasswordHidden.toggle()}
      />
      <Gap height={20} />
      <AuthTextField
        holder={signUpConfirmController}
        hint="تأكيد كلمة السر"
        obscured={confirmHidden}
        onToggleObscured={() => signUpConfirmHidden.toggle()}
      />
      <Gap height={20} />
      <AuthTextField holder={signUpParentPhoneController} hint="رقم ولي الأمر" numeric />
      <Gap height={20} />
      <ClassDropdown {...menuControl('class')} />
      <Gap height={20} />
      <CityDropdown {...menuControl('city')} />
      <Gap height={20} />
      <BrandBarButton label="إنشاء حساب" onClick={() => void onSubmit()} />
      <Gap height={20} />
      <PromptRow prompt="لديك حساب ؟" action="تسجيل الدخول" onClick={openSignIn} />
    </AccountPage>
  );
}
