import AsyncStorage from '@react-native-async-storage/async-storage';

import { ArticleModel } from '../models';
import { decodeJson } from '../platform/http';
import { Preferences } from '../platform/preferences';
import { FavoriteProvider } from './favorite_provider';

function article(id: number | string, title = `Article ${id}`): ArticleModel {
  return ArticleModel.fromMap(
    decodeJson(`{
      "id_article": ${id}, "title": ${JSON.stringify(title)}, "subtitle": "Sub",
      "lead_text": "Lead", "view_datetime": "2026-12-01 10:00", "id_category": "3",
      "id_preparation_type": "4", "id_country": "1", "id_content_type": "2", "id_urgency": "0",
      "author_ids": "7,9", "author_names": "Ali,Sara", "author_image_urls": "/a.jpg,/b.jpg",
      "featured_image_url": "/media/articles/${id}.svg", "color": "#134466",
      "urgency_depend_id": 5, "preparation_depend_id": 4, "content_type_depend_id": 2,
      "url": "http://localhost/pages/en/articles/${id}.html"
    }`),
  );
}

/** A new run of the app: the store and the holder are made again. */
async function restart(): Promise<FavoriteProvider> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  Preferences.resetForTesting();
  const provider = new FavoriteProvider();
  await provider.loaded;
  return provider;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  Preferences.resetForTesting();
});

test('saved articles survive a restart with every field, in saving order', async () => {
  const provider = await restart();
  const first = article(1);
  provider.addToFavorite(first);
  provider.addToFavorite(article('12345678901234567890'));

  const next = await restart();
  expect(next.favoriteList.map((saved) => saved.toPreferencesMap())).toEqual([
    first.toPreferencesMap(),
    article('12345678901234567890').toPreferencesMap(),
  ]);
});

test('an article is saved by its id alone', async () => {
  const provider = await restart();
  provider.addToFavorite(article(7, 'Old title'));
  expect(provider.isFavorite(article(7, 'Changed title'))).toBe(true);
  expect(provider.isFavorite(article(8))).toBe(false);
});

test('saving and unsaving leaves the list as it was, stored twice', async () => {
  const provider = await restart();
  provider.addToFavorite(article(1));
  provider.addToFavorite(article(2));
  await new Promise((resolve) => setTimeout(resolve, 0));
  const before = (await Preferences.getInstance()).getStringList('favorites');
  const rewrite = jest.spyOn(Preferences.prototype, 'setStringList');
  const notified = jest.fn();
  provider.addListener(notified);

  provider.addToFavorite(article(3));
  provider.removeFromFavorite(article(3));

  expect(notified).toHaveBeenCalledTimes(2);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(rewrite.mock.calls.map(([key, texts]) => [key, texts.length])).toEqual([
    ['favorites', 3],
    ['favorites', 2],
  ]);
  rewrite.mockRestore();
  expect((await restart()).favoriteList.map((saved) => saved.id_article)).toEqual([1, 2]);
  expect((await Preferences.getInstance()).getStringList('favorites')).toEqual(before);
});

test('a damaged stored entry is skipped and the others are kept', async () => {
  const good = JSON.stringify(article(1).toPreferencesMap());
  await (
    await Preferences.getInstance()
  ).setStringList('favorites', [
    good,
    '{"id_article": 2.5}',
    'not json',
    JSON.stringify(article(3).toPreferencesMap()),
  ]);
  const provider = await restart();
  expect(provider.favoriteList.map((saved) => saved.id_article)).toEqual([1, 3]);
});

test('a removed stored list reloads as empty', async () => {
  const provider = await restart();
  provider.addToFavorite(article(1));
  await new Promise((resolve) => setTimeout(resolve, 0));
  await (await Preferences.getInstance()).remove('favorites');
  await provider.getFavorites();
  expect(provider.favoriteList).toEqual([]);
  expect(provider.isFavorite(article(1))).toBe(false);
});
