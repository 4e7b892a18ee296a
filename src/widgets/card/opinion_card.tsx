import { useMemo, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextStyle,
} from 'react-native';

import type { ArticleModel } from '../../models';
import { AppStyle } from '../../utils/styles';
import { useLangCode } from '../../utils/use_lang_code';
import { AppImage } from '../common/app_image';
import { AppText } from '../common/app_text';
import { elementTimingProps } from '../common/element_timing';
import { usePrefetchPagesAfterPaint } from '../common/prefetch_pages';
import { LogoPlaceholder } from '../common/logo_placeholder';
import { MIN_TAP_SIZE } from '../common/tap_area';
import { useArticleView } from './article_view';
import { SECOND_TAP_AREA, useCardLink } from './card_link';
import { useOpenArticle } from './card_navigation';
import { authorEntries, splitAuthors, type AuthorEntry } from './author_lists';
import { CardColors, CardSizes } from './card_styles';

export const OPINION_PICTURE_HEIGHT = CardSizes.opinionPictureHeight;
export const AUTHOR_STRIP_HEIGHT = CardSizes.authorStripHeight;
export const AVATAR_RADIUS = CardSizes.avatarRadius;

export { authorEntries, splitAuthors } from './author_lists';
export type { AuthorEntry, AuthorLists } from './author_lists';

/** An opinion piece on the phone list: the picture, the title and the strip of its authors. */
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
  const { linkProps, descriptionId } = useCardLink(
    [view.title],
    authors.map((author) => author.name),
  );
  // Remembered per record, so a reused cell tries the next piece's picture.
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  const pictureBox = { width, height: OPINION_PICTURE_HEIGHT };
  const appFont = AppStyle.setAppFont(lang);
  const nameStyle = {
    fontFamily: appFont,
    fontSize: appFont === 'KuFont' ? 11 : 14,
    fontWeight: '700',
    color: CardColors.title,
  } as const;
  return (
    <View testID="OpinionCard">
      <Pressable testID="card-picture" onPress={open} style={pictureBox} {...SECOND_TAP_AREA}>
        {failedPicture === view.key ? (
          <LogoPlaceholder style={pictureBox} />
        ) : (
          <AppImage
            uri={view.picture}
            recyclingKey={view.key}
            contentFit="cover"
            style={pictureBox}
            onError={() => setFailedPicture(view.key)}
          />
        )}
      </Pressable>
      <View>
        <Pressable testID="card-text" onPress={open} style={styles.title} {...linkProps}>
          <AppText
            testID="card-title"
            {...elementTimingProps('card-title')}
            style={AppStyle.setTextStyle(lang, 17, CardColors.title, '700')}
          >
            {view.title}
          </AppText>
        </Pressable>
        {/* Tappable like the title, but beside the link: the strip is a stop of its own. */}
        <Pressable onPress={open} focusable={false} tabIndex={-1} style={styles.stripArea}>
          <AuthorStrip
            authors={authors}
            recyclingKey={view.key}
            nativeID={descriptionId}
            nameStyle={nameStyle}
          />
        </Pressable>
      </View>
    </View>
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
  nativeID,
  nameStyle,
}: {
  authors: readonly AuthorEntry[];
  recyclingKey: string;
  nativeID: string;
  nameStyle: TextStyle;
}) {
  const [stripWidth, setStripWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const scrolls = contentWidth > stripWidth + 0.5;
  return (
    <ScrollView
      testID="author-strip"
      nativeID={nativeID}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      onLayout={(event) => setStripWidth(event.nativeEvent.layout.width)}
      onContentSizeChange={(width) => setContentWidth(width)}
      focusable={scrolls}
      role={scrolls ? 'group' : undefined}
      accessibilityLabel={scrolls ? authors.map((author) => author.name).join(', ') : undefined}
    >
      {authors.map((author, index) => (
        <View key={index} testID="author-entry" style={styles.entry}>
          {index > 0 ? <View testID="author-divider" style={styles.divider} /> : null}
          {author.picture === null ? (
            <LogoPlaceholder testID="author-placeholder" style={styles.avatar} />
          ) : (
            <AppImage
              testID="author-avatar"
              uri={author.picture}
              recyclingKey={`${recyclingKey}:author:${index}`}
              diskCache={false}
              contentFit="cover"
              style={styles.avatar}
            />
          )}
          <AppText testID="author-name" style={nameStyle} numberOfLines={1}>
            {author.name}
          </AppText>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // A one-line title still gives a tap area of 44 high.
  title: { paddingHorizontal: 12, paddingTop: 10, minHeight: MIN_TAP_SIZE },
  stripArea: { paddingHorizontal: 12 },
  strip: { height: AUTHOR_STRIP_HEIGHT, flexGrow: 0 },
  stripContent: { alignItems: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center', height: AUTHOR_STRIP_HEIGHT, columnGap: 8 },
  divider: {
    width: 1,
    height: AVATAR_RADIUS * 2,
    backgroundColor: CardColors.divider,
    marginHorizontal: 8,
  },
  avatar: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2, borderRadius: AVATAR_RADIUS },
});
