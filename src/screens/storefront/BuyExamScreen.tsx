import { currentUserId } from '../../controllers/session';
import { idText } from '../../data/api/ApiConstants';
import { appNavigator } from '../../platform/navigation/Navigator';
import { PurchasePage } from './PurchasePage';
import { usePurchasePageState } from './purchaseFlow';
import { buyExamCodeController, buyExamCouponController, buyExamPurchaseController } from './purchaseValues';

export interface BuyExamScreenProps {
  /** The exam's title. */
  readonly name: string | undefined;
  readonly cost: number | undefined;
  readonly examId: number | undefined;
}

/** Buying a comprehensive exam from the wallet or with a code; it stands over the teacher page. */
export function BuyExamScreen({ name, cost, examId }: BuyExamScreenProps) {
  const { run } = usePurchasePageState();
  // Back to the teacher page with the success bar showing: closing this page's
  // own entry, since the shared back would close the bar instead.
  const success = { navigate: (page: number) => appNavigator.closeEntry(page) };

  const buyWithBalance = (): void => run(() => buyExamPurchaseController.controller.buyExam(currentUserId(), idText(examId)), success);
  const redeemCode = (): void =>
    run(() => buyExamCouponController.controller.activateExamCode(buyExamCodeController.text, currentUserId(), idText(examId)), success);

  return (
    <PurchasePage
      label="شراء الامتحان"
      name={name ?? ''}
      nameSize={25}
      price={cost === undefined ? undefined : `${String(cost)} جنيه `}
      heading="شراء الامتحان عن طريق"
      balanceEditable={false}
      codeHolder={buyExamCodeController}
      onBuy={buyWithBalance}
      onRedeem={redeemCode}
    />
  );
}
