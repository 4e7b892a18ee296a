/**
 * The accessibility checker of the browser tests, for what the standard engine
 * (axe-core, `./axe`) does not check: tap targets, the drawn height of
 * Arabic-script letters, icon-font glyphs, and the language of the text.
 *
 *   import { accessibilityFaults } from './a11y';
 *   assert.deepEqual(await accessibilityFaults(page), []);
 *
 * `accessibilityFaults(page)` reads the page as it stands (Chromium's accessibility tree through
 * CDP, and the DOM) and gives one line per fault, each naming the element by its test IDs
 * (`TwoRowProgramsCard > share-button`) and its text; an empty list means none was found. Call it
 * once the page has settled (its data and fonts loaded). It changes nothing on the page. Faults:
 *
 * - `no role`: a keyboard stop without a widget role (button, link, ...), unless it is an area
 *   that scrolls, which a reader reaches with the keyboard to scroll it.
 * - `no name`: an interactive element whose name is made only of icon-font glyphs (which the
 *   engine takes for a name).
 * - `small target`: an interactive element whose tappable area (its box, cut by any ancestor that
 *   clips) is under 44 x 44 CSS px. The browser ignores `hitSlop`: a drawing smaller than 44 needs
 *   a pressable area of 44 around it.
 * - `small text`: a text drawn smaller than Latin text at 10 px, compared by drawn letter height,
 *   since the Arabic-script sizes are nominally smaller: the height of the alef (ا) for a text with
 *   Arabic-script letters, of the capital H for any other, in the text's own font and size,
 *   against the capital H of the Latin font ("EnFont", or the browser's sans-serif when it is
 *   absent) at 10 px. The alef and the H are the tall letters of their scripts; both are measured
 *   in the page with the fonts it has loaded. A text without Arabic-script letters at 10 px or more
 *   passes without measuring.
 * - `icon glyph as text`: an icon-font character (Unicode private use area) read out as text.
 * - `document language`, `text language`: `<html>` with a `dir` that does not fit its `lang`;
 *   Arabic-script text inside a part whose language is written in Latin letters (such a text
 *   needs a `lang` of its own).
 */
import type { CDPSession, Page } from 'playwright-core';

export const MIN_TARGET_PX = 44;
export const MIN_LATIN_TEXT_PX = 10;

/** Roles of controls a reader operates. */
const WIDGET_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
  'spinbutton',
  'PopUpButton',
  'ToggleButton',
  // A <video> with the browser's own controls: one keyboard stop that holds its buttons.
  'Video',
]);
const TEXT_ROLES = new Set(['StaticText', 'text']);
const ICON_GLYPH = /[\uE000-\uF8FF]/u;
const RTL_LANGUAGES = new Set(['ar', 'fa', 'ckb', 'he', 'ur', 'ps', 'sd', 'ug', 'yi', 'dv']);

interface AXValue {
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  backendDOMNodeId?: number;
}

/** What the page tells about one element of the accessibility tree. */
interface ElementFacts {
  label: string;
  tabStop: boolean;
  scrolls: boolean;
  width: number;
  height: number;
  shown: boolean;
}

interface PageFacts {
  lang: string;
  dir: string;
  smallTexts: string[];
  misplacedScripts: string[];
}

/** Installed once per check: describes an element of the page for the lines of the report. */
const DESCRIBE = `function describe(node) {
  const element = node.nodeType === 1 ? node : node.parentElement;
  if (!element) return '(detached)';
  const ids = [];
  for (let at = element; at && ids.length < 3; at = at.parentElement) {
    const id = at.getAttribute('data-testid');
    if (id) ids.unshift(id);
  }
  const text = (element.getAttribute('aria-label') || element.textContent || '').trim().replace(/\\s+/g, ' ');
  const shown = text.length > 40 ? text.slice(0, 40) + '…' : text;
  const where = ids.length > 0 ? ids.join(' > ') : '<' + element.tagName.toLowerCase() + '>';
  return where + (shown ? ' "' + shown + '"' : '');
}`;

/** The tappable box of an element: its own box, cut by the ancestors that clip it within its scroll area. */
const TAPPABLE_BOX = `function tappableBox(element) {
  let { left, top, right, bottom } = element.getBoundingClientRect();
  for (let at = element.parentElement; at; at = at.parentElement) {
    const style = getComputedStyle(at);
    // Scrolling brings the rest of a scroll area into view: what lies beyond it clips nothing.
    if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
    const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
    const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
    if (!clipsX && !clipsY) continue;
    const outer = at.getBoundingClientRect();
    if (clipsX) { left = Math.max(left, outer.left); right = Math.min(right, outer.right); }
    if (clipsY) { top = Math.max(top, outer.top); bottom = Math.min(bottom, outer.bottom); }
  }
  return { width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}`;

const ELEMENT_FACTS = `function () {
  ${DESCRIBE}
  ${TAPPABLE_BOX}
  const element = this.nodeType === 1 ? this : this.parentElement;
  const shown = !!element && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const box = element ? tappableBox(element) : { width: 0, height: 0 };
  const overflow = element ? getComputedStyle(element) : null;
  const scrolls = !!element && !!overflow &&
    ((/auto|scroll/.test(overflow.overflowX) && element.scrollWidth > element.clientWidth) ||
      (/auto|scroll/.test(overflow.overflowY) && element.scrollHeight > element.clientHeight));
  return {
    label: describe(this),
    tabStop: !!element && element.tabIndex >= 0 && !element.closest('[inert]'),
    scrolls,
    width: box.width,
    height: box.height,
    shown,
  };
}`;

