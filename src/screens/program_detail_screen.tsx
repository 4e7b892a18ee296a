import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation_types';
import { allWordsCapitilize } from '../utils/text_capitalize';
import { trace } from '../utils/trace';
import { useLangCode } from '../utils/use_lang_code';
import type { ProgramDetailArgs } from '../widgets/card/card_navigation';
import { ShareButton } from '../widgets/common/share_button';
import { WebViewWidgetKit } from '../widgets/common/web_view_widget_kit';
import { TitledPage } from '../widgets/common/titled_page';

/** Room for the share button's 44-wide tap area and a margin at the end. */
const ACTIONS_WIDTH = 56;

function textEntry(map: Record<string, unknown>, key: keyof ProgramDetailArgs): string | null {
  const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  return typeof value === 'string' ? value : null;
}

/**
 * The route argument as the episode tile sends it. Anything else counts as
 * an empty map, and an entry that is not a text as absent.
 */
export function programDetailArgs(args: unknown): ProgramDetailArgs {
  const map =
    typeof args === 'object' && args !== null && !Array.isArray(args)
      ? (args as Record<string, unknown>)
      : {};
  return {
    articleUrl: textEntry(map, 'articleUrl'),
    articleTitle: textEntry(map, 'articleTitle'),
    articleCategory: textEntry(map, 'articleCategory'),
  };
}

/**
 * "/programDetail": one episode's web page under its category, with the
 * share button. Without an address the web view's error view shows, and
 * there is nothing to share.
 */
export function ProgramDetailScreen({ route }: ScreenProps<'/programDetail'>) {
  const lang = useLangCode();
  const { articleUrl, articleTitle, articleCategory } = programDetailArgs(route.params?.args);

  useEffect(() => {
    trace('ProgramDetailScreen: ', articleCategory, ' - ', articleUrl);
  }, [articleCategory, articleUrl]);

  const actions =
    articleUrl === null ? undefined : (
      <View style={styles.actions}>
        <ShareButton url={articleUrl} title={articleTitle ?? ''} />
      </View>
    );
  return (
    <TitledPage
      testID="ProgramDetailScreen"
      title={allWordsCapitilize(articleCategory ?? '', lang)}
      titleTestID="program-detail-title"
      actions={actions}
      actionsWidth={ACTIONS_WIDTH}
      mainLabel={articleTitle ?? undefined}
    >
      <WebViewWidgetKit url={articleUrl} title={articleTitle ?? ''} />
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  // The tap area reaches a little past the drawn icon; the margin keeps it on the screen.
  actions: { flexDirection: 'row', alignItems: 'center', paddingEnd: 6 },
});
