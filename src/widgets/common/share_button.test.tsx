import { configure, fireEvent, screen } from '@testing-library/react-native';

import { shareLink } from '../../platform/share';
import { renderWithProviders } from '../../test_utils/render_with_providers';
import { iconShown, styleOf } from '../../test_utils/card_fixtures';
import { ShareButton } from './share_button';

// These tests look at the drawing (pictures, badges, glyphs), which is hidden
// from assistive technology: queries see it too.
configure({ defaultIncludeHiddenElements: true });

jest.mock('../../platform/share', () => ({ shareLink: jest.fn() }));

const shared = shareLink as jest.MockedFunction<typeof shareLink>;

beforeEach(() => shared.mockClear());

describe('ShareButton', () => {
  test('a share icon of size 20 drawn 40 x 30, in a tap area of 44 x 44 that takes no more room', async () => {
    await renderWithProviders(<ShareButton url="https://zelvani.example/a" title="Floods" />);
    expect(styleOf(screen.getByTestId('share-drawing'))).toMatchObject({ width: 40, height: 30 });
    expect(iconShown(screen.getByText(/./))).toEqual({ name: 'share', size: 20 });
    const area = styleOf(screen.getByTestId('share-button'));
    expect([
      40 + 2 * Number(area.paddingHorizontal),
      30 + 2 * Number(area.paddingVertical),
    ]).toEqual([44, 44]);
    expect([area.marginHorizontal, area.marginVertical]).toEqual([
      -Number(area.paddingHorizontal),
      -Number(area.paddingVertical),
    ]);
  });

  test.each([
    ['en', 'Share'],
    ['ar', 'مشاركة'],
    ['he', 'هاوبەشکردن'],
  ])('in %s it is a button named %s, its glyph hidden', async (lang, name) => {
    await renderWithProviders(<ShareButton url="https://zelvani.example/a" title="Floods" />, {
      lang,
    });
    expect(screen.getByRole('button', { name, includeHiddenElements: false })).toBe(
      screen.getByTestId('share-button'),
    );
    expect(screen.queryByText(/./, { includeHiddenElements: false })).toBeNull();
  });

  test('shares the url under the title, with the button as the popover anchor', async () => {
    await renderWithProviders(<ShareButton url="https://zelvani.example/a" title="Floods" />, {
      width: 800,
    });
    fireEvent.press(screen.getByTestId('share-button'));
    expect(shared.mock.calls).toEqual([
      [{ url: 'https://zelvani.example/a', title: 'Floods', anchor: expect.anything() }],
    ]);
  });

  test('an empty url is not offered to the share sheet', async () => {
    await renderWithProviders(<ShareButton url="" title="Floods" />);
    fireEvent.press(screen.getByTestId('share-button'));
    expect(shared).not.toHaveBeenCalled();
  });
});
