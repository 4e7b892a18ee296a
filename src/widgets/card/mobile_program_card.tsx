/*
 * Draws a programme item in one of two layouts, chosen by `isEpisode`, from a single set of hooks.
 * The flag also goes into the view hook, so the drawn values and the layout depend on the same
 * choice. Each layout pairs its own picture ratio with its own destination: the article page for
 * an episode, the episode list for a cover.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ArticleModel } from '../../models';
import { AppStyle } from '../../utils/styles';
import { useLangCode } from '../../utils/use_lang_code';
import { AppText } from '../common/app_text';
import { ArticleViewDatetime } from '../common/article_view_datetime';
import { coverLink, dateLineTexts, SECOND_TAP_AREA, useCardLink } from './card_link';
import { useOpenArticle, useOpenEpisodes } from './card_navigation';
import { CardColors } from './card_styles';
import { ProgramPicture } from './program_picture';
import { useProgramView } from './program_view';
import { ScheduleStrip } from './schedule_strip';

/**
 * Width over height: a window 356 wide gives a picture 200 high.
 */
export const EPISODE_PICTURE_RATIO = 1.78;
export const COVER_PICTURE_RATIO = 1.778;

/**
 * A programme item on the phone. An episode shows its picture, date line and
 * title and opens its page; a cover shows its picture and schedule and opens
 * the programme's episode list.
 */
export function MobileProgramCard({
  article,
  isEpisode,
}: {
  article: ArticleModel;
  isEpisode: boolean;
}) {
  // All hooks run before the branch on `isEpisode`, because React needs the same hooks in the same
  // order on each render. That is why both press handlers are made although a layout uses just one
  // of them.
  const lang = useLangCode();
  const { width } = useWindowDimensions();
  const view = useProgramView(article, isEpisode);
  const openArticle = useOpenArticle(article);
  const openEpisodes = useOpenEpisodes(article);
  // These link properties go to the episode's text block. A cover has no such block, so its
  // picture becomes the link through `coverLink`.
  const { linkProps } = useCardLink([
    ...dateLineTexts(article.id_category, article.view_datetime, lang),
    view.title,
  ]);

  // Here the picture is the second tap area and the text block is the link, and both open the
  // article.
  if (isEpisode) {
    const pictureBox = { width, height: width / EPISODE_PICTURE_RATIO };
    return (
      <View testID="MobileProgramCard">
        <ProgramPicture
          uri={view.picture}
          recyclingKey={view.key}
          box={pictureBox}
          onPress={openArticle}
          accessibility={SECOND_TAP_AREA}
        />
        <Pressable
          testID="card-text"
          onPress={openArticle}
          style={[styles.text, { width }]}
          {...linkProps}
        >
          <ArticleViewDatetime
            color={view.color}
            category={article.id_category}
            date={article.view_datetime}
          />
          <AppText
            testID="card-title"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={AppStyle.setTextStyle(lang, 17, CardColors.title, '700')}
          >
            {view.title}
          </AppText>
        </Pressable>
      </View>
    );
  }

  // At a width of 889 the cover is 500 high.
  const coverBox = { width, height: width / COVER_PICTURE_RATIO };
  return (
    <View testID="MobileProgramCard">
      {/* The box has the cover's own ratio, so filling it scales the picture to the full width. */}
      <ProgramPicture
        uri={view.picture}
        recyclingKey={view.key}
        box={coverBox}
        onPress={openEpisodes}
        accessibility={coverLink(view.title)}
      />
      {view.schedule.shown ? (
        <ScheduleStrip
          title={view.title}
          day={view.schedule.day}
          time={view.schedule.time}
          compact={false}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { paddingHorizontal: 12, paddingVertical: 10, rowGap: 8 },
});
