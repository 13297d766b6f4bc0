import type { Page } from '@playwright/test';

/** The least hit area of a control a finger must meet, in CSS pixels, each way. */
export const MIN_TARGET = 44;

/** The least hit area of any control at all, each way (WCAG 2.5.8). */
export const MIN_ANY_TARGET = 24;

/**
 * The controls a thumb uses most, held to MIN_TARGET wherever they stand: the tabs, sliders, and
 * the send, play, like and follow buttons (by their test ids).
 */
const PRIMARY = {
  selector: '[role="tab"], [role="slider"], input[type="range"], [data-testid^="nav-slot"]',
  testId: /(^|-)(send|play|play-pause|like|follow)(-button)?$/,
};

export interface TargetRule {
  /** The least size each way. */
  readonly least: number;
  /** Only the primary controls are measured. */
  readonly primaryOnly?: boolean;
}

/**
 * Controls on the screen whose hit area is under the rule's size each way. The area is found by
 * hit-testing outward from the control's centre, so padding, a pseudo-element box and whatever
 * lies on top count as they do for a finger, and so does a check box's or radio button's label; the glyph inside
 * may be smaller. A control whose centre is under something else (a sheet, a bar) is not on the
 * screen for the finger and is left out, as are controls not wholly in the viewport, disabled
 * ones, those outside an open menu (a tap there only closes it) and names or links inside a
 * sentence, which take the line's height.
 */
export async function smallTargets(page: Page, rule: TargetRule = { least: MIN_TARGET }): Promise<string[]> {
  return page.evaluate(
    ({ least, primaryOnly, primary }) => {
      const selector = [
        'button',
        'a[href]',
        'input:not([type="hidden"])',
        'select',
        'textarea',
        '[role="button"]',
        '[role="tab"]',
        '[role="link"]',
        '[role="switch"]',
        '[role="checkbox"]',
        '[role="menuitem"]',
        '[role="slider"]',
        '[tabindex="0"]',
      ].join(',');
      const primaryId = new RegExp(primary.testId);
      const isPrimary = (el: Element) =>
        el.matches(primary.selector) || primaryId.test(el.getAttribute('data-testid') ?? '');
      const width = document.documentElement.clientWidth;
      const height = document.documentElement.clientHeight;
      // A tap on a check box's or radio button's label checks it: the label's box is its target too.
      // A snackbar passes in seconds and leaves the control whole: the finger's target is what lies under it.
      const hitAt = (x: number, y: number) =>
        document.elementsFromPoint(x, y).find((e) => !e.closest('[data-testid="snackbar"]')) ?? null;
      const owns = (el: Element, x: number, y: number) => {
        const hit = hitAt(x, y);
        if (hit === null) return false;
        if (hit === el || el.contains(hit)) return true;
        if (!el.matches('input[type="checkbox"], input[type="radio"]')) return false;
        return [...((el as HTMLInputElement).labels ?? [])].some((label) => label.contains(hit));
      };
      const nameOf = (el: Element) => el.getAttribute('data-testid') ?? el.tagName.toLowerCase();
      /** What took the tap where the control's area ended inside its own box: it covers the control. */
      let covers = new Set<string>();
      /** How far the control still answers a tap from (x, y), stepping by (dx, dy). */
      const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
        const box = el.getBoundingClientRect();
        let n = 0;
        for (; n < least; n++) {
          const px = x + dx * (n + 1);
          const py = y + dy * (n + 1);
          if (!owns(el, px, py)) {
            const hit = hitAt(px, py);
            const inside = px >= box.left && px < box.right && py >= box.top && py < box.bottom;
            if (inside && hit) covers.add(nameOf(hit));
            break;
          }
        }
        return n;
      };
      const found: string[] = [];
      const seen = new Set<Element>();
      // While a menu is open, a tap outside it only closes it: its own items are the targets then.
      const menus = [...document.querySelectorAll('[role="menu"]')].filter((m) => m.checkVisibility());
      for (const el of document.querySelectorAll(selector)) {
        if (el.closest('[inert], [aria-hidden="true"], :disabled, [aria-disabled="true"]')) continue;
        if (menus.length > 0 && !menus.some((m) => m.contains(el))) continue;
        // A name or link inside a sentence takes the line's height (WCAG 2.5.8's inline exception).
        if (el.parentElement?.closest('p') && getComputedStyle(el).display.startsWith('inline')) continue;
        if (primaryOnly && !isPrimary(el)) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // A control the screen's edge cuts is scrolled to before it is tapped; it is measured where it stands whole.
        if (box.left < 0 || box.top < 0 || box.right > width || box.bottom > height) continue;
        const x = Math.floor(box.left + box.width / 2);
        const y = Math.floor(box.top + box.height / 2);
        if (!owns(el, x, y) || seen.has(el)) continue;
        seen.add(el);
        covers = new Set();
        const across = 1 + reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0);
        const down = 1 + reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1);
        if (across < least || down < least) {
          const name = (el.getAttribute('aria-label') ?? el.textContent).trim().slice(0, 30);
          const under = covers.size > 0 ? ` (covered by ${[...covers].join(', ')})` : '';
          found.push(`${nameOf(el)} "${name}" ${String(across)}x${String(down)}${under}`);
        }
      }
      return found;
    },
    {
      least: rule.least,
      primaryOnly: rule.primaryOnly ?? false,
      primary: { selector: PRIMARY.selector, testId: PRIMARY.testId.source },
    },
  );
}

