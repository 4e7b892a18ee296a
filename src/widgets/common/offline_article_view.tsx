import { ScrollView, StyleSheet, View } from 'react-native';

import type { ArticleModel } from '../../models';
import { useLocaleString } from '../../services/getting_translation';
import { AppStyle } from '../../utils/styles';
import { AppColors } from '../../utils/theme';
import { useLangCode } from '../../utils/use_lang_code';
import { AppImage } from './app_image';
import { AppText } from './app_text';
import { pictureAddress } from './picture_address';

const TIME_PLACE = '{{time}}';
// A light amber, apart from the outlet's own dark header under it (contrast above 12:1).
const NOTICE_BACKGROUND = '#FFF4CE';
const NOTICE_TEXT = '#3D2E00';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A moment as the reader's clock shows it: "2026-12-20 14:05". */
export function keptTimeText(time: number): string {
  const at = new Date(time);
  return `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** The line over a page read without a network: no connection, and from when what is shown is. */
export function OfflineNotice({ time }: { time: string }) {
  const lang = useLangCode();
  const text = useLocaleString();
  return (
    <View testID="offline-notice" accessibilityRole="alert" style={styles.notice}>
      <AppText style={AppStyle.setTextStyle(lang, 14, NOTICE_TEXT, '500')}>
        {/* Isolated left to right, or a right-to-left line reorders the date's parts. */}
        {text('offlinenotice').replace(TIME_PLACE, `\u2066${time}\u2069`)}
      </AppText>
    </View>
  );
}

/**
 * A saved article whose page cannot be reached and of which no copy could be
 * kept, read from its own record: title, subtitle, lead text and its picture
 * (shown when the picture loader has kept it).
 */
export function OfflineArticleView({ article }: { article: ArticleModel }) {
  const lang = useLangCode();
  const picture = pictureAddress(article.featured_image_url);
  const subtitle = article.subtitle !== article.title ? article.subtitle : null;
  return (
    <View style={styles.page}>
      <OfflineNotice time={article.view_datetime} />
      <ScrollView testID="offline-article" contentContainerStyle={styles.body}>
        <AppText
          testID="offline-article-title"
          accessibilityRole="header"
          style={AppStyle.setTextStyle(lang, 22, '#000000', '700')}
        >
          {article.title ?? ''}
        </AppText>
        {subtitle !== null ? (
          <AppText style={AppStyle.setTextStyle(lang, 16, '#444444', '500')}>{subtitle}</AppText>
        ) : null}
        {picture !== null ? (
          <AppImage
            uri={picture}
            recyclingKey={String(article.id_article)}
            contentFit="cover"
            style={styles.picture}
          />
        ) : null}
        {article.lead_text !== null ? (
          <AppText style={AppStyle.setTextStyle(lang, 16, '#000000', '400')}>
            {article.lead_text}
          </AppText>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  notice: {
    backgroundColor: NOTICE_BACKGROUND,
    borderBottomWidth: 1,
    borderBottomColor: '#E0C96B',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  body: { padding: 16, gap: 12, maxWidth: 760, width: '100%', alignSelf: 'center' },
  picture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 4 },
});
