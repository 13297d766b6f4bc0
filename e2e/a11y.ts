import axe from 'axe-core';
import type { Page } from '@playwright/test';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

interface Finding {
  readonly id: string;
  readonly impact: string | null;
  readonly targets: readonly string[];
  readonly summary: string;
}

/**
 * axe's serious and critical WCAG 2.1 A/AA findings on the page as it stands, one line each.
 *
 * axe is put into a document once and run there as often as a check asks: its source is half a
 * megabyte to compile, and the screens have no frames that a run across frames would reach. Only
 * the findings come back, not the rules that passed.
 */
export async function axeFindings(page: Page): Promise<string[]> {
  // Evaluated as a source text, which the page's content policy does not govern.
  if (!(await page.evaluate('typeof window.axe?.run === "function"'))) await page.evaluate(axe.source);
  const findings = await page.evaluate(async (tags): Promise<Finding[]> => {
    const run = (window as unknown as { axe: typeof axe }).axe.run;
    const result = await run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => ({
        id: v.id,
        impact: v.impact ?? null,
        targets: n.target.map(String),
        summary: n.failureSummary ?? '',
      })),
    );
  }, WCAG_21_AA);
  return findings
    .filter((f) => f.impact === 'serious' || f.impact === 'critical')
    .map((f) => `${f.id}: ${f.targets.join(' ')} (${f.summary})`);
}

/**
 * Our own contrast probe: every visible text run against the colour really behind it, half-opaque
 * layers blended in. axe leaves out much Arabic-script text when it judges contrast; this reads
 * every text node. Text of disabled controls is exempt, as WCAG has it; large text needs 3:1.
 */
export async function lowContrastTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba | null => {
      // A colour mixed in CSS (color-mix) computes to the srgb form, its channels from 0 to 1.
      const srgb = /color\(srgb ([^)]+)\)/.exec(css);
      if (srgb?.[1]) {
        const [r = 0, g = 0, b = 0, a = 1] = srgb[1]
          .split(/[\s/]+/)
          .filter(Boolean)
          .map(Number);
        return [r * 255, g * 255, b * 255, a];
      }
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m?.[1]) return null;
      const parts = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + below[0] * (1 - a),
        top[1] * a + below[1] * (1 - a),
        top[2] * a + below[2] * (1 - a),
        1,
      ];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const la = luminance(a);
      const lb = luminance(b);
      return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
    };
    /** The colour behind an element: its own and its ancestors' backgrounds, blended down to white. */
    const backdrop = (el: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let e: Element | null = el; e; e = e.parentElement) {
        const bg = parse(getComputedStyle(e).backgroundColor);
        if (bg && bg[3] > 0) {
          layers.push(bg);
          if (bg[3] >= 1) break;
        }
      }
      return layers.reduceRight<Rgba>((below, top) => over(top, below), [255, 255, 255, 1]);
    };
    const opacity = (el: Element) => {
      let o = 1;
      for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };
    const problems: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (text === '' || !el) continue;
      if (el.closest('[inert], [aria-hidden="true"], :disabled, [aria-disabled="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || opacity(el) < 0.05) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const bg = backdrop(el);
      const fg = parse(style.color);
      if (!fg) continue;
      const seen = over([fg[0], fg[1], fg[2], fg[3] * opacity(el)], bg);
      const size = Number.parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      const r = ratio(seen, bg);
      if (r < needed)
        problems.push(
          `${r.toFixed(2)}:1 "${text.slice(0, 40)}" (${style.color} on rgb(${bg.slice(0, 3).map(Math.round).join(', ')}))`,
        );
    }
    return problems;
  });
}

/**
 * Waits until every animation and transition that has an end has ended: a sheet or a snackbar
 * fading in is half transparent, and its colours are read once it is at rest. Endless ones (a
 * spinner) are left running.
 */
export async function animationsAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** Both checks on the screen once its animations are at rest. */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  await animationsAtRest(page);
  return [...(await axeFindings(page)), ...(await lowContrastTexts(page))];
}