/**
 * Both target rules at once: every control at least MIN_ANY_TARGET, the primary ones MIN_TARGET.
 */
export async function targetProblems(page: Page): Promise<string[]> {
  const any = await smallTargets(page, { least: MIN_ANY_TARGET });
  const primary = await smallTargets(page, { least: MIN_TARGET, primaryOnly: true });
  return [...any.map((t) => `under 24 x 24: ${t}`), ...primary.map((t) => `primary under 44 x 44: ${t}`)];
}

/**
 * Texts on the screen that keep their size when the reader's text size grows. Type follows two
 * things: the reader's own size (the root size, which rem follows) and the app's text factor for
 * wider screens (`--varnu-scale-text`). Each visible text run is measured, then each of the two is
 * raised by a quarter in turn; a run that did not grow with one of them is named with the one it
 * missed. Both are put back before it returns.
 */
export async function fixedSizeTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const runs: { el: Element; text: string; size: number }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (text === '' || !el || el.closest('[inert], [aria-hidden="true"], svg, style, script')) continue;
      const box = el.getBoundingClientRect();
      // Text kept for assistive technology only (clipped to a pixel) is never seen at any size.
      if (box.width <= 1 || box.height <= 1 || getComputedStyle(el).visibility !== 'visible') continue;
      runs.push({ el, text, size: Number.parseFloat(getComputedStyle(el).fontSize) });
    }
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const unchanged = (what: string) =>
      runs
        .filter((run) => Number.parseFloat(getComputedStyle(run.el).fontSize) <= run.size + 0.01)
        .map(
          (run) =>
            `${what}: "${run.text.slice(0, 30)}" ${String(run.size)}px (${(run.el.getAttribute('class') ?? '').slice(0, 40)})`,
        );
    const root = document.documentElement;
    const before = root.style.fontSize;
    root.style.fontSize = '125%';
    await frame();
    const byReader = unchanged("the reader's size");
    root.style.fontSize = before;
    const scaled = [...document.querySelectorAll<HTMLElement>('[style*="--varnu-scale-text"]')];
    const factors = scaled.map((el) => el.style.getPropertyValue('--varnu-scale-text'));
    for (const [i, el] of scaled.entries()) {
      el.style.setProperty('--varnu-scale-text', String(1.25 * (Number(factors[i]) || 1)));
    }
    await frame();
    const byFactor = unchanged('the text factor');
    for (const [i, el] of scaled.entries()) el.style.setProperty('--varnu-scale-text', factors[i] ?? '1');
    return [...new Set([...byReader, ...byFactor])];
  });
}

