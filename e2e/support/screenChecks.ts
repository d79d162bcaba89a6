import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

/** The phone sizes every journey screen is checked and photographed at: small first. */
export const PHONE_SIZES = [
  { name: '360x640', width: 360, height: 640 },
  { name: '412x915', width: 412, height: 915 },
] as const;

/** axe findings a screen must not have: the two impacts that block a screen-reader user. */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(
      ({ id, impact, help, nodes }) =>
        `${impact} ${id}: ${help}\n${nodes
          .slice(0, 5)
          .map((node) => `    ${node.target.join(' ')} ${node.failureSummary ?? ''}`)
          .join('\n')}`,
    );
}

/**
 * Boxes that leave the screen or their card, and text cut short, on the screen as shown. What is
 * measured: the glyphs of every text, and the box of every control, image and field. A card is
 * any rounded box that paints itself (a background, a border or a shadow). Content may pass the
 * edge of something that scrolls (it is scrolled to, not cut), nothing else.
 */
export async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const slack = 1;
    const describe = (element: Element): string => {
      const label = element.getAttribute('aria-label') ?? element.getAttribute('placeholder');
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `<${element.tagName.toLowerCase()}> "${label ?? text}"`;
    };
    const isCard = (element: Element): boolean => {
      const style = getComputedStyle(element);
      const paints =
        style.boxShadow !== 'none' ||
        parseFloat(style.borderTopWidth) > 0 ||
        !/rgba\(0, 0, 0, 0\)|transparent/.test(style.backgroundColor);
      return parseFloat(style.borderTopLeftRadius) >= 8 && paints;
    };
    const scrolls = (element: Element): boolean => {
      const { overflowX, overflowY } = getComputedStyle(element);
      return [overflowX, overflowY].some((value) => value === 'auto' || value === 'scroll');
    };
    const scrollsSideways = (element: Element): boolean => {
      const { overflowX } = getComputedStyle(element);
      return (
        (overflowX === 'auto' || overflowX === 'scroll') &&
        element.scrollWidth > element.clientWidth
      );
    };
    const measure = document.createElement('canvas').getContext('2d');
    const controls =
      'button, a, input, textarea, select, img, svg, [role="button"], [role="link"], ' +
      '[role="checkbox"], [role="tab"], [role="switch"], [role="radio"], [role="img"]';

    const check = (element: Element, box: DOMRect, what: string) => {
      if (box.width === 0 || box.height === 0) return;
      // The nearest card, unless a scroller comes first: what passes a scroller's edge is
      // scrolled to, not cut.
      let card: Element | null = null;
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        if (scrolls(up)) break;
        if (isCard(up)) {
          card = up;
          break;
        }
      }
      let sideways = false;
      for (let up = element.parentElement; up && !sideways; up = up.parentElement) {
        sideways = scrollsSideways(up);
      }
      if (!sideways && (box.left < -slack || box.right > innerWidth + slack)) {
        problems.push(
          `${what} leaves the screen (${Math.round(box.left)}–${Math.round(box.right)})`,
        );
        return;
      }
      if (!card) return;
      const outer = card.getBoundingClientRect();
      if (
        box.left < outer.left - slack ||
        box.right > outer.right + slack ||
        box.top < outer.top - slack ||
        box.bottom > outer.bottom + slack
      ) {
        problems.push(`${what} leaves its card ${describe(card)}`);
      }
    };

    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (element.closest('[aria-hidden="true"]')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(element);
      if (element.matches(controls)) {
        check(element, element.getBoundingClientRect(), describe(element));
      }
      const texts = Array.from(element.childNodes).filter(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      for (const node of texts) {
        const range = document.createRange();
        range.selectNodeContents(node);
        check(element, range.getBoundingClientRect(), describe(element));
      }
      if (
        texts.length > 0 &&
        style.overflowX !== 'visible' &&
        element.scrollWidth > element.clientWidth + slack
      ) {
        problems.push(`${describe(element)} is cut short`);
      }
      if (
        element instanceof HTMLInputElement &&
        element.value === '' &&
        element.placeholder &&
        measure
      ) {
        measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room =
          element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (measure.measureText(element.placeholder).width > room + slack) {
          problems.push(`${describe(element)}: its hint is cut short`);
        }
      }
    }
    return [...new Set(problems)];
  });
}

/**
 * Why `action` cannot be pressed right away: off the screen (it must be brought into view when
 * its state begins) or covered by something drawn over it, such as a bar message.
 */
export async function blockedActionProblems(page: Page, action: Locator): Promise<string[]> {
  const handle = await action.elementHandle();
  if (!handle) return ['the primary action is missing'];
  return handle.evaluate((element) => {
    const name = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim();
    const box = element.getBoundingClientRect();
    // What is visible of the screen here: the window, less what scrolling ancestors clip.
    let top = 0;
    let bottom = innerHeight;
    for (let up = element.parentElement; up; up = up.parentElement) {
      if (getComputedStyle(up).overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      top = Math.max(top, clip.top);
      bottom = Math.min(bottom, clip.bottom);
    }
    if (box.top < top || box.left < 0 || box.bottom > bottom || box.right > innerWidth) {
      return [
        `"${name}" is off the screen (${Math.round(box.top)}–${Math.round(box.bottom)} where ` +
          `${Math.round(top)}–${Math.round(bottom)} shows)`,
      ];
    }
    // Points well inside the button: its rounded corners belong to whatever lies beneath.
    const middle = (box.top + box.bottom) / 2;
    const points = [0.2, 0.5, 0.8].map((share) => [box.left + box.width * share, middle]);
    for (const [x, y] of points) {
      const top = document.elementFromPoint(x, y);
      if (top && top !== element && !element.contains(top)) {
        const cover = (top.textContent ?? '').trim().slice(0, 40);
        return [`"${name}" is covered at (${x}, ${y}) by "${cover}"`];
      }
    }
    return [];
  });
}
