import { currentUserId } from '../../controllers/session';
import { idText } from '../../data/api/ApiConstants';
import { replace } from '../common/navigation';
import { screens } from '../screenTable';
import { PurchasePage } from './PurchasePage';
import { usePurchasePageState } from './purchaseFlow';
import { buyCourseCodeController, buyCourseCouponController, buyCoursePurchaseController } from './purchaseValues';
import { coursePriceLine } from './courseValues';

export interface BuyCourseScreenProps {
  /** The course image's full URL. */
  readonly image: string;
  readonly courseId: number | undefined;
  readonly name: string | undefined;
  readonly studentClassName: string | undefined;
  readonly subjectName: string | undefined;
  readonly cost: number;
  readonly teacherName: string | undefined;
}

/** Buying a course from the wallet or with a code; it stands in the course page's place. */
export function BuyCourseScreen(props: BuyCourseScreenProps) {
  const { image, courseId, name, cost } = props;
  const { run } = usePurchasePageState();
  // The course page comes back in this page's place, now owned; it loads its own lists.
  const success = { navigate: () => replace(screens.CourseScreen, { ...props, subscribed: true }) };

  const buyWithBalance = (): void =>
    run(() => buyCoursePurchaseController.controller.buyCourse(currentUserId(), idText(courseId)), success);
  const redeemCode = (): void =>
    run(
      () => buyCourseCouponController.controller.activateCourseCode(buyCourseCodeController.text, currentUserId(), idText(courseId)),
      success,
    );
  const openScanner = (): void => replace(screens.CourseCodeScannerScreen, props);

  return (
    <PurchasePage
      label="شراء الكورس"
      image={image}
      name={name ?? ''}
      nameSize={15}
      price={coursePriceLine(cost)}
      heading="شراء الكورس عن طريق"
      balanceEditable={false}
      codeHolder={buyCourseCodeController}
      onBuy={buyWithBalance}
      onRedeem={redeemCode}
      onOpenScanner={openScanner}
    />
  );
}
