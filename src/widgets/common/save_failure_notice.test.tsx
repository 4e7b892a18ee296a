import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { Preferences } from '../../platform/preferences';
import { FavoriteProvider } from '../../providers/favorite_provider';
import { articleWith } from '../../test_utils/card_fixtures';
import { renderWithProviders } from '../../test_utils/render_with_providers';
import { NOTICE_SHOWN_MS, SaveFailureNotice } from './save_failure_notice';

beforeEach(async () => {
  await AsyncStorage.clear();
  Preferences.resetForTesting();
});

test.each([
  ['en', 'Something went wrong'],
  ['ar', 'حدث خطأ ما'],
])(
  'in %s, a refused bookmark is told for a few seconds, a saved one is not',
  async (lang, message) => {
    const favorites = new FavoriteProvider();
    await favorites.loaded;
    await renderWithProviders(<SaveFailureNotice />, { lang, holders: [favorites] });

    await act(() => favorites.updateFavoritesDB());
    expect(screen.queryByTestId('save-failure-notice')).not.toBeOnTheScreen();

    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('QuotaExceededError'));
    jest.useFakeTimers();
    act(() => favorites.addToFavorite(articleWith()));
    await act(() => favorites.updateFavoritesDB());
    expect(screen.getByTestId('save-failure-notice')).toHaveTextContent(message);
    act(() => jest.advanceTimersByTime(NOTICE_SHOWN_MS));
    expect(screen.queryByTestId('save-failure-notice')).not.toBeOnTheScreen();
    jest.useRealTimers();
  },
);
