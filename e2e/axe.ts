// Accessibility checks in the page: axe-core's rules, and text that a doubled text size would clip.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: {
    target: string[];
    html: string;
    any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
  }[];
}

/** axe-core's serious and critical violations on the page as it stands, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.evaluate(AXE_SOURCE);
  const violations = (await page.evaluate(
    `axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations)`,
  )) as AxeViolation[];
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map(describeNode).join(' | ')}`);
}

function describeNode(node: AxeViolation['nodes'][number]): string {
  const data = node.any.find((a) => a.data?.fgColor)?.data;
  const colours = data ? ` ${data.fgColor} on ${data.bgColor} (${data.contrastRatio})` : '';
  return node.html.replace(/\s+class="[^"]*"/g, '').slice(0, 90) + colours;
}

/**
 * Texts cut off at the window's edge or inside their box. A text drawn with a line limit on purpose
 * (a name on at most two lines) is left alone: that is a choice, not a clip.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  // A string, not a function: the test runner's transpiler would add helpers the page lacks.
  return (await page.evaluate(`(() => {
    const out = [];
    const width = window.innerWidth;
    for (const el of document.querySelectorAll('body *')) {
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
      if (!own) continue;
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      if (style.webkitLineClamp && style.webkitLineClamp !== 'none') continue;
      if (el.closest('input, textarea')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const label = el.textContent.trim().slice(0, 40);
      if (box.left < -1 || box.right > width + 1) out.push('off the window: ' + label);
      else if (el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible') out.push('cut off: ' + label);
    }
    return out;
  })()`)) as string[];
}

/**
 * Words split across lines: "avo" on one line and "cado" on the next. A word may still wrap where
 * it has a hyphen or a slash ("Gluten-" / "free"); anywhere else a break means the box is too narrow
 * for the text at this size.
 */
export async function brokenWords(page: Page): Promise<string[]> {
  return (await page.evaluate(`(() => {
    const out = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || el.closest('input, textarea, [aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const text = node.textContent;
      const pieces = /[^\\s\\-\\u2010-\\u2014\\/]+/g;
      for (let m = pieces.exec(text); m; m = pieces.exec(text)) {
        if (m[0].length < 2) continue;
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1) out.push('"' + m[0] + '" in "' + text.trim().slice(0, 40) + '"');
      }
    }
    return out;
  })()`)) as string[];
}