/**
 * Every text the service has answered with since the call: names, titles and captions are shown as
 * they came, in whatever language they were written, so the language check leaves them out.
 */
export function recordServiceTexts(page: Page): () => Promise<string[]> {
  const texts = new Set<string>();
  const reading: Promise<void>[] = [];
  const collect = (value: unknown): void => {
    if (typeof value === 'string') {
      if (value.trim().length >= 2) texts.add(value.trim());
    } else if (Array.isArray(value)) {
      for (const v of value) collect(v);
    } else if (value !== null && typeof value === 'object') {
      for (const v of Object.values(value)) collect(v);
    }
  };
  page.on('response', (response) => {
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    reading.push(response.json().then(collect, () => undefined));
  });
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      const text = typeof payload === 'string' ? payload : payload.toString('utf8');
      const start = text.search(/[[{]/);
      if (start < 0) return;
      try {
        collect(JSON.parse(text.slice(start)));
      } catch {
        // A frame that is not JSON carries no text to show.
      }
    });
  });
  return async () => {
    await Promise.all(reading);
    return [...texts];
  };
}

/**
 * Accessible names in another language than the interface's, and not marked with their own
 * language: a screen reader reads them in the interface's voice (WCAG 3.1.2). The service's own
 * texts (`recordServiceTexts`) are taken out of each name first. Read are the names a
 * screen reader takes from attributes (aria-label, title, alt, placeholder, aria-roledescription)
 * and the visible text runs. In English, any Arabic-script letter is a foreign name; in Arabic, a
 * letter only Persian has, or an English phrase (two or more words, one of them a lower-case word
 * of three letters or more: "Saved messages", not "Omid Karimi" or "HLS"); in Persian, an English
 * phrase. Left out is what is not
 * the app's to translate: text a person wrote (`data-user-text`), runs laid out by their own
 * direction (`dir="auto"`, which the app gives names and texts that come from the service), and
 * anything inside an element whose `lang` is not the interface's.
 */
export async function foreignNames(
  page: Page,
  language: 'en' | 'ar' | 'fa',
  serviceTexts: readonly string[] = [],
): Promise<string[]> {
  return page.evaluate(
    ({ ui, given }) => {
      // Longest first, so a title is taken out whole before a name inside it.
      const service = [...given].sort((a, b) => b.length - a.length);
      const own = (text: string) => service.reduce((rest, s) => rest.split(s).join(' '), text);
      const arabicScript = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/;
      const persianOnly = /[پچژگکی]/;
      const englishPhrase = (text: string) => {
        const words = text.split(/\s+/).filter((w) => /^[A-Za-z][A-Za-z'’.,:!?…-]*$/.test(w));
        return words.length >= 2 && words.some((w) => /^[a-z]{3,}/.test(w)) && !/[\u0600-\u06FF]/.test(text);
      };
      const foreign = (whole: string) => {
        const text = own(whole);
        if (ui === 'en') return arabicScript.test(text);
        return ui === 'ar' ? persianOnly.test(text) || englishPhrase(text) : englishPhrase(text);
      };
      const exempt = (el: Element) => {
        if (el.closest('[inert], [aria-hidden="true"], [data-user-text], [dir="auto"], svg, style, script'))
          return true;
        const marked = el.closest('[lang]');
        return marked !== null && marked !== document.documentElement && marked.getAttribute('lang') !== ui;
      };
      const found = new Set<string>();
      const note = (el: Element, where: string, text: string) => {
        const t = text.trim();
        if (t === '' || !foreign(t) || exempt(el)) return;
        const id = el.getAttribute('data-testid') ?? el.tagName.toLowerCase();
        found.add(`${id} ${where} "${t.slice(0, 40)}"`);
      };
      const attributes = ['aria-label', 'title', 'alt', 'placeholder', 'aria-roledescription'];
      for (const el of document.body.querySelectorAll(attributes.map((a) => `[${a}]`).join(','))) {
        for (const a of attributes) {
          const value = el.getAttribute(a);
          if (value !== null) note(el, a, value);
        }
      }
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        // A field's text is what the person typed into it.
        if (!el || el.closest('textarea')) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        note(el, 'text', node.textContent ?? '');
      }
      return [...found];
    },
    { ui: language, given: serviceTexts },
  );
}

/**
 * Handles and mentions drawn the wrong way round: in "@name" on screen, the at sign must be drawn
 * just left of the name's first letter, as it is in a left-to-right run; a run reordered by the
 * right-to-left text around it reads "name@". Each visible "@" that a Latin letter follows is
 * measured where the two characters are drawn.
 */
export async function handlesDrawnBackwards(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (!el || el.closest('[inert], [aria-hidden="true"], input, textarea')) continue;
      for (const m of text.matchAll(/@(?=[A-Za-z0-9_])/g)) {
        const at = document.createRange();
        at.setStart(node, m.index);
        at.setEnd(node, m.index + 1);
        const next = document.createRange();
        next.setStart(node, m.index + 1);
        next.setEnd(node, m.index + 2);
        const a = at.getBoundingClientRect();
        const b = next.getBoundingClientRect();
        if (a.width === 0 || b.width === 0 || Math.abs(a.top - b.top) > a.height / 2) continue;
        if (a.left > b.left) {
          const where = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
          found.push(`${where}: "${text.slice(m.index, m.index + 24)}" drawn as "…@"`);
        }
      }
    }
    return found;
  });
}

