import { useEffect, useRef } from 'react';
import { BRAND_COLOR, argb } from '../../app/theme';
import { genericFailure, type ActionResult } from '../../controllers/ActionResult';
import { appNavigator } from '../../platform/navigation/Navigator';
import { useRouteId } from '../../platform/navigation/RouteContext';
import { QrScannerView, type ScannerOverlay } from '../../platform/scanner/QrScannerView';
import type { ScanEvent, ScannerController } from '../../platform/scanner/scanner';
import { ScreenMetrics } from '../common/ScreenMetrics';
import { isTopEntry, showFailure, showSuccess } from './purchaseFlow';

/** The scanner view's identity. */
const QR_KEY = 'Qr';

/** What a scan without text sends as its code. */
export const NO_TEXT_CODE = 'null';

function scannerOverlay(): ScannerOverlay {
  return {
    cutOutSize: ScreenMetrics.width * 0.7,
    overlayColor: argb(0xb0000000),
    borderColor: BRAND_COLOR,
    borderLength: 40,
    borderWidth: 20,
    borderRadius: 20,
  };
}

export interface CodeScannerPageProps {
  /** Redeems the scanned code for the page's item. */
  readonly redeem: (code: string) => Promise<ActionResult>;
  /** Puts the bought item's page in this page's place. */
  readonly openBoughtItem: () => void;
}

/**
 * The camera picture, nothing else: the first code it reads is redeemed,
 * then the bought item's page takes this page's place, or this page closes
 * and the failure is told over the page below. The camera is never resumed.
 */
export function CodeScannerPage({ redeem, openBoughtItem }: CodeScannerPageProps) {
  const route = useRouteId();
  const scanner = useRef<ScannerController | undefined>(undefined);
  const scanCount = useRef(0);
  const open = useRef(true);
  const latest = useRef({ redeem, openBoughtItem });
  useEffect(() => {
    latest.current = { redeem, openBoughtItem };
  });

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      scanner.current?.release();
      scanner.current = undefined;
    };
  }, []);

  const onScanResult = (result: ActionResult): void => {
    if (result.success) {
      showSuccess(result.message);
      if (isTopEntry(route)) latest.current.openBoughtItem();
    } else {
      // This page's own entry, not the shared back: a bar still showing from
      // an earlier attempt must not keep the page open.
      if (route !== undefined) appNavigator.closeEntry(route);
      showFailure(result.message);
    }
  };

  const redeemScannedCode = (scan: ScanEvent): void => {
    void latest.current
      .redeem(scan.code ?? NO_TEXT_CODE)
      .catch(genericFailure)
      .then(onScanResult);
  };

  const onScan = async (scan: ScanEvent): Promise<void> => {
    // Decided before the wait, so that overlapping scans can neither both redeem nor both miss.
    scanCount.current += 1;
    const first = scanCount.current === 1;
    const controller = scanner.current;
    if (!controller) return;
    try {
      await controller.pauseCamera();
    } catch (error) {
      // Later scans are ignored as well, since the count has passed the first; back still leaves.
      console.warn('The camera did not pause:', error);
      return;
    }
    if (first && open.current) redeemScannedCode(scan);
  };

  const onScannerCreated = (controller: ScannerController): void => {
    if (!open.current) {
      controller.release();
      return;
    }
    scanner.current = controller;
    controller.listen((scan) => void onScan(scan));
  };

  return (
    <div className="code-scanner-page" style={{ position: 'absolute', inset: 0 }}>
      <QrScannerView key={QR_KEY} label={QR_KEY} allowedFormats={[]} overlay={scannerOverlay()} onScannerCreated={onScannerCreated} />
    </div>
  );
}
