/*
 * Gives the shared scanner page its two actions: one redeems the scanned text against this chapter
 * for the current student, the other puts the lecture list in the scanner's place. The id becomes
 * text only for the request; the list receives the props as they came, with owned fixed to true.
 */
import { currentUserId } from '../../controllers/session';
import { idText } from '../../data/api/ApiConstants';
import { replace } from '../common/navigation';
import { screens } from '../screenTable';
import { CodeScannerPage } from './CodeScannerPage';
import { buyChapterCouponController } from './purchaseValues';

export interface ChapterCodeScannerScreenProps {
  readonly chapterId: number | undefined;
  readonly name: string | undefined;
  readonly cost: number | undefined;
  readonly courseId: number | undefined;
}

/** Redeems a chapter code shown to the camera; on success the chapter's lecture list, owned, takes its place. */
export function ChapterCodeScannerScreen({ chapterId, name, cost, courseId }: ChapterCodeScannerScreenProps) {
  return (
    <CodeScannerPage
      redeem={(code) => buyChapterCouponController.controller.activateChapterCode(code, currentUserId(), idText(chapterId))}
      openBoughtItem={() => replace(screens.ChapterLecturesScreen, { chapterId, name, cost, courseId, owned: true })}
    />
  );
}
