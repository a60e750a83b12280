import { LectureController } from '../../controllers/LectureController';
import { currentUserId } from '../../controllers/session';
import { idText } from '../../data/api/ApiConstants';
import { locator } from '../../platform/locator/Locator';
import { replace } from '../common/navigation';
import { screens } from '../screenTable';
import { PurchasePage } from './PurchasePage';
import { usePurchasePageState } from './purchaseFlow';
import { buyLectureCodeController, buyLectureCouponController, buyLecturePurchaseController } from './purchaseValues';

export interface BuyLectureScreenProps {
  /** The lecture image's full URL. */
  readonly image: string;
  readonly lectureId: number | undefined;
  readonly chapterId: number | undefined;
  readonly courseId: number | undefined;
  /** The lecture's name. */
  readonly name: string | undefined;
  /** The lecture's price; neither shown nor passed on. */
  readonly cost: number | undefined;
  readonly chapterCost: number | undefined;
  readonly chapterName: string | undefined;
}

/** Buying a lecture from the wallet or with a code; it stands over the chapter lecture list. */
export function BuyLectureScreen(props: BuyLectureScreenProps) {
  const { image, lectureId, chapterId, courseId, name, chapterCost, chapterName } = props;
  const { run } = usePurchasePageState();

  // The chapter page that comes next shows the lecture as bought once these lists have answered.
  const reloadLectureLists = (): void => {
    const lectures = locator.find(LectureController);
    void lectures.loadChapterLectures(chapterId);
    void lectures.loadMyLectures();
  };
  const success = {
    reload: reloadLectureLists,
    navigate: () => replace(screens.ChapterLecturesScreen, { chapterId, name: chapterName, courseId, cost: chapterCost, owned: false }),
  };

  const buyWithBalance = (): void =>
    run(() => buyLecturePurchaseController.controller.buyLecture(currentUserId(), idText(lectureId)), success);
  const redeemCode = (): void =>
    run(
      () => buyLectureCouponController.controller.activateLectureCode(buyLectureCodeController.text, currentUserId(), idText(lectureId)),
      success,
    );
  const openScanner = (): void => {
    reloadLectureLists();
    replace(screens.LectureCodeScannerScreen, { lectureId, chapterId, courseId, name: chapterName, cost: chapterCost });
  };

  return (
    <PurchasePage
      label="شراء المحاضرة"
      image={image}
      name={name ?? ''}
      nameSize={15}
      heading="شراء المحاضرة عن طريق"
      balanceEditable
      codeHolder={buyLectureCodeController}
      onBuy={buyWithBalance}
      onRedeem={redeemCode}
      onOpenScanner={openScanner}
    />
  );
}
