/** How far the system bars and a display cut-out reach into the window on each side, in CSS pixels. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * The insets the page lies beneath right now (`env(safe-area-inset-*)`):
 * the bars' and a cut-out's on a phone drawing edge to edge, 0 in a browser.
 * For what CSS cannot place by itself, such as a list put beside its button.
 */
export function safeAreaInsets(doc: Document = document): SafeAreaInsets {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  doc.body.append(probe);
  const style = getComputedStyle(probe);
  const inset = (value: string): number => parseFloat(value) || 0;
  const insets = { top: inset(style.paddingTop), right: inset(style.paddingRight), bottom: inset(style.paddingBottom), left: inset(style.paddingLeft) };
  probe.remove();
  return insets;
}
