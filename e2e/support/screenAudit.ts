import type { Page } from 'playwright-core';

/**
 * The journeys' TypeScript names its functions with a helper (`__name`) that the page lacks; the
 * page gets one that leaves each function as it is, so functions run in the page as written.
 */
export async function allowNamedFunctions(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name ??= (target) => target');
}

/**
 * What a screen check finds wrong on the page as it stands (or within the element `within` names,
 * a dialog): pictures drawn with no width or no height; controls (native ones too) without a role
 * or a name, with a usage hint inside their name or named by their state alone; choices without
 * the checked or selected state their role carries, or with a state screen readers ignore on
 * their role; a control lying over another where a tap meant for it lands; a list's cells placed
 * in the page in another order than they are drawn; headings without text; a focus ring on a part
 * that takes no input; text drawn invisible but still read out; text running past the viewport's
 * sides, or cut off for good by a box that hides its overflow (its own or an outer one, across or
 * from top to bottom; a box that scrolls lets the rest be reached); and text whose contrast with
 * what lies beneath is under 4.5:1 (3:1 for large text). Each finding names the element (test id,
 * label or text) and where it sits.
 */
export async function auditScreen(page: Page, within?: string): Promise<string[]> {
  await allowNamedFunctions(page);
  return page.evaluate((scope) => {
    const findings: string[] = [];
    const root = (scope ? Array.from(document.querySelectorAll(scope)).at(-1) : undefined) ?? document.body;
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
    for (const element of Array.from(root.querySelectorAll('[id^="missing-asset:"]'))) {
      if (element.parentElement && element.parentElement.checkVisibility())
        findings.push(`picture not drawn: ${element.id.slice('missing-asset:'.length)} ${where(element)}`);
    }
    for (const element of Array.from(root.querySelectorAll('svg, img'))) {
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
    // A native field is named by its label element or, for text, its placeholder too.
    const nativeNameOf = (element: Element): string => {
      const own = nameOf(element);
      if (own && !(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) return own;
      const labelled = element.getAttribute('aria-label')?.trim() || element.getAttribute('aria-labelledby');
      if (labelled) return own;
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        const labels = Array.from(element.labels ?? [])
          .map((label) => label.textContent ?? '')
          .join(' ')
          .trim();
        return labels || element.placeholder.trim() || (element.getAttribute('title') ?? '').trim();
      }
      return own;
    };
    const native = 'input:not([type="hidden"]), textarea, select, a[href], button';
    // The states each role carries, and the roles a state is read on.
    const checkedRoles = ['checkbox', 'radio', 'switch', 'menuitemcheckbox', 'menuitemradio'];
    const selectedRoles = ['tab', 'option', 'treeitem', 'gridcell', 'row', 'columnheader', 'rowheader'];
    const controls = root.querySelectorAll(
      `${native}, [tabindex="0"], [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="option"], [role="menuitemcheckbox"], [role="menuitemradio"], [role="slider"], [role="adjustable"], [role="combobox"], [aria-selected], [aria-checked]`,
    );
    const reachableControls: Element[] = [];
    for (const element of Array.from(controls)) {
      if (!shown(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const isNative = element.matches(native);
      const role =
        element.getAttribute('role') ??
        (isNative
          ? element instanceof HTMLInputElement
            ? element.type
            : element.tagName.toLowerCase()
          : null);
      const name = isNative ? nativeNameOf(element) : nameOf(element);
      if (!role || role === 'none' || role === 'presentation' || role === 'generic') {
        if (element.matches('[tabindex="0"]')) findings.push(`pressable without a role: ${where(element)}`);
        continue;
      }
      reachableControls.push(element);
      if (!name) findings.push(`${role} without a label: ${where(element)}`);
      else if (/double[- ]tap|tap to (select|unselect|expand|collapse)/i.test(name))
        findings.push(`${role} with a usage hint in its name ("${name}"): ${where(element)}`);
      else if (/^(not )?(selected|unselected|checked|unchecked|ticked|unticked|on|off)[.!]?$/i.test(name))
        findings.push(`${role} named by its state alone ("${name}"): ${where(element)}`);
      const nativeChoice =
        element instanceof HTMLInputElement && (element.type === 'checkbox' || element.type === 'radio');
      if (checkedRoles.includes(role) && !nativeChoice && !element.hasAttribute('aria-checked'))
        findings.push(`${role} without a checked state: ${where(element)}`);
      if (selectedRoles.includes(role) && !element.hasAttribute('aria-selected'))
        findings.push(`${role} without a selected state: ${where(element)}`);
      if (element.hasAttribute('aria-selected') && !selectedRoles.includes(role))
        findings.push(
          `${role} whose selected state screen readers ignore (aria-selected): ${where(element)}`,
        );
      if (element.hasAttribute('aria-checked') && !checkedRoles.includes(role) && !nativeChoice)
        findings.push(`${role} whose checked state screen readers ignore (aria-checked): ${where(element)}`);
    }

    // Headings: each one read out has text.
    for (const element of Array.from(root.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6'))) {
      if (shown(element) && !nameOf(element)) findings.push(`heading without text: ${where(element)}`);
    }

    /** The part of an element's box left in sight by the boxes around it that hide their overflow. */
    const visibleBox = (element: Element): DOMRect | null => {
      const box = element.getBoundingClientRect();
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let holder = element.parentElement; holder; holder = holder.parentElement) {
        const style = getComputedStyle(holder);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = holder.getBoundingClientRect();
        if (style.overflowX !== 'visible')
          [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
        if (style.overflowY !== 'visible')
          [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
      }
      [left, top] = [Math.max(left, 0), Math.max(top, 0)];
      [right, bottom] = [Math.min(right, window.innerWidth), Math.min(bottom, window.innerHeight)];
      return right - left > 0 && bottom - top > 0 ? new DOMRect(left, top, right - left, bottom - top) : null;
    };

    // Controls: none lies over another, where a tap meant for the one below reaches the one on top.
    // A link within a wrapped line is boxed line by line. What a header that stays put covers
    // (sticky or fixed, or moved along with the scrolling and raised over the list) has scrolled
    // beneath it, out of sight; a map's pins and buttons are laid on it.
    const staysPut = (element: Element, below: Element) => {
      for (let node: Element | null = element; node && !node.contains(below); node = node.parentElement) {
        const style = getComputedStyle(node);
        if (['sticky', 'fixed'].includes(style.position)) return true;
        if (style.transform !== 'none' && style.zIndex !== 'auto') return true;
      }
      return false;
    };
    const inSight = reachableControls
      .map((element) => ({ element, box: visibleBox(element) }))
      .filter((entry): entry is { element: Element; box: DOMRect } => entry.box !== null)
      .map(({ element, box }) => ({
        element,
        boxes: Array.from(element.getClientRects()).map((line) => {
          const left = Math.max(line.left, box.left);
          const top = Math.max(line.top, box.top);
          return new DOMRect(
            left,
            top,
            Math.min(line.right, box.right) - left,
            Math.min(line.bottom, box.bottom) - top,
          );
        }),
      }));
    for (let i = 0; i < inSight.length; i++) {
      for (let j = i + 1; j < inSight.length; j++) {
        const [a, b] = [inSight[i], inSight[j]];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        for (const [one, other] of a.boxes.flatMap((x) => b.boxes.map((y) => [x, y] as const))) {
          const left = Math.max(one.left, other.left);
          const right = Math.min(one.right, other.right);
          const top = Math.max(one.top, other.top);
          const bottom = Math.min(one.bottom, other.bottom);
          if (right - left < 4 || bottom - top < 4) continue;
          const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
          const [above, below] =
            hit && a.element.contains(hit) ? [a, b] : hit && b.element.contains(hit) ? [b, a] : [];
          // A map's surface takes taps all over it: its pins and buttons are meant to lie on it.
          const surface = below?.element.matches('canvas, [role="region"], [role="application"]');
          if (above && below && !surface && !staysPut(above.element, below.element))
            findings.push(
              `control covering another (${Math.round(right - left)}×${Math.round(bottom - top)}): ${where(above.element)} covers ${where(below.element)}`,
            );
          break;
        }
      }
    }

    // Reading order: boxes placed one by one in a column of equal width or a row of equal height
    // (a virtualised list's cells) come in the page in the order they are drawn, so screen readers
    // and the keyboard follow what the eye sees.
    const overlapsWithin = (a: DOMRect, b: DOMRect) =>
      a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
    for (const parent of [root, ...Array.from(root.querySelectorAll('*'))]) {
      const placed = Array.from(parent.children).filter((child) => {
        if (!shown(child) || !(child.textContent ?? '').trim()) return false;
        const box = child.getBoundingClientRect();
        return box.height > 0 && box.width > 0 && getComputedStyle(child).position === 'absolute';
      });
      if (placed.length < 3) continue;
      const boxes = placed.map((child) => child.getBoundingClientRect());
      const apart = boxes.every((box, i) => boxes.every((other, j) => j <= i || !overlapsWithin(box, other)));
      const same = (of: (box: DOMRect) => number) =>
        boxes.every((box) => Math.abs(of(box) - of(boxes[0])) <= 1);
      const column = same((box) => box.left) && same((box) => box.width);
      const row = same((box) => box.top) && same((box) => box.height);
      if (!apart || !(column || row)) continue;
      const drawn = placed
        .map((child, i) => ({ child, box: boxes[i] }))
        .sort((x, y) => (column ? x.box.top - y.box.top : x.box.left - y.box.left))
        .map((entry) => entry.child);
      const misplaced = placed.filter((child, i) => drawn[i] !== child).length;
      if (misplaced > 0)
        findings.push(
          `reading order differs from what is drawn (${misplaced} of ${placed.length} out of order): ${where(parent)}`,
        );
    }

    // Focus: a part that takes no input (a heading focused as a page opens) draws no focus ring.
    const active = document.activeElement;
    if (active && active !== document.body && root.contains(active) && shown(active)) {
      const role = active.getAttribute('role') ?? '';
      const takesInput =
        active.matches(native) ||
        active.getAttribute('tabindex') === '0' ||
        [...checkedRoles, 'button', 'link', 'tab', 'option', 'slider', 'combobox', 'textbox'].includes(role);
      const ring = getComputedStyle(active);
      if (
        !takesInput &&
        active.matches(':focus-visible') &&
        ring.outlineStyle !== 'none' &&
        parseFloat(ring.outlineWidth) > 0
      )
        findings.push(
          `focus ring on a ${role || active.tagName.toLowerCase()} that takes no input: ${where(active)}`,
        );
    }

    // Colours: "rgb(r, g, b)" or "rgba(r, g, b, a)" as the browser computes them.
    type Rgba = readonly [number, number, number, number];
    const parse = (value: string): Rgba | null => {
      const found = /rgba?\(([^)]+)\)/.exec(value);
      if (!found) return null;
      const [r, g, b, a] = found[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [r, g, b, a ?? 1];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3] + below[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (c: number) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const hex = ([r, g, b]: Rgba) =>
      `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
    const overlaps = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const pictures = 'img, svg, video, canvas, [style*="background-image"]';
    const pictured = (element: Element) =>
      getComputedStyle(element).backgroundImage !== 'none' ||
      element.matches(pictures) ||
      element.querySelector(pictures) !== null;
    /**
     * The colour beneath a text box: the backgrounds of its element and its ancestors, and of boxes
     * laid under it (absolutely placed earlier siblings on the way up), over white; none when a
     * picture lies beneath, whose colours the page cannot tell.
     */
    const backdropOf = (element: Element, box: DOMRect): Rgba | null => {
      const layers: Rgba[] = [];
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.backgroundImage !== 'none') return null;
        const fill = parse(style.backgroundColor);
        if (fill && fill[3] > 0) layers.push(fill);
        if (fill && fill[3] >= 1) break;
        let opaqueBelow = false;
        // Earlier siblings lie under this box where either of the two is placed over the flow.
        const floating = (of: Element) => ['absolute', 'fixed'].includes(getComputedStyle(of).position);
        const nodeFloats = floating(node);
        for (let sibling = node.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
          if (!(nodeFloats || floating(sibling)) || !sibling.checkVisibility()) continue;
          if (!overlaps(sibling.getBoundingClientRect(), box)) continue;
          if (pictured(sibling)) return null;
          const under = parse(getComputedStyle(sibling).backgroundColor);
          if (under && under[3] > 0) {
            layers.push(under);
            if (under[3] >= 1) opaqueBelow = true;
          }
        }
        if (opaqueBelow) break;
      }
      return layers.reduceRight<Rgba>((below, top) => over(top, below), [255, 255, 255, 1]);
    };
    const opacityOf = (element: Element) => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      return opacity;
    };
    // Inactive controls are exempt from the contrast minimum.
    const inactive = (element: Element) =>
      element.closest('[aria-disabled="true"], :disabled, [disabled]') !== null;

    /** The leftmost and rightmost ends of a text node's words as drawn; none when nothing is drawn. */
    const inkOf = (node: Node): { left: number; right: number } | null => {
      const text = node.textContent ?? '';
      const range = document.createRange();
      let left = Infinity;
      let right = -Infinity;
      for (const word of text.matchAll(/\S+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        for (const rect of Array.from(range.getClientRects())) {
          if (rect.width === 0) continue;
          left = Math.min(left, rect.left);
          right = Math.max(right, rect.right);
        }
      }
      return right > left ? { left, right } : null;
    };

    /**
     * How high a text node's glyphs are drawn (the top of the tallest to the foot of the lowest, on
     * every line it takes), from the font's measures of its characters; none when nothing is drawn.
     */
    const pen = document.createElement('canvas').getContext('2d');
    const glyphsOf = (node: Node, style: CSSStyleDeclaration): { top: number; bottom: number } | null => {
      const text = (node.textContent ?? '').trim();
      if (!pen || !text) return null;
      pen.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const measured = pen.measureText(text);
      const content = measured.fontBoundingBoxAscent + measured.fontBoundingBoxDescent;
      const range = document.createRange();
      range.selectNodeContents(node);
      let [top, bottom] = [Infinity, -Infinity];
      for (const line of Array.from(range.getClientRects())) {
        if (line.width === 0) continue;
        const baseline = line.top + (line.height - content) / 2 + measured.fontBoundingBoxAscent;
        top = Math.min(top, baseline - measured.actualBoundingBoxAscent);
        bottom = Math.max(bottom, baseline + measured.actualBoundingBoxDescent);
      }
      return bottom > top ? { top, bottom } : null;
    };

    // Text: no line runs past the viewport's left or right edge or is cut off by a box that hides
    // its overflow, and each reads against what lies beneath it.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || seen.has(element) || !(node.textContent ?? '').trim()) continue;
      seen.add(element);
      if (element.closest('svg, script, style, noscript')) continue;
      if (!shown(element)) {
        // Text drawn fully transparent that screen readers still read (a live region's
        // announcement is meant for them alone; a named control whose role reads no content, such
        // as a slider, keeps its inner texts to itself).
        const sealed = element.closest(
          ['slider', 'button', 'checkbox', 'radio', 'switch', 'tab', 'img', 'progressbar']
            .map((role) => `[role="${role}"][aria-label]`)
            .join(', '),
        );
        if (
          !sealed &&
          !element.closest('[aria-hidden="true"], [aria-live], [role="status"], [role="alert"]') &&
          element.checkVisibility({ checkVisibilityCSS: true }) &&
          opacityOf(element) === 0
        )
          findings.push(`invisible text read out: ${where(element)}`);
        continue;
      }
      const textBox = (() => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return range.getBoundingClientRect();
      })();
      if (textBox.width > 0 && !inactive(element)) {
        const style = getComputedStyle(element);
        const ink = parse(style.color);
        const backdrop = backdropOf(element, textBox);
        if (ink && backdrop) {
          const drawn = over([ink[0], ink[1], ink[2], ink[3] * opacityOf(element)], backdrop);
          const [light, dark] = [luminance(drawn), luminance(backdrop)].sort((a, b) => b - a);
          const ratio = (light + 0.05) / (dark + 0.05);
          const size = parseFloat(style.fontSize);
          const bold = Number(style.fontWeight) >= 700 || /bold|black|heavy|-[789]00/i.test(style.fontFamily);
          const large = size >= 24 || (bold && size >= 18.66);
          const needed = large ? 3 : 4.5;
          if (ratio < needed)
            findings.push(
              `text contrast ${ratio.toFixed(2)}:1 under ${needed}:1 (${hex(drawn)} on ${hex(backdrop)}): ${where(element)}`,
            );
        }
      }
      // A text its box cuts short, ending in "…" where the rest does not fit: a single line wider
      // than its box, or lines hidden below a box that holds only so many.
      const cut = getComputedStyle(element);
      const line = parseFloat(cut.lineHeight) || parseFloat(cut.fontSize) * 1.2;
      const cutShort =
        (cut.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) ||
        (cut.webkitLineClamp !== 'none' && element.scrollHeight - element.clientHeight >= line / 2);
      if (cutShort) findings.push(`text cut short: ${where(element)}`);
      // Its glyphs from top to bottom: a box that hides its overflow (a line set lower than the
      // type) may cut them across, which the width checks below never see.
      const glyphs = glyphsOf(node, cut);
      if (glyphs && !cutShort) {
        let [top, bottom] = [glyphs.top, glyphs.bottom];
        let cutAt: DOMRect | null = null;
        for (let holder: Element | null = element; holder; holder = holder.parentElement) {
          const style = getComputedStyle(holder);
          if (style.overflowY === 'visible') continue;
          const clip = holder.getBoundingClientRect();
          if (top < clip.top - 1 || bottom > clip.bottom + 1) {
            if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') cutAt = clip;
            break;
          }
          [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
        }
        const height = glyphs.bottom - glyphs.top;
        const kept = cutAt ? Math.min(glyphs.bottom, cutAt.bottom) - Math.max(glyphs.top, cutAt.top) : height;
        // Wholly out of sight is no cut; a descender's tip is let pass.
        if (kept > 0 && height - kept >= Math.max(2, 0.2 * height))
          findings.push(
            `text cut across by its box (${Math.round(kept)} of its ${Math.round(height)} px high glyphs shown): ${where(element)}`,
          );
      }
      // The text's extent is that of its words: a blank left hanging at a line's end is no ink.
      const box = inkOf(node);
      if (!box) continue;
      let left = box.left;
      let right = box.right;
      // The first box on the way up (the text's own included) that the text runs past decides
      // whether the rest can be reached: one that scrolls sideways (a carousel, a tab bar) lets
      // the customer scroll to it; one that hides its overflow loses it for good.
      let decided = false;
      let clippedAt: DOMRect | null = null;
      for (let holder: Element | null = element; holder; holder = holder.parentElement) {
        const style = getComputedStyle(holder);
        if (style.overflowX === 'visible') continue;
        const clip = holder.getBoundingClientRect();
        if (!decided && (left < clip.left - 1 || right > clip.right + 1)) {
          decided = true;
          if (style.overflowX !== 'auto' && style.overflowX !== 'scroll') clippedAt = clip;
        }
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      // Wholly out of sight (a slide beside the one shown) is no cut.
      if (right <= left) continue;
      if (clippedAt && !cutShort)
        findings.push(
          `text clipped by its box (${Math.round(box.left)}–${Math.round(box.right)} shown in ${Math.round(clippedAt.left)}–${Math.round(clippedAt.right)}): ${where(element)}`,
        );
      else if (left < -1 || right > width + 1)
        findings.push(
          `text past the viewport (${Math.round(left)}–${Math.round(right)} of ${width}): ${where(element)}`,
        );
    }
    return [...new Set(findings)];
  }, within);
}

/** Fails with every finding of `auditScreen` on the screen named `screen`. */
export async function expectSoundScreen(page: Page, screen: string, findings: string[]): Promise<void> {
  // Let pictures, fonts and lazy parts settle before looking.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(300);
  const found = await auditScreen(page);
  for (const finding of found) findings.push(`${screen}: ${finding}`);
}
