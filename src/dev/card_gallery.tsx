/*
 * Shows the card widgets on one scrolling page, in named sections filled with records loaded from
 * `origin`. `CardGallery` settles the language first and only then mounts the app's providers and
 * a stack with a single screen. `GalleryScreen` inside it loads the records, shows a text while
 * waiting or on failure, and then lays out the sections with sizes derived from the window width.
 * The test IDs mark the loading, error and finished states as well as each section.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import i18next, { changeLanguage } from 'i18next';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppProviders } from '../my_app';
import { isSupportedLocale } from '../services/getting_translation';
import { AppStyle } from '../utils/styles';
import { appNavigationTheme } from '../utils/theme';
import { AdverticementCard } from '../widgets/card/adverticement_card';
import { CardWithText } from '../widgets/card/card_with_text';
import { FeaturedNewsCard } from '../widgets/card/featured_news_card';
import { MobileProgramCard } from '../widgets/card/mobile_program_card';
import { OpinionCard } from '../widgets/card/opinion_card';
import { OtherNewsCard } from '../widgets/card/other_news_card';
import { TabletFeaturedCard } from '../widgets/card/tablet_featured_card';
import { TwoRowProgramsCard } from '../widgets/card/two_row_programs_card';
import { TwoRowsCard } from '../widgets/card/two_rows_card';
import { AppText } from '../widgets/common/app_text';
import {
  GRID_SPACING,
  leadBoxHeight,
  tileHeight,
  tileWidth,
} from '../widgets/common/tablet_view/grid_geometry';
import { ScrollPositionHolder } from '../widgets/common/tablet_view/scroll_position_holder';
import { TabletGridViewBuilder } from '../widgets/common/tablet_view/tablet_grid_view_builder';
import { TowCardViewBuilder } from '../widgets/common/tablet_view/tow_card_view_builder';
import { loadGalleryRecords, type GalleryRecords } from './gallery_records';

type GalleryStack = { gallery: undefined };
const Stack = createNativeStackNavigator<GalleryStack>();

/**
 * Null means still loading; otherwise the presence of the `error` key tells failure from success.
 */
type Loaded = { records: GalleryRecords } | { error: string } | null;