/** Facts read from the DOM alone: the document's language, text sizes and scripts. */
const PAGE_FACTS = `async function (minLatinPx) {
  ${DESCRIBE}
  await document.fonts.ready;
  const ARABIC = /\\p{Script=Arabic}/u;
  const ICON = /^[\\uE000-\\uF8FF\\s]*$/u;
  const LATIN_LANGUAGES = /^(en|tr|kmr|ku|es|de|fr|it|nl|pt)(-|$)/i;
  const root = document.documentElement;

  const runs = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim();
    const element = node.parentElement;
    if (!text || !element || ICON.test(text)) continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rect = range.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    runs.push({ node, element, text, style: getComputedStyle(element) });
  }

  const fontOf = (style, size) =>
    style.fontStyle + ' ' + style.fontWeight + ' ' + size + 'px ' + style.fontFamily;
  const registered = [...document.fonts].map((face) => face.family.replace(/["']/g, ''));
  const latinFamily = registered.includes('EnFont') ? 'EnFont' : 'sans-serif';
  const toLoad = new Set(runs.map((run) => fontOf(run.style, 100)));
  toLoad.add('400 100px ' + latinFamily);
  await Promise.all([...toLoad].map((font) => document.fonts.load(font, 'Hا').catch(() => [])));
  const context = document.createElement('canvas').getContext('2d');
  const inkHeight = (font, letter) => {
    context.font = font;
    const metrics = context.measureText(letter);
    return metrics.actualBoundingBoxAscent + metrics.actualBoundingBoxDescent;
  };
  const latinCap = (inkHeight('400 100px ' + latinFamily, 'H') / 100) * minLatinPx;

  const smallTexts = [];
  const misplacedScripts = [];
  for (const run of runs) {
    const size = parseFloat(run.style.fontSize);
    if (ARABIC.test(run.text)) {
      const alef = (inkHeight(fontOf(run.style, 100), 'ا') / 100) * size;
      if (alef + 0.01 < latinCap) {
        smallTexts.push(describe(run.node) + ': ' + size + ' px, letters ' + alef.toFixed(2) +
          ' px high against ' + latinCap.toFixed(2) + ' px for Latin text at ' + minLatinPx + ' px');
      }
      const lang = run.element.closest('[lang]')?.getAttribute('lang') ?? '';
      if (LATIN_LANGUAGES.test(lang)) {
        misplacedScripts.push(describe(run.node) + ': Arabic-script text in a part whose language is "' + lang + '"');
      }
    } else if (size + 0.01 < minLatinPx) {
      // A face whose Latin letters run large may be set below the nominal size.
      const cap = (inkHeight(fontOf(run.style, 100), 'H') / 100) * size;
      if (cap + 0.01 < latinCap) {
        smallTexts.push(describe(run.node) + ': ' + size + ' px, under ' + minLatinPx + ' px');
      }
    }
  }
  return {
    lang: root.getAttribute('lang') ?? '',
    dir: root.getAttribute('dir') ?? '',
    smallTexts,
    misplacedScripts,
  };
}`;

function text(value: AXValue | undefined): string {
  return typeof value?.value === 'string' ? value.value : '';
}

function isFocusable(node: AXNode): boolean {
  return node.properties?.some((p) => p.name === 'focusable' && p.value.value === true) ?? false;
}

async function elementFacts(cdp: CDPSession, backendNodeId: number): Promise<ElementFacts | null> {
  try {
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId });
    if (object.objectId === undefined) return null;
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration: ELEMENT_FACTS,
      returnByValue: true,
    });
    await cdp.send('Runtime.releaseObject', { objectId: object.objectId });
    return result.value as ElementFacts;
  } catch {
    // The element left the page while it was being read.
    return null;
  }
}

function primaryLanguage(tag: string): string {
  return tag.split('-')[0]?.toLowerCase() ?? '';
}

/** The faults of the page as it stands, one line each; see the top of this file. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('Accessibility.enable');
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `(${PAGE_FACTS})(${MIN_LATIN_TEXT_PX})`,
      awaitPromise: true,
      returnByValue: true,
    });
    const facts = result.value as PageFacts;

    const rtl = RTL_LANGUAGES.has(primaryLanguage(facts.lang));
    if (facts.lang !== '' && facts.dir !== (rtl ? 'rtl' : 'ltr')) {
      faults.push(`document language: lang "${facts.lang}" with dir "${facts.dir}"`);
    }
    for (const line of facts.smallTexts) faults.push(`small text: ${line}`);
    for (const line of facts.misplacedScripts) faults.push(`text language: ${line}`);

    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    for (const node of nodes) {
      if (node.ignored || node.backendDOMNodeId === undefined) continue;
      const role = text(node.role);
      const name = text(node.name).trim();
      const widget = WIDGET_ROLES.has(role);
      const iconText = TEXT_ROLES.has(role) && ICON_GLYPH.test(name);
      if (!widget && !iconText && !isFocusable(node)) continue;

      const element = await elementFacts(cdp, node.backendDOMNodeId);
      if (element === null || !element.shown) continue;
      if (iconText) {
        faults.push(`icon glyph as text: ${element.label}`);
        continue;
      }
      if (!widget && !element.tabStop) continue;
      if (!widget && !element.scrolls) faults.push(`no role: ${element.label} (role "${role}")`);
      if (name !== '' && [...name].every((c) => ICON_GLYPH.test(c) || c.trim() === '')) {
        faults.push(`no name: ${element.label} (${role})`);
      }
      if (element.width + 0.01 < MIN_TARGET_PX || element.height + 0.01 < MIN_TARGET_PX) {
        faults.push(
          `small target: ${element.label} is ${element.width.toFixed(1)} x ${element.height.toFixed(1)}`,
        );
      }
    }
  } finally {
    await cdp.detach();
  }
  return faults;
}
