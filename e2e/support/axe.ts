import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Why axe could not judge a text's contrast: something drawn over the text. */
const COVERED = new Set(['bgOverlap', 'elmPartiallyObscured']);

/**
 * Of these texts, those that an empty layer covers: an element over the text in which nothing at all is
 * drawn (no text, picture, background, border or shadow anywhere inside). A dialog's backdrop or a toast
 * covers what is under it on purpose; an empty layer only hides contrast faults from axe.
 */
function underEmptyLayers(page: Page, selectors: string[]): Promise<string[]> {
  return page.evaluate((targets) => {
    const paints = (element: Element): boolean => {
      const style = getComputedStyle(element);
      const clear = (colour: string) => colour === 'transparent' || /rgba\(.*,\s*0\)$/.test(colour);
      return (
        !clear(style.backgroundColor) ||
        style.backgroundImage !== 'none' ||
        style.boxShadow !== 'none' ||
        parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth) > 0 ||
        ['IMG', 'CANVAS', 'SVG', 'VIDEO', 'IFRAME'].includes(element.tagName.toUpperCase()) ||
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
      );
    };
    const empty = (layer: Element) => !paints(layer) && ![...layer.querySelectorAll('*')].some(paints);
    // Hit testing passes through layers that let taps through; for this look it must stop at every one.
    const everyLayer = document.createElement('style');
    everyLayer.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(everyLayer);
    const found = targets.filter((selector) => {
      let text: Element | null = null;
      try {
        text = document.querySelector(selector);
      } catch {
        return false; // a text inside a frame: its own page is judged where it is the page
      }
      if (!text) return false;
      const box = text.getBoundingClientRect();
      const stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const over = stack.slice(0, Math.max(0, stack.indexOf(text)));
      return over.some((layer) => !layer.contains(text) && !text.contains(layer) && empty(layer));
    });
    everyLayer.remove();
    return found;
  }, selectors);
}

/**
 * The serious and critical accessibility findings of axe on the page as it is now (rule: targets). Besides
 * axe's default rules, a control's name must contain the text it shows (WCAG 2.5.3, among axe's
 * experimental rules; the staff console leaves it out with `nameShowsText: false`); and a text whose
 * contrast axe cannot judge because an empty layer covers it counts as a finding too, since such a layer
 * keeps every contrast fault out of sight.
 */
export async function seriousAxeFindings(page: Page, { nameShowsText = true } = {}): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: nameShowsText } } })
    .analyze();
  const findings = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  const covered = results.incomplete
    .filter((check) => check.id === 'color-contrast')
    .flatMap((check) => check.nodes)
    .filter((node) =>
      node.any.some((result) =>
        COVERED.has((result.data as { messageKey?: string } | null)?.messageKey ?? ''),
      ),
    )
    .map((node) => node.target.join(' '));
  const hidden = await underEmptyLayers(page, covered);
  if (hidden.length > 0) findings.push(`color-contrast under an empty layer: ${hidden.join(', ')}`);
  return findings;
}
