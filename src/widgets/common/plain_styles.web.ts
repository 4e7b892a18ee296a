import type { CSSProperties } from 'react';

import { BADGE_FILL } from './content_type_badge';
import { PLACEHOLDER_FILL } from './logo_placeholder';

/**
 * Static style sheets for the parts that the browser draws as plain elements
 * rather than through the toolkit's views. Their rules are those the
 * toolkit's views and texts resolve to (a view is a flex column that does not
 * shrink, a text an inline run that wraps), so that a plain part looks as the
 * toolkit's would, to the pixel; the class names are ours. Only what varies
 * per record (a colour, a width from the window, a language's font) is left
 * to inline styles.
 */

/** Puts a sheet in the page once, under `id`. */
export function addPlainStyles(id: string, rules: string): void {
  if (typeof document === 'undefined' || document.getElementById(id) !== null) return;
  const sheet = document.createElement('style');
  sheet.id = id;
  sheet.textContent = rules;
  document.head.appendChild(sheet);
}

/** A view, a text, and what the toolkit's pressables, rows and one-line texts add to them. */
const BASE = `
.zc-v{align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0}
.zc-t{background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}
.zc-t.zc-one-line{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal}
.zc-t.zc-glyph{user-select:none}
.zc-v.zc-press{cursor:pointer;touch-action:manipulation}
.zc-v.zc-row{flex-direction:row}
.zc-v.zc-picture{background-color:${PLACEHOLDER_FILL};overflow:hidden}
img.zc-fill{position:absolute;top:0;left:0;width:100%;height:100%}
img.zc-fill.zc-over{z-index:1}
.zc-v.zc-badge-layer{position:absolute;top:0;left:0;right:0;bottom:0;direction:ltr;pointer-events:none!important}
.zc-badge-layer>*{pointer-events:none}
.zc-v.zc-badge{position:absolute;align-items:center;justify-content:center;background-color:${BADGE_FILL}}
.zc-v.zc-date-line{flex-direction:row;align-items:center;column-gap:6px}
.zc-v.zc-label{align-items:center;justify-content:center;flex-shrink:1;padding:2px 6px}
`;

addPlainStyles('zelvani-plain-base', BASE);

// Properties whose bare numbers are not pixels.
const UNITLESS = new Set(['fontWeight', 'opacity', 'zIndex', 'flexGrow', 'flexShrink']);

const sharedClasses = new Map<string, string>();
let sharedSheet: CSSStyleSheet | null = null;

/**
 * The class of a style that many elements share: a language's text style,
 * a glyph's size and colour, a box the window's width gives every card. Its
 * rule is written the first time it is asked for and then reused. A list
 * mounting cards sets one class on each element instead of a few inline
 * properties, one call into the page each (React sets an inline style a
 * property at a time).
 *
 * Only for styles of which there are few: every new one is a rule kept for
 * the page's life. A colour or a width that differs per record stays inline.
 * Its rules outrank the plain sheets' classes, as the inline style they
 * stand for did.
 */
export function sharedClass(style: CSSProperties): string {
  const declarations: string[] = [];
  for (const [property, value] of Object.entries(style)) {
    if (value === undefined || value === null) continue;
    const name = property.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
    const text =
      typeof value === 'number' && !UNITLESS.has(property) ? `${value}px` : String(value);
    declarations.push(`${name}:${text}`);
  }
  const body = declarations.join(';');
  const known = sharedClasses.get(body);
  if (known !== undefined) return known;
  const name = `zc-s${sharedClasses.size}`;
  sharedClasses.set(body, name);
  if (typeof document !== 'undefined') {
    if (sharedSheet === null) {
      const element = document.createElement('style');
      element.id = 'zelvani-shared-styles';
      document.head.appendChild(element);
      sharedSheet = element.sheet;
    }
    sharedSheet?.insertRule(`.${name}.${name}.${name}{${body}}`, sharedSheet.cssRules.length);
  }
  return name;
}
