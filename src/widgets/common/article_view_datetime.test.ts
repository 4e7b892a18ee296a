import { categoryLabel } from './article_view_datetime';

describe('category labels', () => {
  // Labels are kept once worked out: the same name in another language, or
  // asked again, must still follow that language's case rules.
  test.each([
    ['tr', 'izmir', 'İZMİR'],
    ['en', 'izmir', 'IZMIR'],
    ['tr', 'izmir', 'İZMİR'],
    ['en', null, ''],
    ['ar', 'كردستان', 'كردستان'],
  ])('in %s, %j reads %j', (lang, category, label) => {
    expect(categoryLabel(category, lang)).toBe(label);
  });
});