/** Lays the page out at the reader's text size of `percent` (the browser's text size setting). */
export async function useTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    // The script runs before the document has its root: the size is set as soon as there is one.
    const apply = () => {
      const root = document.documentElement as HTMLElement | null;
      if (root) root.style.fontSize = `${String(size)}%`;
      return root !== null;
    };
    if (!apply()) {
      const watch = new MutationObserver(() => {
        if (apply()) watch.disconnect();
      });
      watch.observe(document, { childList: true });
    }
  }, percent);
}

/**
 * Controls a finger cannot use where they stand: partly off the screen, or with something else
 * over their centre (`elementFromPoint`); and the texts inside the `whole` elements cut short (an
 * ellipsis or a clipped line; a text meant to end in an ellipsis, as a pinned line's third, is
 * not named there). A control or text that its own scroller has scrolled out of sight is reached
 * by scrolling and left out.
 */
export async function unreachableControls(
  page: Page,
  within = 'body',
  whole: readonly string[] = [],
): Promise<string[]> {
  return page.evaluate(
    ({ rootSelector, wholeSelectors }) => {
      const root = document.querySelector(rootSelector);
      if (!root) return [`no ${rootSelector}`];
      const width = document.documentElement.clientWidth;
      const height = document.documentElement.clientHeight;
      const selector =
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="switch"]';
      const nameOf = (el: Element) =>
        `${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent).trim().slice(0, 30)}"`;
      /** The nearest ancestor that scrolls, and whether the box lies outside what it shows. */
      const scrolledAway = (el: Element, box: DOMRect) => {
        for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
          const style = getComputedStyle(p);
          const scrolls =
            (/(auto|scroll)/.test(style.overflowY) && p.scrollHeight > p.clientHeight + 1) ||
            (/(auto|scroll)/.test(style.overflowX) && p.scrollWidth > p.clientWidth + 1);
          if (!scrolls) continue;
          const view = p.getBoundingClientRect();
          return (
            box.top < view.top - 0.5 ||
            box.bottom > view.bottom + 0.5 ||
            box.left < view.left - 0.5 ||
            box.right > view.right + 0.5
          );
        }
        return false;
      };
      const found: string[] = [];
      for (const el of root.querySelectorAll(selector)) {
        if (el.closest('[inert], [aria-hidden="true"]') || !el.checkVisibility({ visibilityProperty: true }))
          continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || scrolledAway(el, box)) continue;
        if (box.left < -0.5 || box.top < -0.5 || box.right > width + 0.5 || box.bottom > height + 0.5) {
          found.push(
            `off the screen: ${nameOf(el)} [${[box.left, box.top, box.right, box.bottom].map(Math.round).join(', ')}]`,
          );
          continue;
        }
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (hit && hit !== el && !el.contains(hit) && !hit.closest('[data-testid="snackbar"]')) {
          const over = hit.closest('[data-testid]')?.getAttribute('data-testid') ?? hit.tagName.toLowerCase();
          found.push(`covered: ${nameOf(el)} by ${over}`);
        }
      }
      const cut = new Set<Element>();
      for (const block of wholeSelectors.flatMap((w) => [...root.querySelectorAll(w)])) {
        const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const el = node.parentElement;
          if (!el || (node.textContent ?? '').trim() === '' || cut.has(el)) continue;
          if (el.closest('[inert], [aria-hidden="true"], textarea, input')) continue;
          const style = getComputedStyle(el);
          if (!/(hidden|clip)/.test(style.overflowX + style.overflowY) && style.webkitLineClamp === 'none')
            continue;
          const box = el.getBoundingClientRect();
          if (box.width <= 1 || box.height <= 1 || scrolledAway(el, box)) continue;
          if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
            cut.add(el);
            found.push(
              `cut: ${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()} "${el.textContent.trim().slice(0, 30)}"`,
            );
          }
        }
      }
      return found;
    },
    { rootSelector: within, wholeSelectors: whole },
  );
}

