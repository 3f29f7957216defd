import type { Page } from 'playwright-core';
import { inject } from 'vitest';

/**
 * The app's own texts as patterns of whole texts: a placeholder ({0}) stands for any text. A text that is
 * one of these is a label of ours, which must never be cut (server data may end in an ellipsis where its
 * place holds a fixed number of lines).
 */
const ownTextPatterns = () =>
  inject('ownTexts')
    .filter((text) => text.trim().length > 1)
    .map((text) => `^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\\\{\d+\\\}/g, '.+')}$`);

export interface LayoutFinding {
  text: string;
  why: string;
}

/**
 * Texts of the visible screen and its open dialogs (of the modal dialog alone, while one is open) that a
 * member cannot read whole:
 * - cut by a box that clips them (overflow hidden) on an axis along which nothing scrolls;
 * - outside the app's window on an axis along which nothing scrolls (a centred line wider than the screen);
 * - one of the app's own texts ended with an ellipsis or cut after its last allowed line;
 * - running into another text on the same line (two texts nearer than 4 px, or overlapping);
 * - drawn smaller than `leastPx` (texts and fields): with the browser's text set twice as large, every text
 *   of the app is at least twice the app's smallest text size.
 */
export async function unreadableTexts(page: Page, leastPx = 0): Promise<LayoutFinding[]> {
  return page.evaluate(
    ([ownTexts, least]) => {
      const own = (ownTexts as string[]).map((pattern) => new RegExp(pattern));
      const screen = document.querySelector('[data-testid^="screen-"]');
      if (!screen) return [{ text: '', why: 'no screen' }];
      const frame = document.querySelector('[data-testid="phone-frame"]') ?? document.documentElement;
      const windowBox = frame.getBoundingClientRect();
      // A modal dialog is all a member reads while it is open (what is behind it is covered); else the
      // screen and the dialogs over it. A root inside another counts once, with it.
      const modal = [...document.querySelectorAll('[aria-modal="true"]')];
      const open =
        modal.length > 0
          ? modal
          : [screen, ...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')];
      const roots = open.filter((root) => !open.some((other) => other !== root && other.contains(root)));
      const found: { text: string; why: string }[] = [];
      const texts: {
        element: HTMLElement;
        ink: { left: number; top: number; right: number; bottom: number }[];
      }[] = [];
      const visible = (element: Element) => {
        if (element.getClientRects().length === 0 || element.closest('[aria-hidden="true"]')) return false;
        for (let up: Element | null = element; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (Number(style.opacity) < 0.05 || style.visibility === 'hidden') return false;
        }
        return true;
      };
      /**
       * The part of a line of a text that shows: what the text's own box (lines past a line clamp) and its
       * clipping and scrolling ancestors let through.
       */
      const shownPart = (element: Element, box: DOMRect) => {
        let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
        for (let up: Element | null = element; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = up.getBoundingClientRect();
          if (style.overflowX !== 'visible')
            [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
          if (style.overflowY !== 'visible')
            [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
        }
        return right - left > 0.5 && bottom - top > 0.5 ? { left, top, right, bottom } : null;
      };
      /** Where a text's letters are drawn, line by line, as far as they show. */
      const inkOf = (element: Element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return [...range.getClientRects()].flatMap((line) => {
          const part = shownPart(element, line);
          return part ? [part] : [];
        });
      };
      for (const root of new Set(roots)) {
        for (const field of root.querySelectorAll<HTMLElement>('input, textarea')) {
          const size = Number.parseFloat(getComputedStyle(field).fontSize);
          if (visible(field) && size < (least as number)) {
            const name =
              field.getAttribute('aria-label') ?? field.getAttribute('placeholder') ?? field.tagName;
            found.push({ text: name.slice(0, 40), why: `a field's text of ${size} px` });
          }
        }
        for (const text of root.querySelectorAll<HTMLElement>('[dir="auto"]')) {
          const content = text.textContent?.trim() ?? '';
          if (!content || !visible(text) || text.tagName === 'INPUT' || text.tagName === 'TEXTAREA') continue;
          const size = Number.parseFloat(getComputedStyle(text).fontSize);
          if (size < (least as number)) found.push({ text: content.slice(0, 40), why: `${size} px` });
          if (text.parentElement?.closest('[dir="auto"]')) continue; // nested runs count with their parent
          if (getComputedStyle(text).position === 'absolute' && text.getBoundingClientRect().width <= 1)
            continue; // words for screen readers only
          const box = text.getBoundingClientRect();
          texts.push({ element: text, ink: inkOf(text) });
          const short = content.slice(0, 40);
          // Along each axis: the nearest box that scrolls that way ends the search; one that clips cuts.
          const cutAlong = (axis: 'x' | 'y'): boolean => {
            for (let up = text.parentElement; up; up = up.parentElement) {
              const style = getComputedStyle(up);
              const overflow = axis === 'x' ? style.overflowX : style.overflowY;
              if (/(auto|scroll)/.test(overflow)) return false;
              if (!/(hidden|clip)/.test(overflow)) continue;
              const clip = up.getBoundingClientRect();
              const outside =
                axis === 'x'
                  ? box.left < clip.left - 1 || box.right > clip.right + 1
                  : box.top < clip.top - 1 || box.bottom > clip.bottom + 1;
              if (outside) return true;
            }
            const outsideWindow =
              axis === 'x'
                ? box.left < windowBox.left - 1 || box.right > windowBox.right + 1
                : box.top < windowBox.top - 1 || box.bottom > windowBox.bottom + 1;
            return outsideWindow;
          };
          if (cutAlong('x') || cutAlong('y')) {
            found.push({ text: short, why: 'cut by its box' });
            continue;
          }
          const truncated =
            text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1;
          const style = getComputedStyle(text);
          const clipsItself = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
          if (truncated && clipsItself && own.some((pattern) => pattern.test(content))) {
            found.push({ text: short, why: 'our own text, cut short' });
          }
        }
      }
      // Texts on one line with no room between them read as one ("YOUR POINTS12.500 Pts").
      const crowded = new Set<string>();
      for (let i = 0; i < texts.length; i += 1) {
        for (let j = i + 1; j < texts.length; j += 1) {
          for (const a of texts[i].ink) {
            for (const b of texts[j].ink) {
              const sharedHeight = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
              if (sharedHeight < Math.min(a.bottom - a.top, b.bottom - b.top) / 2) continue;
              const gap = Math.max(a.left, b.left) - Math.min(a.right, b.right);
              if (gap >= 4) continue;
              const name = (element: HTMLElement) => element.textContent!.trim().slice(0, 20);
              const pair = `${name(texts[i].element)} | ${name(texts[j].element)}`;
              if (crowded.has(pair)) continue;
              crowded.add(pair);
              found.push({ text: pair, why: gap < 0 ? 'texts overlap' : 'texts run together' });
            }
          }
        }
      }
      return found;
    },
    [ownTextPatterns(), leastPx] as const,
  );
}
