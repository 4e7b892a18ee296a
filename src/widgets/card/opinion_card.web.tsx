import { useEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import type { ArticleModel } from '../../models';
import { AppStyle } from '../../utils/styles';
import { useLangCode } from '../../utils/use_lang_code';
import { LogoPlaceholder } from '../common/logo_placeholder';
import { PicturePair } from '../common/picture_pair.web';
import { addPlainStyles, sharedClass } from '../common/plain_styles.web';
import { usePrefetchPagesAfterPaint } from '../common/prefetch_pages';
import { useArticleView } from './article_view';
import { authorEntries, splitAuthors, type AuthorEntry } from './author_lists';
import { useCardLink } from './card_link';
import { useOpenArticle } from './card_navigation';
import { PlainText, pressHandler, textCss } from './card_parts.web';
import { CardColors, CardSizes } from './card_styles';

export { authorEntries, splitAuthors } from './author_lists';
export type { AuthorEntry, AuthorLists } from './author_lists';

export const OPINION_PICTURE_HEIGHT = CardSizes.opinionPictureHeight;
export const AUTHOR_STRIP_HEIGHT = CardSizes.authorStripHeight;
export const AVATAR_RADIUS = CardSizes.avatarRadius;

addPlainStyles(
  'zelvani-opinion-card',
  `.zc-v.zc-opinion-title{padding:10px 12px 0;min-height:44px}
.zc-v.zc-opinion-strip-area{padding:0 12px}
.zc-v.zc-strip{flex-direction:row;flex-shrink:1;flex-grow:0;overflow-x:auto;overflow-y:hidden;height:${AUTHOR_STRIP_HEIGHT}px;scrollbar-width:none}
.zc-strip::-webkit-scrollbar{display:none}
.zc-v.zc-strip-content{flex-direction:row;align-items:center}
.zc-v.zc-entry{flex-direction:row;align-items:center;column-gap:8px;height:${AUTHOR_STRIP_HEIGHT}px}
.zc-v.zc-divider{width:1px;height:${AVATAR_RADIUS * 2}px;margin:0 8px;background-color:${CardColors.divider}}
.zc-v.zc-avatar{width:${AVATAR_RADIUS * 2}px;height:${AVATAR_RADIUS * 2}px;border-radius:${AVATAR_RADIUS}px}`,
);

const AVATAR_BOX = {
  width: AVATAR_RADIUS * 2,
  height: AVATAR_RADIUS * 2,
  borderRadius: AVATAR_RADIUS,
};

/**
 * An opinion piece on the phone list, drawn by the browser as plain elements:
 * the picture, the title and the strip of its authors.
 */
export function OpinionCard({ article }: { article: ArticleModel }) {
  const lang = useLangCode();
  // The large cards are the first of a list: the other pages' code follows them.
  usePrefetchPagesAfterPaint();
  const { width } = useWindowDimensions();
  const view = useArticleView(article);
  const open = useOpenArticle(article);
  // Split once per record: a re-render of the card does not split again, and a
  // list cell reused for another piece does not keep the previous authors.
  const authors = useMemo(() => authorEntries(splitAuthors(article)), [article]);
  const { describedBy, descriptionId } = useCardLink(
    [view.title],
    authors.map((author) => author.name),
  );
  // Remembered per record, so a reused cell tries the next piece's picture.
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  const pictureBox = { width, height: OPINION_PICTURE_HEIGHT };
  const pictureClass = sharedClass(pictureBox);
  const appFont = AppStyle.setAppFont(lang);
  const nameStyle = {
    fontFamily: appFont,
    fontSize: appFont === 'KuFont' ? 11 : 14,
    fontWeight: '700',
    color: CardColors.title,
  } as const;
  const onClick = pressHandler(open);
  return (
    <div data-testid="OpinionCard" className="zc-v">
      <div
        aria-hidden="true"
        tabIndex={-1}
        data-testid="card-picture"
        className={`zc-v zc-press ${pictureClass}`}
        onClick={onClick}
      >
        {failedPicture === view.key ? (
          <LogoPlaceholder style={pictureBox} />
        ) : (
          <div
            aria-hidden="true"
            data-testid="app-image"
            className={`zc-v zc-picture ${pictureClass}`}
          >
            <PicturePair
              uri={view.picture}
              recyclingKey={view.key}
              contentFit="cover"
              onError={() => setFailedPicture(view.key)}
            />
          </div>
        )}
      </div>
      <div className="zc-v">
        <div
          role="link"
          tabIndex={0}
          aria-describedby={describedBy}
          data-testid="card-text"
          className="zc-v zc-press zc-opinion-title"
          onClick={onClick}
        >
          <PlainText
            testID="card-title"
            elementTiming="card-title"
            style={textCss(AppStyle.setTextStyle(lang, 17, CardColors.title, '700'))}
          >
            {view.title}
          </PlainText>
        </div>
        {/* Tappable like the title, but beside the link: the strip is a stop of its own. */}
        <div tabIndex={-1} className="zc-v zc-press zc-opinion-strip-area" onClick={onClick}>
          <AuthorStrip
            authors={authors}
            recyclingKey={view.key}
            id={descriptionId}
            nameStyle={nameStyle}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The authors of a piece in a row that scrolls sideways. When they run past
 * its edge the row is a keyboard stop, so a reader without a pointer can
 * scroll it with the arrow keys.
 */
function AuthorStrip({
  authors,
  recyclingKey,
  id,
  nameStyle,
}: {
  authors: readonly AuthorEntry[];
  recyclingKey: string;
  id: string;
  nameStyle: { fontFamily: string; fontSize: number; fontWeight: '700'; color: string };
}) {
  const strip = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const scrolls = useOverflowsSideways(strip, content);
  return (
    <div
      ref={strip}
      id={id}
      data-testid="author-strip"
      className="zc-v zc-strip"
      tabIndex={scrolls ? 0 : -1}
      role={scrolls ? 'group' : undefined}
      aria-label={scrolls ? authors.map((author) => author.name).join(', ') : undefined}
    >
      <div ref={content} className="zc-v zc-strip-content">
        {authors.map((author, index) => (
          <div key={index} data-testid="author-entry" className="zc-v zc-entry">
            {index > 0 ? <div data-testid="author-divider" className="zc-v zc-divider" /> : null}
            {author.picture === null ? (
              <LogoPlaceholder testID="author-placeholder" style={AVATAR_BOX} />
            ) : (
              <div
                aria-hidden="true"
                data-testid="author-avatar"
                className="zc-v zc-picture zc-avatar"
              >
                <PicturePair
                  uri={author.picture}
                  recyclingKey={`${recyclingKey}:author:${index}`}
                  contentFit="cover"
                />
              </div>
            )}
            <PlainText testID="author-name" oneLine style={nameStyle}>
              {author.name}
            </PlainText>
          </div>
        ))}
      </div>
    </div>
  );
}

const overflowWatchers = new Map<Element, () => void>();
let sizeObserver: ResizeObserver | null = null;

/**
 * Whether `content` runs past the edge of `box`, told after each layout that
 * changes the size of either, by one observer for every strip: nothing is
 * measured while the page is being changed, and a strip that fits renders once.
 */
function useOverflowsSideways(
  box: { current: HTMLElement | null },
  content: { current: HTMLElement | null },
): boolean {
  const [overflows, setOverflows] = useState(false);
  useEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (outer === null || inner === null || typeof ResizeObserver === 'undefined') return undefined;
    sizeObserver ??= new ResizeObserver((entries) => {
      for (const entry of entries) overflowWatchers.get(entry.target)?.();
    });
    const judge = () => setOverflows(inner.offsetWidth > outer.clientWidth + 0.5);
    for (const element of [outer, inner]) {
      overflowWatchers.set(element, judge);
      sizeObserver.observe(element);
    }
    return () => {
      for (const element of [outer, inner]) {
        sizeObserver?.unobserve(element);
        overflowWatchers.delete(element);
      }
    };
  }, [box, content]);
  return overflows;
}
