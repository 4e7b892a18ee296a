import { configure, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test_utils/render_with_providers';
import { articleWith, styleOf } from '../../../test_utils/card_fixtures';
import { leadBoxHeight, tileHeight, tileWidth } from './grid_geometry';
import { ScrollPositionHolder } from './scroll_position_holder';
import { TabletGridViewBuilder } from './tablet_grid_view_builder';
import { TowCardViewBuilder } from './tow_card_view_builder';

// These tests look at the drawing (pictures, badges, glyphs), which is hidden
// from assistive technology: queries see it too.
configure({ defaultIncludeHiddenElements: true });

const articles = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    articleWith({ id_article: 100 + i, title: `Article ${i}`, featured_image_url: `/a/${i}.svg` }),
  );

function rowsShown(): string[][] {
  return screen.queryAllByTestId('grid-row').map((row) =>
    within(row)
      .getAllByTestId('card-title')
      .map((title) => String(title.props.children)),
  );
}

describe('grid geometry', () => {
  test('on a screen 800 wide the lead box is 368.83… high and a tile 364 x 313.49…', () => {
    expect(leadBoxHeight(800)).toBe(368.8314606741573);
    expect(tileWidth(800)).toBe(364);
    expect(tileHeight(800)).toBe(313.4943820224719);
  });
});

describe('TabletGridViewBuilder', () => {
  test('at width 800 the lead box and every tile have the grid sizes, rows 24 apart', async () => {
    await renderWithProviders(
      <TabletGridViewBuilder
        scrollController={new ScrollPositionHolder()}
        articles={articles(3)}
      />,
      { width: 800, height: 1280 },
    );
    expect(styleOf(screen.getByTestId('lead-box')).height).toBe(368.8314606741573);
    for (const tile of screen.getAllByTestId('grid-tile')) {
      expect(styleOf(tile)).toMatchObject({ width: 364, height: 313.4943820224719 });
    }
    expect(styleOf(screen.getByTestId('grid-row'))).toMatchObject({
      flexDirection: 'row',
      columnGap: 24,
      marginTop: 24,
    });
  });

  test.each([
    [1, []],
    [2, [['Article 1']]],
    [
      10,
      [
        ['Article 1', 'Article 2'],
        ['Article 3', 'Article 4'],
        ['Article 5', 'Article 6'],
        ['Article 7', 'Article 8'],
        ['Article 9'],
      ],
    ],
  ])(
    '%i articles: the first one leads, the others fill rows of two in order',
    async (count, rows) => {
      await renderWithProviders(
        <TabletGridViewBuilder
          scrollController={new ScrollPositionHolder()}
          articles={articles(count)}
        />,
        { width: 800, height: 4000 },
      );
      expect(
        within(screen.getByTestId('lead-box')).getByTestId('TabletFeaturedCard'),
      ).toHaveTextContent(/ARTICLE 0/);
      expect(rowsShown()).toEqual(rows);
      expect(screen.queryAllByTestId('TwoRowsCard')).toHaveLength(count - 1);
    },
  );

  test('scrolling the layout to its end moves the tab’s holder to its end', async () => {
    const holder = new ScrollPositionHolder();
    const heard = jest.fn();
    holder.addListener(heard);
    await renderWithProviders(
      <TabletGridViewBuilder scrollController={holder} articles={articles(10)} />,
      {
        width: 800,
        height: 1280,
      },
    );
    fireEvent.scroll(screen.getByTestId('tablet-grid'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1120 },
        contentSize: { width: 800, height: 2400 },
        layoutMeasurement: { width: 800, height: 1280 },
      },
    });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(holder.maxScrollExtent).toBe(1120);
    expect(holder.pixels).toBe(holder.maxScrollExtent);
  });
});

describe('ScrollPositionHolder', () => {
  test.each([
    ['within the list', 300, 300],
    ['at the end', 1120, 1120],
    ['bounced past the end', 1180, 1120],
    ['bounced past the top', -40, 0],
  ])('a scroll %s gives position %i of 1120', (_, offset, position) => {
    const holder = new ScrollPositionHolder();
    holder.onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 800, height: 2400 },
        layoutMeasurement: { width: 800, height: 1280 },
      },
    } as never);
    expect(holder.pixels).toBe(position);
    expect(holder.maxScrollExtent).toBe(1120);
  });
});

describe('TowCardViewBuilder', () => {
  test.each([
    [false, false, 'TwoRowsCard', 313.4943820224719],
    // Covers without a schedule: rows only as tall as their pictures.
    [true, false, 'TwoRowProgramsCard', 204.4943820224719],
    [true, true, 'TwoRowProgramsCard', 313.4943820224719],
  ])(
    'isProgram %p, isEpisode %p: every item is a %s tile',
    async (isProgram, isEpisode, tile, height) => {
      await renderWithProviders(
        <TowCardViewBuilder articles={articles(5)} isProgram={isProgram} isEpisode={isEpisode} />,
        { width: 800, height: 4000 },
      );
      expect(screen.getAllByTestId(tile)).toHaveLength(5);
      expect(screen.getAllByTestId('grid-row')).toHaveLength(3);
      for (const cell of screen.getAllByTestId('grid-tile')) {
        expect(styleOf(cell)).toMatchObject({ width: 364, height });
      }
    },
  );

  test('a row of covers is as tall as its pictures, and the schedule strip when one shows it', async () => {
    const scheduled = { lead_text: 'Saturday|20:30', urgency_depend_id: 5 };
    const covers = [scheduled, {}, {}, {}, {}, scheduled].map((fields, index) =>
      articleWith({ ...fields, id_article: 700 + index }),
    );
    await renderWithProviders(
      <TowCardViewBuilder articles={covers} isProgram isEpisode={false} />,
      {
        width: 800,
        height: 4000,
      },
    );
    const rowHeights = screen
      .getAllByTestId('grid-row')
      .map((row) => styleOf(within(row).getAllByTestId('grid-tile')[0] ?? row).height);
    expect(rowHeights).toEqual([244.4943820224719, 204.4943820224719, 244.4943820224719]);
  });

  test('episode tiles get their bookmark and share controls; cover tiles do not', async () => {
    await renderWithProviders(<TowCardViewBuilder articles={articles(2)} isProgram isEpisode />, {
      width: 800,
    });
    expect(screen.getAllByTestId('bookmark-button')).toHaveLength(2);
    screen.unmount();
    await renderWithProviders(
      <TowCardViewBuilder articles={articles(2)} isProgram isEpisode={false} />,
      { width: 800 },
    );
    expect(screen.queryAllByTestId('bookmark-button')).toHaveLength(0);
  });

  test('without a scroll position holder the grid still scrolls by itself', async () => {
    await renderWithProviders(
      <TowCardViewBuilder articles={articles(4)} isProgram={false} isEpisode={false} />,
      { width: 800 },
    );
    expect(screen.getByTestId('TowCardViewBuilder').props.scrollEnabled).not.toBe(false);
  });
});
