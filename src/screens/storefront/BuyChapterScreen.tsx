/*
 * Ties the shared purchase page to the chapter controllers. The balance button and the code button
 * each pass a request to the same run function, together with one shared success step that puts
 * the chapter's lecture list in this page's place. The scanner button skips the request and swaps
 * in the scanner page directly.
 */
import { StudentController } from '../../controllers/StudentController';
import { currentUserId } from '../../controllers/session';
import { idText } from '../../data/api/ApiConstants';
import { locator } from '../../platform/locator/Locator';
import { replace } from '../common/navigation';
import { screens } from '../screenTable';
import { PurchasePage } from './PurchasePage';
import { usePurchasePageState } from './purchaseFlow';
import { buyChapterCodeController, buyChapterCouponController, buyChapterHeading, buyChapterPurchaseController } from './purchaseValues';

export interface BuyChapterScreenProps {
  readonly name: string | undefined;
  readonly cost: number | undefined;
  readonly chapterId: number | undefined;
  readonly courseId: number | undefined;
}

/** Buying a chapter from the wallet or with a code; it stands in the chapter lecture list's place. */
export function BuyChapterScreen(props: BuyChapterScreenProps) {
  const { name, cost, chapterId, courseId } = props;
  const { run } = usePurchasePageState();
  // The list is opened as owned because the whole chapter has just been bought, whichever of the
  // two ways was used.
  const success = { navigate: () => replace(screens.ChapterLecturesScreen, { chapterId, name, courseId, cost, owned: true }) };

  const buyWithBalance = (): void =>
    run(() => buyChapterPurchaseController.controller.buyChapter(currentUserId(), idText(chapterId)), success);
  // The code is read from its holder when run calls this function, not when the page was drawn, so
  // the request carries the text as it then stands.
  const redeemCode = (): void =>
    run(
      () => buyChapterCouponController.controller.activateChapterCode(buyChapterCodeController.text, currentUserId(), idText(chapterId)),
      success,
    );
  // The scanner takes this page's place, so it needs the same four values to carry on the
  // purchase.
  const openScanner = (): void => replace(screens.ChapterCodeScannerScreen, { chapterId, name, cost, courseId });

  return (
    <PurchasePage
      label="شراء الفصل"
      name={name ?? ''}
      nameSize={25}
      heading={buyChapterHeading(locator.find(StudentController).classId)}
      balanceEditable={false}
      codeHolder={buyChapterCodeController}
      onBuy={buyWithBalance}
      onRedeem={redeemCode}
      onOpenScanner={openScanner}
    />
  );
}
