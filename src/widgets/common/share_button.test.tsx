import { fireEvent, screen } from '@testing-library/react-native';

import { shareLink } from '../../platform/share';
import { renderWithProviders } from '../../test_utils/render_with_providers';
import { iconShown, styleOf } from '../../test_utils/card_fixtures';
import { ShareButton } from './share_button';

jest.mock('../../platform/share', () => ({ shareLink: jest.fn() }));

const shared = shareLink as jest.MockedFunction<typeof shareLink>;

beforeEach(() => shared.mockClear());

describe('ShareButton', () => {
  test('a 40 x 30 tap area with a share icon of size 20', async () => {
    await renderWithProviders(<ShareButton url="https://zelvani.example/a" title="Floods" />);
    expect(styleOf(screen.getByTestId('share-button'))).toMatchObject({ width: 40, height: 30 });
    expect(iconShown(screen.getByText(/./))).toEqual({ name: 'share', size: 20 });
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
