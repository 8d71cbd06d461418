import type { Page } from 'playwright-core';

/**
 * The journeys' TypeScript names its functions with a helper (`__name`) that the page lacks; the
 * page gets one that leaves each function as it is, so functions run in the page as written.
 */
export async function allowNamedFunctions(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name ??= (target) => target');
}

/**
 * What a screen check finds wrong on the page as it stands: pictures drawn at 0×0, pressables
 * without a role or a label, selection controls without a checked state, and text running past the
 * viewport's sides. Each finding names the element (test id, label or text) and where it sits.
 */
export async function auditScreen(page: Page): Promise<string[]> {
  await allowNamedFunctions(page);
  return page.evaluate(() => {
    const findings: string[] = [];
    const width = window.innerWidth;
    const shown = (element: Element) =>
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      !element.closest('[aria-hidden="true"]');
    const where = (element: Element): string => {
      const parts: string[] = [];
      for (let node: Element | null = element; node && parts.length < 3; node = node.parentElement) {
        const id = node.getAttribute('data-testid');
        if (id) parts.push(id);
      }
      const text = (element.textContent ?? '').trim().slice(0, 40);
      const label = element.getAttribute('aria-label');
      return `${label ? `"${label}" ` : ''}${text ? `(${text}) ` : ''}in ${parts.join(' < ') || element.tagName}`;
    };

    // Pictures: an asset that drew nothing, and drawn pictures sized 0×0.
    for (const element of Array.from(document.querySelectorAll('[id^="missing-asset:"]'))) {
      if (element.parentElement && element.parentElement.checkVisibility())
        findings.push(`picture not drawn: ${element.id.slice('missing-asset:'.length)} ${where(element)}`);
    }
    for (const element of Array.from(document.querySelectorAll('svg, img'))) {
      // A network picture that did not load shows its placeholder instead.
      if (element instanceof HTMLImageElement && !(element.complete && element.naturalWidth > 0)) continue;
      // A tinted picture carries its colour filter in a hidden, empty svg: nothing to draw.
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0)
        findings.push(`picture of ${Math.round(box.width)}×${Math.round(box.height)}: ${where(element)}`);
    }

    // Pressables: every control a finger or a screen reader reaches has a role and a name.
    const nameOf = (element: Element): string => {
      const label = element.getAttribute('aria-label');
      if (label?.trim()) return label.trim();
      const labelledBy = element.getAttribute('aria-labelledby');
      if (labelledBy)
        return labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
      const parts: string[] = [];
      const walk = (node: Node) => {
        if (node.nodeType === Node.TEXT_NODE) parts.push(node.textContent ?? '');
        if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return;
        const inner = node === element ? null : node.getAttribute('aria-label');
        if (inner) parts.push(inner);
        else node.childNodes.forEach(walk);
      };
      walk(element);
      return parts.join(' ').trim() || (element.getAttribute('title') ?? '').trim();
    };
    const native = 'input, textarea, select, a[href], button';
    const controls = document.querySelectorAll(
      '[tabindex="0"], [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="slider"], [role="adjustable"]',
    );
    for (const element of Array.from(controls)) {
      if (!shown(element) || element.matches(native)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const role = element.getAttribute('role');
      if (!role || role === 'none' || role === 'presentation' || role === 'generic')
        findings.push(`pressable without a role: ${where(element)}`);
      else if (!nameOf(element)) findings.push(`${role} without a label: ${where(element)}`);
      if (
        (role === 'checkbox' || role === 'radio' || role === 'switch') &&
        !element.hasAttribute('aria-checked')
      )
        findings.push(`${role} without a checked state: ${where(element)}`);
    }

    // Text: no line runs past the viewport's left or right edge, unless a box that clips it holds it.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || seen.has(element) || !(node.textContent ?? '').trim()) continue;
      seen.add(element);
      if (!shown(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      let left = box.left;
      let right = box.right;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX !== 'visible') {
          const clip = parent.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
      }
      if (right <= left) continue;
      if (left < -1 || right > width + 1)
        findings.push(
          `text past the viewport (${Math.round(left)}–${Math.round(right)} of ${width}): ${where(element)}`,
        );
    }
    return [...new Set(findings)];
  });
}

/** Fails with every finding of `auditScreen` on the screen named `screen`. */
export async function expectSoundScreen(page: Page, screen: string, findings: string[]): Promise<void> {
  // Let pictures, fonts and lazy parts settle before looking.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(300);
  const found = await auditScreen(page);
  for (const finding of found) findings.push(`${screen}: ${finding}`);
}
