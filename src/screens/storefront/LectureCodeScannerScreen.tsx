import { currentUserId } from '../../controllers/session';
import { idText } from '../../data/api/ApiConstants';
import { replace } from '../common/navigation';
import { screens } from '../screenTable';
import { CodeScannerPage } from './CodeScannerPage';
import { buyLectureCouponController } from './purchaseValues';

export interface LectureCodeScannerScreenProps {
  readonly lectureId: number | undefined;
  readonly chapterId: number | undefined;
  readonly courseId: number | undefined;
  /** The chapter's name. */
  readonly name: string | undefined;
  /** The chapter's price. */
  readonly cost: number | undefined;
}

/**
 * Redeems a lecture code shown to the camera; on success the chapter's lecture
 * list takes its place, showing the lecture as bought once the lists that the
 * purchase page started reloading have answered.
 */
export function LectureCodeScannerScreen({ lectureId, chapterId, courseId, name, cost }: LectureCodeScannerScreenProps) {
  return (
    <CodeScannerPage
      redeem={(code) => buyLectureCouponController.controller.activateLectureCode(code, currentUserId(), idText(lectureId))}
      openBoughtItem={() => replace(screens.ChapterLecturesScreen, { chapterId, name, cost, courseId, owned: false })}
    />
  );
}