/**
 * The lines each text inside the matched elements takes on the screen, by its text: a count or a
 * name drawn one glyph per line shows as many lines as it has glyphs.
 */
export async function textLines(page: Page, selector: string): Promise<Record<string, number>> {
  return page.evaluate((sel) => {
    const out: Record<string, number> = {};
    for (const el of document.querySelectorAll(sel)) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        if (text === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const tops = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        out[text] = Math.max(out[text] ?? 0, tops.size);
      }
    }
    return out;
  }, selector);
}

/**
 * Texts of the app drawn with ASCII digits in a Persian or Arabic interface, where the numbers the
 * app writes take the language's digits. Left out is what keeps its digits by rule: text a person
 * wrote (`data-user-text`), runs with a letter laid out by their own direction (`dir="auto"` or
 * `dir="ltr"`: handles, codes, addresses, names from the service), figures that keep ASCII digits in every
 * language (`data-plain-digits`), fields, anything inside an element in another language, and the
 * elements named in `allowed` by their test ids. The service's own texts that hold a letter
 * (titles, captions, names) are taken out of each text first, and a text shown whole as the
 * service wrote it (a message's time) is the service's; a number the app writes into its own
 * words stays in.
 */
export async function asciiDigitsShown(
  page: Page,
  language: 'ar' | 'fa',
  serviceTexts: readonly string[] = [],
  allowed: readonly string[] = [],
): Promise<string[]> {
  return page.evaluate(
    ({ ui, given, allow }) => {
      const asSent = new Set(given);
      const service = given.filter((s) => /\p{L}/u.test(s)).sort((a, b) => b.length - a.length);
      const own = (text: string) => service.reduce((rest, s) => rest.split(s).join(' '), text);
      const exempt = (el: Element, text: string) => {
        if (
          el.closest(
            '[inert], [aria-hidden="true"], [data-user-text], [data-plain-digits], input, textarea, svg, style, script',
          )
        )
          return true;
        // A run in its own direction is a handle, a code or a name when it holds a letter; a bare
        // figure set left to right is still the app's number.
        if (el.closest('[dir="auto"], [dir="ltr"]') && /[\p{L}@]/u.test(text)) return true;
        if (allow.some((id) => el.closest(`[data-testid="${id}"]`) !== null)) return true;
        const marked = el.closest('[lang]');
        return marked !== null && marked !== document.documentElement && marked.getAttribute('lang') !== ui;
      };
      const found = new Set<string>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        const text = (node.textContent ?? '').trim();
        if (!el || asSent.has(text) || !/[0-9]/.test(own(text)) || exempt(el, text)) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
        const where = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
        found.add(`${where}: "${text.slice(0, 40)}"`);
      }
      return [...found];
    },
    { ui: language, given: serviceTexts, allow: allowed },
  );
}

