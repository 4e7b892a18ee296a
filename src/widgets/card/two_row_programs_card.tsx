import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ArticleModel } from '../../models';
import { AppStyle } from '../../utils/styles';
import { useLangCode } from '../../utils/use_lang_code';
import { AppIcon } from '../common/app_icon';
import { AppText } from '../common/app_text';
import { DATE_TEXT_COLOR } from '../common/article_view_datetime';
import { ShareButton } from '../common/share_button';
import { TILE_TEXT_HEIGHT, tilePictureHeight } from '../common/tablet_view/grid_geometry';
import { BookmarkToggle } from './bookmark_toggle';
import { coverLink, SECOND_TAP_AREA, useCardLink } from './card_link';
import { useOpenEpisodes, useOpenProgramDetail } from './card_navigation';
import { CardColors } from './card_styles';
import { ProgramPicture } from './program_picture';
import { useProgramView } from './program_view';
import { ScheduleStrip } from './schedule_strip';

export const PROGRAM_TITLE_HEIGHT = 80;

/**
 * A programme tile of the tablet grid. An episode shows its picture, title and
 * a bar with its date, share button and bookmark, and opens the programme page;
 * a cover shows its picture and schedule and opens the episode list.
 */
export function TwoRowProgramsCard({
  article,
  isEpisode,
}: {
  article: ArticleModel;
  isEpisode: boolean;
}) {
  const lang = useLangCode();
  const { width } = useWindowDimensions();
  const view = useProgramView(article, isEpisode);
  const openDetail = useOpenProgramDetail(article);
  const openEpisodes = useOpenEpisodes(article);
  const { linkProps, descriptionId } = useCardLink([view.title], [article.view_datetime]);
  const pictureBox = { width: '100%', height: tilePictureHeight(width) } as const;

  if (!isEpisode) {
    return (
      // As tall as its picture and strip: the grid gives a row of covers no more.
      <View testID="TwoRowProgramsCard" style={styles.cover}>
        <ProgramPicture
          uri={view.picture}
          recyclingKey={view.key}
          box={pictureBox}
          onPress={openEpisodes}
          accessibility={coverLink(view.title)}
        />
        {view.schedule.shown ? (
          <ScheduleStrip
            title={view.title}
            day={view.schedule.day}
            time={view.schedule.time}
            compact
          />
        ) : null}
      </View>
    );
  }

  return (
    <View testID="TwoRowProgramsCard" style={styles.tile}>
      <ProgramPicture
        uri={view.picture}
        recyclingKey={view.key}
        box={pictureBox}
        onPress={openDetail}
        accessibility={SECOND_TAP_AREA}
      />
      <Pressable testID="card-text" onPress={openDetail} style={styles.titleBox} {...linkProps}>
        <AppText
          testID="card-title"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={AppStyle.setTextStyle(lang, 18, CardColors.title, '700')}
        >
          {view.title}
        </AppText>
      </Pressable>
      <View testID="bottom-bar" style={styles.bottomBar}>
        <AppIcon name="access-time" size={14} color={DATE_TEXT_COLOR} />
        <AppText
          testID="date-text"
          nativeID={descriptionId}
          numberOfLines={1}
          style={[styles.date, AppStyle.setTextStyle(lang, 12, DATE_TEXT_COLOR, '400')]}
        >
          {article.view_datetime}
        </AppText>
        {/* The free room lies between the date and the buttons: the date stays by its clock. */}
        <View style={styles.gap} />
        <ShareButton url={article.url ?? ''} title={article.title ?? ''} />
        <BookmarkToggle article={article} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Nothing clips the tile: the tap areas of share and bookmark reach past its lower edge.
  tile: { flex: 1, backgroundColor: CardColors.surface },
  cover: { backgroundColor: CardColors.surface },
  titleBox: { height: PROGRAM_TITLE_HEIGHT, justifyContent: 'center', paddingHorizontal: 10 },
  // The rest of the tile under the title box.
  bottomBar: {
    height: TILE_TEXT_HEIGHT - PROGRAM_TITLE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 4,
    paddingStart: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: CardColors.divider,
  },
  date: { flexShrink: 1 },
  gap: { flex: 1 },
});
