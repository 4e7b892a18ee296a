import * as Font from 'expo-font';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import glyphs from '../../../assets/fonts/web/icons.json';
import { AppStyle } from '../../utils/styles';
import { useLangCode } from '../../utils/use_lang_code';
import { AppIcon, type AppIconName } from '../common/app_icon';
import { argbToColor } from '../common/article_color';
import { categoryLabel, DATE_TEXT_COLOR } from '../common/article_view_datetime';
import {
  BADGE_LAYOUTS,
  CONTENT_TYPE_GLYPHS,
  type BadgeCard,
  type ContentType,
} from '../common/content_type_badge';
import { sharedClass } from '../common/plain_styles.web';

/**
 * The pieces of the cards that the browser draws as plain elements: the same
 * elements, test IDs and look as the toolkit's date line, badge, glyph and
 * picture (see `PicturePair`), without the toolkit's work per element (style resolution, prop
 * filtering, responder and layout hooks), which is most of what mounting a
 * card costs while the reader scrolls.
 */

/** The inline style of a text style: sizes in pixels, as the toolkit writes them. */
export function textCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {
    color: style.color as string | undefined,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontFamily: style.fontFamily,
    textDecorationLine: style.textDecorationLine,
  };
  // A bare number would be a multiple of the font size in CSS; the toolkit's are pixels.
  if (style.lineHeight !== undefined) css.lineHeight = `${style.lineHeight}px`;
  return css;
}

/**
 * A run of text as the toolkit draws one: its writing direction from its own letters. Its
 * style is one that many texts share (see `sharedClass`).
 */
export function PlainText({
  testID,
  style,
  oneLine = false,
  elementTiming,
  children,
}: {
  testID?: string;
  style: CSSProperties;
  oneLine?: boolean;
  /** Names the text for the browser's Element Timing (see `elementTimingProps`). */
  elementTiming?: string;
  children: ReactNode;
}) {
  return (
    <div
      dir="auto"
      data-testid={testID}
      {...(elementTiming === undefined ? {} : { elementtiming: elementTiming })}
      className={`${oneLine ? 'zc-t zc-one-line' : 'zc-t'} ${sharedClass(style)}`}
    >
      {children}
    </div>
  );
}

const ICON_FAMILY = 'app-icons';
const GLYPHS: Readonly<Record<string, number>> = glyphs;

/**
 * One glyph of the icon font. Until the font is in, the icon component that
 * loads it stands in (the app bar's icons have loaded it long before a list
 * is scrolled).
 */
export function PlainGlyph({
  name,
  size,
  color,
  testID,
}: {
  name: AppIconName;
  size: number;
  color: string;
  testID?: string;
}) {
  const code = GLYPHS[name];
  if (code === undefined || !Font.isLoaded(ICON_FAMILY)) {
    return <AppIcon name={name} size={size} color={color} testID={testID} />;
  }
  return (
    <div
      dir="auto"
      aria-hidden="true"
      data-testid={testID}
      className={`zc-t zc-glyph ${sharedClass({
        fontSize: size,
        color,
        fontFamily: ICON_FAMILY,
        fontWeight: 'normal',
        fontStyle: 'normal',
      })}`}
    >
      {String.fromCodePoint(code)}
    </div>
  );
}

/** The date line: the category label on the article colour, a clock and the date as given. */
export function PlainDateLine({
  color,
  category,
  date,
  id,
}: {
  color: number;
  category: string | null;
  date: string;
  id?: string;
}) {
  const lang = useLangCode();
  const size = AppStyle.isRTL(lang) ? 11 : 10;
  return (
    <div data-testid="ArticleViewDatetime" id={id} className="zc-v zc-date-line">
      <div
        data-testid="category-label"
        className="zc-v zc-label"
        style={{ backgroundColor: argbToColor(color) }}
      >
        <PlainText oneLine style={textCss(AppStyle.textSyleForCategory(lang, size))}>
          {categoryLabel(category, lang)}
        </PlainText>
      </div>
      <PlainGlyph name="access-time" size={16} color={DATE_TEXT_COLOR} />
      <PlainText
        testID="date-text"
        oneLine
        style={textCss(AppStyle.setTextStyle(lang, size, DATE_TEXT_COLOR, '400'))}
      >
        {date}
      </PlainText>
    </div>
  );
}

/** The content-type marker over a picture, measured from its left edge in every language. */
export function PlainBadge({ type, card }: { type: ContentType | null; card: BadgeCard }) {
  if (type === null) return null;
  const layout = BADGE_LAYOUTS[card];
  const { tile, inset } = type === 'link' ? layout.link : layout.regular;
  return (
    <div data-testid="badge-layer" className="zc-v zc-badge-layer">
      <div
        data-testid="content-type-badge"
        className={`zc-v zc-badge ${sharedClass({
          width: tile,
          height: tile,
          borderRadius: tile / 2,
          left: inset,
          bottom: inset,
        })}`}
      >
        <PlainGlyph
          testID="content-type-icon"
          name={CONTENT_TYPE_GLYPHS[type]}
          size={layout.iconSizes[type]}
          color="#FFFFFF"
        />
      </div>
    </div>
  );
}

/**
 * What a tap area of a card answers: a click (a tap, or Enter on the link,
 * which the page's keyboard activation turns into one) opens the article,
 * as the toolkit's pressable does, which leaves alt-clicks alone.
 */
export function pressHandler(open: () => void): (event: MouseEvent<HTMLElement>) => void {
  return (event) => {
    event.stopPropagation();
    if (!event.altKey) open();
  };
}
