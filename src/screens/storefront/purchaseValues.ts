import { CouponController } from '../../controllers/CouponController';
import { PurchaseController } from '../../controllers/PurchaseController';
import { locator, type TypeKey } from '../../platform/locator/Locator';
import { partsAreSubjects } from '../common/classStage';
import { TextHolder } from '../common/TextHolder';

/** The code fields of the purchase pages, one per kind of page; nothing clears them. */
export const buyCourseCodeController = new TextHolder();
export const buyChapterCodeController = new TextHolder();
export const buyLectureCodeController = new TextHolder();
export const buyExamCodeController = new TextHolder();

/**
 * An app-wide hold on a controller: looked up at its first use and kept from
 * then on, also after the locator has let it go with the screen it was first
 * looked up under (these controllers keep no state between calls).
 */
export class ControllerShortcut<T> {
  private held: T | undefined;

  constructor(private readonly type: TypeKey<T>) {}

  get controller(): T {
    this.held ??= locator.find(this.type);
    return this.held;
  }

  /** For tests that register the services afresh. */
  forget(): void {
    this.held = undefined;
  }
}

export const buyCourseCouponController = new ControllerShortcut(CouponController);
export const buyCoursePurchaseController = new ControllerShortcut(PurchaseController);
export const buyChapterCouponController = new ControllerShortcut(CouponController);
export const buyChapterPurchaseController = new ControllerShortcut(PurchaseController);
export const buyLectureCouponController = new ControllerShortcut(CouponController);
export const buyLecturePurchaseController = new ControllerShortcut(PurchaseController);
export const buyExamCouponController = new ControllerShortcut(CouponController);
export const buyExamPurchaseController = new ControllerShortcut(PurchaseController);

/** For tests: every shortcut looks its controller up again, and every code field is empty. */
export function resetPurchaseValues(): void {
  for (const shortcut of [
    buyCourseCouponController,
    buyCoursePurchaseController,
    buyChapterCouponController,
    buyChapterPurchaseController,
    buyLectureCouponController,
    buyLecturePurchaseController,
    buyExamCouponController,
    buyExamPurchaseController,
  ]) {
    shortcut.forget();
  }
  for (const holder of [buyCourseCodeController, buyChapterCodeController, buyLectureCodeController, buyExamCodeController]) {
    holder.setText('');
  }
}

/** The chapter page's heading, naming the part as the student's class calls it. */
export function buyChapterHeading(classId: string): string {
  return partsAreSubjects(classId) ? 'شراء المادة عن طريق' : 'شراء الفصل عن طريق';
}