/**
 * Back controls (named "Back" in the interface's language) whose arrow or chevron points away from
 * where they lead: a back control points to the start of the reading direction, left in
 * left-to-right text and right in right-to-left text. The drawing's tip is the side of its outline
 * that ends in a single point (a chevron's or an arrow's head, against the two ends of its arms or
 * its shaft), read from the path's own points; each mirroring transform between the drawing and
 * the control turns it round.
 */
export async function backArrowsPointingAway(page: Page, backLabel: string): Promise<string[]> {
  return page.evaluate((label) => {
    const found: string[] = [];
    for (const control of document.querySelectorAll(`[aria-label="${label}"]`)) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || control.closest('[inert], [aria-hidden="true"]')) continue;
      const paths = [...control.querySelectorAll('svg path, svg polyline')] as SVGGeometryElement[];
      if (paths.length === 0) continue;
      const points: { x: number; y: number }[] = [];
      for (const path of paths) {
        const length = path.getTotalLength();
        for (let i = 0; i <= 200; i++) {
          const p = path.getPointAtLength((length * i) / 200);
          points.push({ x: p.x, y: p.y });
        }
      }
      const xs = points.map((p) => p.x);
      const minX = Math.min(...xs);
      const maxX = Math.max(...xs);
      const width = maxX - minX;
      if (width <= 0) continue;
      const spread = (edge: number) => {
        const ys = points.filter((p) => Math.abs(p.x - edge) <= width * 0.03).map((p) => p.y);
        return Math.max(...ys) - Math.min(...ys);
      };
      let pointsLeft = spread(minX) < spread(maxX);
      for (
        let el: Element | null = paths[0] ?? null;
        el && el !== control.parentElement;
        el = el.parentElement
      ) {
        const transform = getComputedStyle(el).transform;
        if (transform !== 'none' && new DOMMatrixReadOnly(transform).a < 0) pointsLeft = !pointsLeft;
      }
      const rtl = getComputedStyle(control).direction === 'rtl';
      if (pointsLeft === rtl) {
        const where =
          control.getAttribute('data-testid') ??
          control.closest('[data-testid]')?.getAttribute('data-testid');
        found.push(
          `${where ?? control.tagName.toLowerCase()} points ${pointsLeft ? 'left' : 'right'} in ${rtl ? 'rtl' : 'ltr'} text`,
        );
      }
    }
    return found;
  }, backLabel);
}

/**
 * Texts inside `within` broken into a column of single glyphs: a text of two or more letters laid
 * out on two or more lines none of which is as wide as one and a half of its letters (a count or a
 * name squeezed to one digit or letter a line). Wrapping between words, and an ellipsis, pass.
 */
export async function glyphColumns(page: Page, within: string): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const found: string[] = [];
    for (const root of document.querySelectorAll(rootSelector)) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const el = node.parentElement;
        const letters = [...new Intl.Segmenter().segment(text.replace(/\s/g, ''))].length;
        if (!el || letters < 2) continue;
        if (el.closest('[inert], [aria-hidden="true"]') || !el.checkVisibility({ visibilityProperty: true }))
          continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        const lines = new Set(rects.map((r) => Math.round(r.top)));
        const widest = Math.max(0, ...rects.map((r) => r.width));
        const em = Number.parseFloat(getComputedStyle(el).fontSize);
        if (lines.size >= 2 && widest < 1.5 * em) {
          found.push(
            `${el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName} "${text.slice(0, 30)}"`,
          );
        }
      }
    }
    return found;
  }, within);
}

