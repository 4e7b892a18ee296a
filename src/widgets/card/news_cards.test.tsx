/*
 * Renders the article cards and the advertising banner with the test providers and checks what
 * they draw, what a tap does and what a screen reader meets. A table of cards drives the checks
 * common to the article cards; the later blocks cover the date line and the details of single
 * cards. Articles come from a fixture builder that takes the fields to change, so a test names
 * only what it depends on. The URL launcher is mocked for the whole module, and its recorded calls
 * are cleared before each banner test.
 */
import { configure, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { buildSettings } from '../../build_settings';
import type { ArticleModel } from '../../models';
import { launchUrl } from '../../platform/url_launcher';
import { renderWithProviders } from '../../test_utils/render_with_providers';
import { AdverticementCard } from './adverticement_card';
import { articleWith, styleOf, type ArticleFields } from '../../test_utils/card_fixtures';
import { CardWithText } from './card_with_text';
import { FeaturedNewsCard } from './featured_news_card';
import { OpinionCard } from './opinion_card';
import { OtherNewsCard } from './other_news_card';
import { TabletFeaturedCard } from './tablet_featured_card';
import { TwoRowsCard } from './two_rows_card';

// These tests look at the drawing (pictures, badges, glyphs), which is hidden
// from assistive technology: queries see it too.
configure({ defaultIncludeHiddenElements: true });

// Jest hoists this call above the imports, so the cards receive the mocked launcher and no test
// opens a real address. The promise resolves to true, as for a launch that worked.
jest.mock('../../platform/url_launcher', () => ({
  launchUrl: jest.fn(() => Promise.resolve(true)),
}));

/**
 * A card that needs nothing but an article. The banner takes a link and an image path instead, so
 * it stays out of the shared table.
 */
type ArticleCard = ComponentType<{ article: ArticleModel }>;

/**
 * Each row holds the card's root test ID, the component and its tap areas. The link must come last
 * among the areas: the screen reader test takes the last one as the link and expects those before
 * it to be hidden.
 */
const ARTICLE_CARDS: [string, ArticleCard, string[]][] = [
  ['FeaturedNewsCard', FeaturedNewsCard, ['card-picture', 'card-text']],
  ['OtherNewsCard', OtherNewsCard, ['OtherNewsCard']],
  ['TabletFeaturedCard', TabletFeaturedCard, ['card-picture', 'card-text']],
  ['CardWithText', CardWithText, ['CardWithText']],
  ['OpinionCard', OpinionCard, ['card-picture', 'card-text']],
  ['TwoRowsCard', TwoRowsCard, ['card-picture', 'card-text']],
];

/**
 * Read from the build settings, so the expected picture addresses follow the configured host.
 */
const base = buildSettings().imageBaseUrl;

describe('every article card', () => {
  // Flattens the table to one case per tap area: the six cards give ten cases, so a failure names
  // the exact area.
  test.each(
    ARTICLE_CARDS.flatMap(([name, Card, areas]) =>
      areas.map((area) => [name, area, Card] as const),
    ),
  )('%s: a tap on %s opens the article page with the card’s own record', async (_, area, Card) => {
    const article = articleWith();
    const { navigation } = await renderWithProviders(<Card article={article} />);
    fireEvent.press(screen.getByTestId(area));
    // Exactly one call: a tap handled by two nested areas would open the page twice.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('/news-detail-screen', { args: article });
    // The check above compares by content and would accept a copy; `toBe` demands the very same
    // object.
    expect(navigation.navigate.mock.calls[0][1].args).toBe(article);
  });

  // The link's name is what it shows, in reading order and as drawn; what the
  // card shows outside the link describes it.
  const TITLE = 'Floods close the old bridge';
  // The category appears in capitals, as drawn, although the record may hold it in another case.
  const DATE_LINE = 'WORLD NEWS, 2 hours ago';
  // Label and hint by card name. The hint is undefined where the link already names everything,
  // and only TwoRowsCard has a date line outside its link. TabletFeaturedCard draws its title in
  // capitals, so its label has them too.
  const named: Record<string, [string, string | undefined]> = {
    FeaturedNewsCard: [`${DATE_LINE}, ${TITLE}`, undefined],
    OtherNewsCard: [`${DATE_LINE}, ${TITLE}`, undefined],
    TabletFeaturedCard: [`${DATE_LINE}, ${TITLE.toUpperCase()}`, undefined],
    CardWithText: [`2 hours ago, ${TITLE}`, undefined],
    OpinionCard: [TITLE, undefined],
    TwoRowsCard: [TITLE, 'world news, 2 hours ago'],
  };
  test.each(ARTICLE_CARDS)(
    '%s is one link for a screen reader, named by what it shows; its other tap area is no stop',
    async (name, Card, areas) => {
      await renderWithProviders(<Card article={articleWith()} />, { lang: 'ar' });
      // Overrides the file-wide setting, so this query finds only what assistive technology can
      // reach.
      const links = screen.getAllByRole('link', { includeHiddenElements: false });
      const [label, hint] = named[name] ?? [];
      // Comparing the whole list also proves that there is exactly one link.
      expect(links.map((link) => link.props.accessibilityLabel)).toEqual([label]);
      const [link] = links;
      expect(link?.props.accessibilityHint).toBe(hint);
      expect(link).toBe(screen.getByTestId(areas.at(-1) ?? ''));
      for (const other of areas.slice(0, -1)) {
        // Still tappable (see above), but hidden and out of the keyboard's way.
        expect(screen.getByTestId(other).props).toMatchObject({
          'aria-hidden': true,
          focusable: false,
          tabIndex: -1,
        });
      }
      // No glyph or picture is left for a screen reader beside the link's own texts.
      const exposed = screen.queryAllByText(/[\uE000-\uF8FF]/u, { includeHiddenElements: false });
      // The range searched is Unicode's private use area, where icon fonts usually place their
      // glyphs.
      expect(exposed).toEqual([]);
      expect(screen.queryAllByTestId('app-image', { includeHiddenElements: false })).toEqual([]);
    },
  );

  test.each(ARTICLE_CARDS.filter(([name]) => name !== 'CardWithText'))(
    '%s loads its picture from the image base URL through the disk cache, keyed by the record',
    async (_, Card) => {
      await renderWithProviders(<Card article={articleWith({ id_article: 77 })} />);
      // Only the id is changed, to 77, and the picture path stays the fixture's. The key
      // `article:77` therefore has to come from the id and not from the address.
      expect(screen.getByTestId('app-image').props).toMatchObject({
        source: [{ uri: `${base}/media/articles/501.svg` }],
        cachePolicy: 'disk',
        recyclingKey: 'article:77',
        placeholder: [expect.anything()],
      });
    },
  );

  // The third value tells whether a category label is expected. CardWithText counts as false
  // although its link name includes the date, because it draws no category label.
  test.each(
    ARTICLE_CARDS.map(
      ([name, Card]) => [name, Card, !['CardWithText', 'OpinionCard'].includes(name)] as const,
    ),
  )(
    '%s still renders a record without colour, category, date or title',
    async (name, Card, hasDateLine) => {
      // Null in all of these at once, so a card that reads one of them without a fallback fails
      // here.
      const bare = articleWith({
        color: null,
        id_category: null,
        view_datetime: null,
        title: null,
        id_preparation_type: null,
        featured_image_url: null,
      });
      await renderWithProviders(<Card article={bare} />);
      expect(screen.getByTestId(name)).toBeOnTheScreen();
      // The title element stays in place with empty text; it neither disappears nor prints the
      // word null.
      expect(screen.getByTestId('card-title')).toHaveTextContent('', { exact: true });
      // Without a colour or category the label is still drawn, in the fallback colour. Collecting
      // the colours in a list checks the number of labels as well: one or none.
      expect(
        screen.queryAllByTestId('category-label').map((label) => styleOf(label).backgroundColor),
      ).toEqual(hasDateLine ? ['#134466'] : []);
    },
  );
});

describe('date line', () => {
  // The middle number is the nominal size and serves only the test's title; the last is the size
  // drawn. Arabic and Hebrew go from 11 to 8, English and Turkish keep 10.
  test.each([
    ['en', 10, 10],
    ['tr', 10, 10],
    ['ar', 11, 8],
    ['he', 11, 8],
  ])(
    'in %s the label is set at nominal size %i (%i after the font rule)',
    async (lang, _, size) => {
      await renderWithProviders(<FeaturedNewsCard article={articleWith()} />, { lang });
      const label = screen.getByTestId('category-label');
      expect(label).toHaveTextContent('WORLD NEWS');
      // The record's own six-digit colour is used, unlike the fallback cases elsewhere in these
      // tests.
      expect(styleOf(label).backgroundColor).toBe('#1a2b3c');
      expect(styleOf(within(label).getByText('WORLD NEWS'))).toMatchObject({
        color: '#FFFFFF',
        fontSize: size,
      });
      expect(styleOf(screen.getByTestId('date-text')).fontSize).toBe(size);
    },
  );

  // Capitals follow the language: in Turkish the dotted i of `bilim` becomes İ, where plain
  // upper-casing would give I. Text already in capitals stays as it is, accented letters keep
  // their accents, and Arabic script has no case to change.
  test.each([
    ['tr', 'KÜRDİSTAN', 'KÜRDİSTAN'],
    ['tr', 'bilim ve teknik', 'BİLİM VE TEKNİK'],
    ['es', 'çand û huner', 'ÇAND Û HUNER'],
    ['en', 'politics', 'POLITICS'],
    ['he', 'وەرزش', 'وەرزش'],
  ])('in %s the category %j is labelled %j', async (lang, category, label) => {
    await renderWithProviders(<OtherNewsCard article={articleWith({ id_category: category })} />, {
      lang,
    });
    expect(screen.getByTestId('category-label')).toHaveTextContent(label, { exact: true });
  });

  // The date is printed as received, without parsing. Even the four-letter text `null` is shown,
  // as it is a string and not a missing value.
  test.each(['2 hours ago', '2023-05-01 10:00', 'null'])(
    'shows the date text %j unchanged',
    async (date) => {
      await renderWithProviders(<OtherNewsCard article={articleWith({ view_datetime: date })} />);
      expect(screen.getByTestId('date-text')).toHaveTextContent(date, { exact: true });
    },
  );

  // `#abc` ends in the same fallback colour as a missing one.
  test('a three-digit colour does not make the label transparent', async () => {
    await renderWithProviders(<OtherNewsCard article={articleWith({ color: '#abc' })} />);
    expect(styleOf(screen.getByTestId('category-label')).backgroundColor).toBe('#134466');
  });
});

describe('OtherNewsCard', () => {
  // Line heights are written as products because the comparison is exact: 14 gives about 16.8 and
  // 12 gives 21.
  test.each([
    ['en', 'ltr', 14, 14 * 1.2],
    ['es', 'ltr', 14, 14 * 1.2],
    ['ar', 'rtl', 12, 12 * 1.75],
    ['fa', 'rtl', 12, 12 * 1.75],
  ])(
    'in %s the row runs %s and the title is %i high with line height %d',
    async (lang, direction, size, lineHeight) => {
      await renderWithProviders(<OtherNewsCard article={articleWith()} />, { lang });
      const row = screen.getByTestId('OtherNewsCard');
      // The flex direction is `row` in both cases; `direction` alone mirrors the layout.
      expect(styleOf(row)).toMatchObject({ flexDirection: 'row', direction });
      // The thumbnail leads the row, so it stands at the start side: the right in RTL.
      expect((row.children[0] as ReactTestInstance).props.testID).toBe('card-thumbnail');
      // The thumbnail keeps the proportion 781 to 438 at a height of 85, so it is about 151.6
      // wide.
      expect(styleOf(screen.getByTestId('card-thumbnail'))).toMatchObject({
        width: (85 * 781) / 438,
        height: 85,
      });
      expect(styleOf(screen.getByTestId('card-title'))).toMatchObject({
        fontSize: size,
        lineHeight,
      });
    },
  );
});

describe('TabletFeaturedCard', () => {
  // The Turkish row covers both letters: the dotted i becomes İ and the dotless ı becomes I. The
  // empty title must stay empty.
  test.each([
    ['en', 'Breaking news', 'BREAKING NEWS'],
    ['tr', 'Erbil: yeni köprü açıldı', 'ERBİL: YENİ KÖPRÜ AÇILDI'],
    ['es', 'Bajarê dijîtal', 'BAJARÊ DIJÎTAL'],
    ['ar', 'أخبار عاجلة', 'أخبار عاجلة'],
    ['en', '', ''],
  ])('in %s shows the title %j as %j, at most seven lines', async (lang, title, shown) => {
    await renderWithProviders(<TabletFeaturedCard article={articleWith({ title })} />, {
      width: 800,
      lang,
    });
    const text = screen.getByTestId('card-title');
    expect(text).toHaveTextContent(shown, { exact: true });
    expect(text.props).toMatchObject({ numberOfLines: 7, ellipsizeMode: 'tail' });
  });
});

describe('TwoRowsCard', () => {
  // The value 4 in `preparation_depend_id` is what makes the piece an opinion here. The badge must
  // be missing for each listed content type, and the mixed-case `OPINION piece` shows that the
  // label is put in capitals.
  test.each([2, 3, 6, null])(
    'an opinion piece of content type %p shows its preparation type at the lower right and no badge',
    async (type) => {
      await renderWithProviders(
        <TwoRowsCard
          article={articleWith({
            preparation_depend_id: 4,
            id_preparation_type: 'OPINION piece',
            content_type_depend_id: type,
          })}
        />,
        { width: 800 },
      );
      const label = screen.getByTestId('opinion-label');
      expect(label).toHaveTextContent('OPINION PIECE', { exact: true });
      expect(styleOf(label)).toMatchObject({ position: 'absolute', right: 10, bottom: 10 });
      expect(screen.queryByTestId('content-type-badge')).toBeNull();
    },
  );

  test.each([
    ['en', 17],
    ['ar', 13],
  ])('in %s the title is set at %i, two lines at most', async (lang, size) => {
    await renderWithProviders(<TwoRowsCard article={articleWith()} />, { lang, width: 800 });
    const title = screen.getByTestId('card-title');
    expect(styleOf(title).fontSize).toBe(size);
    expect(title.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    // The fixture's default record is not an opinion piece, so the label must be absent.
    expect(screen.queryByTestId('opinion-label')).toBeNull();
  });
});

describe('OpinionCard', () => {
  // Builds an opinion record. The given fields are spread last, so a test could override the 4 as
  // well.
  const opinion = (fields: ArticleFields) => articleWith({ preparation_depend_id: 4, ...fields });

  // Ids, names and pictures are comma-separated lists matched by position: 7 goes with Ali and
  // `/a.jpg`, 9 with Sara and `/b.jpg`.
  test('shows one entry per author, in order, and divides only the second from the first', async () => {
    await renderWithProviders(
      <OpinionCard
        article={opinion({
          author_ids: '7,9',
          author_names: 'Ali,Sara',
          author_image_urls: '/a.jpg,/b.jpg',
        })}
      />,
    );
    const entries = screen.getAllByTestId('author-entry');
    expect(entries.map((entry) => within(entry).getByTestId('author-name').props.children)).toEqual(
      ['Ali', 'Sara'],
    );
    // Author pictures are cached in memory only, since the strip turns the disk cache off for
    // them, while the article's own picture uses the disk.
    expect(entries.map((entry) => within(entry).getByTestId('author-avatar').props)).toEqual([
      expect.objectContaining({ source: [{ uri: `${base}/a.jpg` }], cachePolicy: 'memory' }),
      expect.objectContaining({ source: [{ uri: `${base}/b.jpg` }], cachePolicy: 'memory' }),
    ]);
    // `queryByTestId` gives null when nothing is found and `expect.anything()` matches whatever is
    // not null, so this reads as no divider, then a divider.
    expect(entries.map((entry) => within(entry).queryByTestId('author-divider'))).toEqual([
      null,
      expect.anything(),
    ]);
  });

  // The ids set the number of entries. Three ids with one name and one picture give three entries,
  // the last two with an empty name and the placeholder.
  test('gives every id an entry when names and pictures run short', async () => {
    await renderWithProviders(
      <OpinionCard
        article={opinion({
          author_ids: '7,9,11',
          author_names: 'Ali',
          author_image_urls: '/a.jpg',
        })}
      />,
    );
    const entries = screen.getAllByTestId('author-entry');
    expect(entries.map((entry) => within(entry).getByTestId('author-name').props.children)).toEqual(
      ['Ali', '', ''],
    );
    expect(entries.map((entry) => within(entry).queryByTestId('author-placeholder'))).toEqual([
      null,
      expect.anything(),
      expect.anything(),
    ]);
  });

  // The strip's height is a fixed style and does not come from its entries, so the card is as high
  // with no authors as with several.
  test('without author ids it shows the title and an empty strip that still takes 75', async () => {
    await renderWithProviders(<OpinionCard article={opinion({ author_ids: null })} />);
    expect(screen.getByTestId('card-title')).toHaveTextContent('Floods close the old bridge');
    expect(screen.queryAllByTestId('author-entry')).toHaveLength(0);
    expect(styleOf(screen.getByTestId('author-strip')).height).toBe(75);
  });

  // The size depends on the font chosen for the language: 11 for KuFont, otherwise 14.
  test.each([
    ['KuFont', 'he', 11],
    ['EnFont', 'en', 14],
  ])('with %s the names are set at %i, bold', async (fontFamily, lang, fontSize) => {
    await renderWithProviders(
      <OpinionCard article={opinion({ author_ids: '7', author_names: 'Ali' })} />,
      {
        lang,
      },
    );
    expect(styleOf(screen.getByTestId('author-name'))).toMatchObject({
      fontFamily,
      fontSize,
      fontWeight: '700',
    });
  });

  test('a picture that cannot be loaded leaves the logo placeholder', async () => {
    await renderWithProviders(<OpinionCard article={opinion({})} />);
    // Queries are limited to the picture area, so nothing drawn in the author strip can satisfy
    // them.
    const picture = within(screen.getByTestId('card-picture'));
    fireEvent(picture.getByTestId('app-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(picture.queryByTestId('app-image')).toBeNull();
    expect(picture.getByTestId('logo-placeholder')).toBeOnTheScreen();
  });

  // `rerender` keeps the component and its state, as a recycled list cell does. The failure was
  // remembered under the first record's key; the new id gives `article:502`, which no longer
  // matches, so the picture is tried again. The authors are split anew because the article object
  // changed.
  test('a card given another piece shows that piece’s authors and tries its picture', async () => {
    const first = opinion({ author_ids: '7', author_names: 'Ali' });
    const { rerender } = await renderWithProviders(<OpinionCard article={first} />);
    fireEvent(screen.getByTestId('app-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    rerender(
      <OpinionCard article={opinion({ id_article: 502, author_ids: '9', author_names: 'Sara' })} />,
    );
    expect(screen.getByTestId('author-name')).toHaveTextContent('Sara', { exact: true });
    expect(screen.getByTestId('app-image')).toBeOnTheScreen();
  });
});

describe('AdverticementCard', () => {
  const launched = launchUrl as jest.MockedFunction<typeof launchUrl>;
  // `mockClear` drops the recorded calls but keeps the implementation, so the launcher still
  // resolves to true.
  beforeEach(() => launched.mockClear());

  // Addresses with http or https are opened; the other schemes and null leave the launcher
  // uncalled.
  test.each([
    ['https://zelvani.example/pages/en/contact.html', true],
    ['http://localhost:8080/pages/en/about.html', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
    ['file:///data/data/app/secret', false],
    [null, false],
  ])('a tap on the banner for %j opens it: %p', async (link, opened) => {
    await renderWithProviders(<AdverticementCard link={link} imagePath="/media/ads/3.svg" />);
    fireEvent.press(screen.getByTestId('AdverticementCard'));
    // One call with the link as its single, unchanged argument, or no call at all.
    expect(launched.mock.calls).toEqual(opened ? [[link]] : []);
  });

  test.each([
    ['en', 'Advertisement'],
    ['fa', 'آگهی'],
  ])('in %s it is a link named %s', async (lang, name) => {
    await renderWithProviders(
      <AdverticementCard link="https://ads.example/" imagePath="/b.svg" />,
      {
        lang,
      },
    );
    expect(screen.getByRole('link', { name, includeHiddenElements: false })).toBe(
      screen.getByTestId('AdverticementCard'),
    );
  });

  // With a window 411 wide the banner is 391 wide. The link is null here, so the picture is drawn
  // even when a tap leads nowhere.
  test('the banner is (screen width - 20) x 200, stretched, from the image base URL', async () => {
    await renderWithProviders(<AdverticementCard link={null} imagePath="/media/ads/3.svg" />, {
      width: 411,
    });
    expect(screen.getByTestId('app-image').props).toMatchObject({
      source: [{ uri: `${base}/media/ads/3.svg` }],
      contentFit: 'fill',
      cachePolicy: 'disk',
    });
    expect(styleOf(screen.getByTestId('app-image'))).toMatchObject({ width: 391, height: 200 });
  });
});
