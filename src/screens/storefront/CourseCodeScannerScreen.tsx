import { currentUserId } from '../../controllers/session';
import { idText } from '../../data/api/ApiConstants';
import { replace } from '../common/navigation';
import { CodeScannerPage } from './CodeScannerPage';
import { screens } from '../screenTable';
import { buyCourseCouponController } from './purchaseValues';

export interface CourseCodeScannerScreenProps {
  readonly courseId: number | undefined;
  /** The course image's full URL. */
  readonly image: string;
  readonly name: string | undefined;
  readonly studentClassName: string | undefined;
  readonly subjectName: string | undefined;
  readonly cost: number;
  readonly teacherName: string | undefined;
}

/** Redeems a course code shown to the camera; on success the course page, owned, takes its place. */
export function CourseCodeScannerScreen(props: CourseCodeScannerScreenProps) {
  return (
    <CodeScannerPage
      redeem={(code) => buyCourseCouponController.controller.activateCourseCode(code, currentUserId(), idText(props.courseId))}
      openBoughtItem={() => replace(screens.CourseScreen, { ...props, subscribed: true })}
    />
  );
}