/**
 * `name` serves as both the visible heading and the end of the test ID, so renaming a section also
 * changes how it is looked up.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <View testID={`gallery-section-${name}`} style={styles.section}>
      <AppText style={styles.heading}>{name}</AppText>
      {children}
    </View>
  );
}

function GalleryScreen({ lang, origin }: { lang: string; origin: string }) {
  const { width } = useWindowDimensions();
  const [loaded, setLoaded] = useState<Loaded>(null);
  // The initializer function runs on the first render only, so the grid keeps the same holder
  // across renders; a plain `new` in the body would make another each time.
  const [scroll] = useState(() => new ScrollPositionHolder());

  useEffect(() => {
    // Each run of the effect has its own flag. When `lang` or `origin` changes, or the screen goes
    // away, the cleanup clears it, so a slow answer for the earlier language cannot overwrite the
    // newer records.
    let current = true;
    loadGalleryRecords(origin, lang).then(
      (records) => current && setLoaded({ records }),
      (error: unknown) => current && setLoaded({ error: String(error) }),
    );
    return () => {
      current = false;
    };
  }, [lang, origin]);

  // These early returns must stay below all the hooks, because React needs the same hooks in the
  // same order on every render.
  if (loaded === null) return <AppText testID="gallery-loading">Loading seed content…</AppText>;
  if ('error' in loaded) return <AppText testID="gallery-error">{loaded.error}</AppText>;
  const { articles, opinion, advertisement, scheduledCovers, plainCovers, episodes } =
    loaded.records;
  // One size shared by the sections that place single tiles side by side.
  const tile = { width: tileWidth(width), height: tileHeight(width) };
  const gridArticles = articles.slice(0, 5);
  // Room for one lead box and two rows of tiles, each with a gap above it. With a gap of 10, a
  // lead box of 300 and tiles of 200 this gives 10 + 300 + 2 × 210 = 730.
  const gridHeight = GRID_SPACING + leadBoxHeight(width) + 2 * (GRID_SPACING + tileHeight(width));
  // Scheduled covers come first, which decides what the last section shows: it takes three entries
  // from this list followed by the episodes, so with one scheduled and one plain cover the third
  // is the first episode.
  const programmeTiles = [...scheduledCovers, ...plainCovers];

  // Slices of an empty list render nothing, so missing records leave a section with just its
  // heading. The first section adds the first article whose type is 6; if that is also the very
  // first article it appears twice, and the keys do not clash because the two lists are separate
  // arrays. The pair in TwoRowsCard is keyed by position since either entry may be absent, and `==
  // null` there catches both a null opinion and an undefined second article.
  return (
    <ScrollView testID="CardGallery" role="main" style={styles.page}>
      <Section name="FeaturedNewsCard">
        {articles.slice(0, 1).map((article) => (
          <FeaturedNewsCard key={String(article.id_article)} article={article} />
        ))}
        {articles
          .filter((article) => Number(article.content_type_depend_id) === 6)
          .slice(0, 1)
          .map((article) => (
            <FeaturedNewsCard key={String(article.id_article)} article={article} />
          ))}
      </Section>
      <Section name="OtherNewsCard">
        {articles.slice(1).map((article) => (
          <OtherNewsCard key={String(article.id_article)} article={article} />
        ))}
      </Section>
      <Section name="OpinionCard">
        {opinion === null ? null : <OpinionCard article={opinion} />}
      </Section>
      <Section name="CardWithText">
        {articles.slice(0, 7).map((article) => (
          <CardWithText key={String(article.id_article)} article={article} />
        ))}
      </Section>
      <Section name="AdverticementCard">
        {advertisement === null ? null : (
          <AdverticementCard link={advertisement.link} imagePath={advertisement.imagePath} />
        )}
      </Section>
      <Section name="TabletFeaturedCard">
        {articles.slice(0, 1).map((article) => (
          <View
            key={String(article.id_article)}
            style={[styles.padded, { height: leadBoxHeight(width) }]}
          >
            <TabletFeaturedCard article={article} />
          </View>
        ))}
      </Section>
      <Section name="TwoRowsCard">
        <View style={[styles.padded, styles.row]}>
          {[opinion, articles[1]].map((article, index) =>
            article == null ? null : (
              <View key={index} style={tile}>
                <TwoRowsCard article={article} />
              </View>
            ),
          )}
        </View>
      </Section>
      <Section name="MobileProgramCard">
        {programmeTiles.map((cover) => (
          <MobileProgramCard key={String(cover.id_article)} article={cover} isEpisode={false} />
        ))}
        {episodes.slice(0, 1).map((episode) => (
          <MobileProgramCard key={String(episode.id_article)} article={episode} isEpisode />
        ))}
      </Section>
      <Section name="TwoRowProgramsCard">
        <View style={[styles.padded, styles.row]}>
          {scheduledCovers.slice(0, 1).map((cover) => (
            <View key={String(cover.id_article)} style={tile}>
              <TwoRowProgramsCard article={cover} isEpisode={false} />
            </View>
          ))}
          {episodes.slice(0, 1).map((episode) => (
            <View key={String(episode.id_article)} style={tile}>
              <TwoRowProgramsCard article={episode} isEpisode />
            </View>
          ))}
        </View>
      </Section>
      <Section name="TabletGridViewBuilder">
        {gridArticles.length === 0 ? null : (
          <View style={{ height: gridHeight }}>
            <TabletGridViewBuilder scrollController={scroll} articles={gridArticles} />
          </View>
        )}
      </Section>
      <Section name="TowCardViewBuilder">
        <View style={{ height: 2 * (GRID_SPACING + tileHeight(width)) }}>
          <TowCardViewBuilder
            articles={[...programmeTiles, ...episodes].slice(0, 3)}
            isProgram
            isEpisode={false}
          />
        </View>
      </Section>
    </ScrollView>
  );
}

/**
 * Every card kind with seed content from the local server, at the window's
 * size and in the given language, inside the app's own providers.
 */
export function CardGallery({ lang: asked, origin }: { lang: string; origin: string }) {
  // An unsupported language falls back to English, and everything below uses this checked value
  // instead of `asked`.
  const lang = isSupportedLocale(asked) ? asked : 'en';
  // Starts true when i18next already has the language, so the gallery then renders at once without
  // an empty first pass.
  const [ready, setReady] = useState(i18next.language === lang);
  useEffect(() => {
    // The direction and the fonts follow the loader's locale.
    void changeLanguage(lang).then(() => setReady(true));
  }, [lang]);
  // Holding everything back until the language is set keeps the cards from first appearing with
  // another language's direction and fonts.
  if (!ready) return null;
  // The screen is given as a render function so that `lang` and `origin` reach it as ordinary
  // props; an inline `component` would be a new type on each render and would remount the screen,
  // losing its records. The fixed formatter keeps the document title independent of the route
  // name.
  return (
    <AppProviders>
      <NavigationContainer
        theme={appNavigationTheme}
        direction={AppStyle.isRTL(lang) ? 'rtl' : 'ltr'}
        documentTitle={{ formatter: () => 'Zelvani cards' }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="gallery">
            {() => <GalleryScreen lang={lang} origin={origin} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>
  );
}

/**
 * The components above may use `styles` although it is defined last, since they read it only when
 * they render, after the module has finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F0EFEF' },
  section: { paddingBottom: 24, rowGap: 8 },
  heading: {
    fontSize: 13,
    color: '#FFFFFF',
    backgroundColor: '#134466',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  padded: { marginHorizontal: GRID_SPACING },
  row: { flexDirection: 'row', columnGap: GRID_SPACING },
});