/**
 * Texts inside `overlay` that read at less than `least`:1 against what stands behind them, each
 * checked over a white and over a black frame laid under the overlay (in place of the picture):
 * the texts are made transparent, the screen is photographed, and every pixel of each text's
 * content box is weighed against the text's colour laid over it. Names each failure with its ratio.
 */
export async function lowContrastTexts(page: Page, overlay: string, least = 4.5): Promise<string[]> {
  const texts = await page.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) throw new Error(`no ${selector}`);
    const found: { text: string; colour: string; box: [number, number, number, number] }[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!own || !el.checkVisibility({ visibilityProperty: true })) continue;
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      const left = r.left + Number.parseFloat(s.borderLeftWidth) + Number.parseFloat(s.paddingLeft);
      const top = r.top + Number.parseFloat(s.borderTopWidth) + Number.parseFloat(s.paddingTop);
      const right = r.right - Number.parseFloat(s.borderRightWidth) - Number.parseFloat(s.paddingRight);
      const bottom = r.bottom - Number.parseFloat(s.borderBottomWidth) - Number.parseFloat(s.paddingBottom);
      // The part of its content box on the screen.
      const box: [number, number, number, number] = [
        Math.max(left, 0),
        Math.max(top, 0),
        Math.min(right, innerWidth),
        Math.min(bottom, innerHeight),
      ];
      if (box[2] - box[0] < 1 || box[3] - box[1] < 1) continue;
      found.push({ text: el.textContent.trim(), colour: s.color, box });
      for (const [name, value] of [
        ['color', 'transparent'],
        ['text-shadow', 'none'],
        ['transition', 'none'],
      ] as const)
        el.style.setProperty(name, value, 'important');
    }
    return found;
  }, overlay);
  const failures: string[] = [];
  for (const frame of ['#ffffff', '#000000']) {
    await page.evaluate(
      ({ selector, colour }) => {
        const root = document.querySelector(selector);
        let layer = document.getElementById('contrast-probe-frame');
        if (!layer) {
          layer = document.createElement('div');
          layer.id = 'contrast-probe-frame';
          layer.style.position = 'absolute';
          layer.style.inset = '0';
          root?.before(layer);
        }
        layer.style.background = colour;
      },
      { selector: overlay, colour: frame },
    );
    const shot = (await page.screenshot({ animations: 'disabled' })).toString('base64');
    const ratios = await page.evaluate(
      async ({ png, list }) => {
        // Decoded here: the page's policy lets it fetch no data: address.
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2D context');
        context.drawImage(bitmap, 0, 0);
        const scale = bitmap.width / innerWidth;
        const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        const channel = (c: number) => {
          const v = c / 255;
          return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        };
        const luminance = (r: number, g: number, b: number) =>
          0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
        return list.map(({ colour, box }) => {
          const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
          let worst = Infinity;
          for (let y = Math.ceil(box[1] * scale); y < Math.floor(box[3] * scale); y += 1) {
            for (let x = Math.ceil(box[0] * scale); x < Math.floor(box[2] * scale); x += 1) {
              const i = (y * bitmap.width + x) * 4;
              const [pr, pg, pb] = [pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0];
              const text = luminance(
                (r ?? 0) * a + pr * (1 - a),
                (g ?? 0) * a + pg * (1 - a),
                (b ?? 0) * a + pb * (1 - a),
              );
              const back = luminance(pr, pg, pb);
              const ratio = (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
              worst = Math.min(worst, ratio);
            }
          }
          return worst;
        });
      },
      { png: shot, list: texts },
    );
    ratios.forEach((ratio, i) => {
      if (ratio < least) failures.push(`"${texts[i]?.text ?? ''}" over ${frame}: ${ratio.toFixed(2)}:1`);
    });
  }
  return failures;
}
