/*
 * Lays out a purchase form whose decisions all belong to the caller: the props supply the texts,
 * the handlers and the holder of the typed code, and the page sends no request itself. Theme
 * colours, screen height and the student's balance are read from shared state during render and
 * passed down to small local pieces. The typed code travels through the holder and not through the
 * redeem handler, so a caller must keep the same holder it passes here and read the code from it
 * when the handler runs.
 */
import type { ReactNode } from 'react';
import { BRAND_COLOR, backgroundColor, foregroundColor, surfaceColor } from '../../app/theme';
import { StudentController } from '../../controllers/StudentController';
import { locator } from '../../platform/locator/Locator';
import { fieldGrey } from '../account/AuthTextField';
import { Icon } from '../common/Icon';
import { ScreenMetrics } from '../common/ScreenMetrics';
import { useTextHolder, type TextHolder } from '../common/TextHolder';
import { CourseBackButton, CourseImage } from './courseParts';
import './PurchasePage.css';

export const BUY_BUTTON = 'شـــــراء';
export const REDEEM_BUTTON = 'تفعيل الكود';
export const BALANCE_TITLE = 'خصم من الرصيد';
/**
 * The balance is appended straight after this text, so the trailing space is what keeps the number
 * off the colon.
 */
export const BALANCE_HINT = 'رصيدك الحالي : ';
export const CODE_TITLE = 'ادخــــال كـــود';
/**
 * Serves as both the placeholder and the accessible name of the code input, so a change here also
 * changes what a query by label must look for.
 */
export const CODE_HINT = 'اكتب الكـــــود';
export const QR_TITLE = 'Qr Code';
export const QR_HINT = 'اضغط لسحب الQr Code';

export interface PurchasePageProps {
  /** The page's accessible name. */
  readonly label: string;
  /** The header picture's URL; without one the header is the back button alone. */
  readonly image?: string;
  readonly name: string;
  /**
   * Goes straight into the name's fontSize, which React takes as pixels; the union limits callers
   * to these two sizes.
   */
  readonly nameSize: 15 | 25;
  /** The price as the page shows it; without one the name stands alone. */
  readonly price?: string;
  readonly heading: string;
  /** Whether the balance field takes focus and typing (which nothing reads). */
  readonly balanceEditable: boolean;
  /**
   * Owned by the caller, because onRedeem receives no arguments and the typed code has to be
   * reachable from outside the page.
   */
  readonly codeHolder: TextHolder;
  /**
   * Both this and onRedeem run on every tap: the page neither disables its buttons while work is
   * under way nor checks the code first, so repeated taps and an empty code are for the handler to
   * deal with.
   */
  readonly onBuy: () => void;
  readonly onRedeem: () => void;
  /** The "Qr Code" field's tap; without one the field is disabled. */
  readonly onOpenScanner?: () => void;
}

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <h2 className="purchase-section-title" style={{ color: foregroundColor }}>
      {children}
    </h2>
  );
}

function BarButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="purchase-bar-button" style={{ background: BRAND_COLOR, color: foregroundColor }} onClick={onClick}>
      {label}
    </button>
  );
}

/**
 * Keeps the holder's hook in a component of its own, apart from the rest of the page. The numeric
 * inputMode merely suggests a keyboard and filters nothing, so letters and spaces can still reach
 * the holder.
 */
function CodeField({ holder, grey }: { holder: TextHolder; grey: string }) {
  const [text, setText] = useTextHolder(holder);
  return (
    <div className="purchase-field" style={{ background: surfaceColor, color: grey }}>
      <input
        className="purchase-field-input"
        dir="rtl"
        type="text"
        inputMode="numeric"
        autoComplete="off"
        aria-label={CODE_HINT}
        placeholder={CODE_HINT}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
    </div>
  );
}

/**
 * The layout that the four purchase pages share: header, name row, heading,
 * then paying from the balance, with a typed code, and with a scanned one.
 * Everything is read at render; the page does not listen to the profile.
 */
export function PurchasePage(props: PurchasePageProps) {
  const { label, image, name, nameSize, price, heading, balanceEditable, codeHolder, onBuy, onRedeem, onOpenScanner } = props;
  // Worked out once per render and shared, so that the three fields and the QR icon have the same
  // grey.
  const grey = fieldGrey();
  const balance = locator.find(StudentController).balance;
  // With a balance of 20 the hint reads "رصيدك الحالي : 20". It is a placeholder and not a value,
  // so where the field is editable, typing hides the balance until the text is cleared.
  const balanceHint = BALANCE_HINT + balance;
  // The balance and QR inputs have neither value nor onChange, so React does not track their text;
  // the code field alone reports what is typed. The spacer above the heading is a fourteenth of
  // the screen, for example 50 pixels at a height of 700.
  return (
    <main dir="rtl" className="purchase-page" aria-label={label} style={{ background: backgroundColor, color: foregroundColor }}>
      <div className="purchase-page-content" style={{ minHeight: ScreenMetrics.height }}>
        {image !== undefined ? (
          <div className="purchase-header">
            <CourseImage url={image} className="purchase-header-image" />
            <div className="purchase-header-bar">
              <CourseBackButton />
            </div>
          </div>
        ) : (
          <div className="purchase-header-bar purchase-header-bar-alone">
            <CourseBackButton />
          </div>
        )}
        <div className="purchase-body">
          <div className="purchase-name-row">
            <h1 className="purchase-name" style={{ fontSize: nameSize, color: foregroundColor }}>
              {name}
            </h1>
            {price !== undefined && (
              <span className="purchase-price" style={{ color: BRAND_COLOR }}>
                {price}
              </span>
            )}
          </div>
          <div style={{ height: ScreenMetrics.height / 14, flex: 'none' }} />
          <h2 className="purchase-heading" style={{ color: foregroundColor }}>
            {heading}
          </h2>

          <section className="purchase-section" aria-label={BALANCE_TITLE}>
            <SectionTitle>{BALANCE_TITLE}</SectionTitle>
            <div className="purchase-field" style={{ background: surfaceColor, color: grey }}>
              <input
                className="purchase-field-input purchase-balance-input"
                dir="rtl"
                type="text"
                autoComplete="off"
                aria-label={balanceHint}
                placeholder={balanceHint}
                disabled={!balanceEditable}
              />
            </div>
            <BarButton label={BUY_BUTTON} onClick={onBuy} />
          </section>

          <section className="purchase-section" aria-label={CODE_TITLE}>
            <SectionTitle>{CODE_TITLE}</SectionTitle>
            <CodeField holder={codeHolder} grey={grey} />
            <BarButton label={REDEEM_BUTTON} onClick={onRedeem} />
          </section>

          <section className="purchase-section" aria-label={QR_TITLE}>
            <SectionTitle>{QR_TITLE}</SectionTitle>
            <div className="purchase-field" style={{ background: surfaceColor, color: grey }}>
              <input
                className="purchase-field-input"
                dir="rtl"
                type="text"
                inputMode="numeric"
                maxLength={11}
                autoComplete="off"
                aria-label={QR_HINT}
                placeholder={QR_HINT}
                disabled={onOpenScanner === undefined}
                onClick={onOpenScanner}
              />
              <Icon name="qr_code" size={24} color={grey} />
            </div>
          </section>
        </div>
      </div>
    </main>
  );
}
