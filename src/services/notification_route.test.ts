/*
 * Feeds notificationTarget raw notification data and a fixed route list, and checks both outcomes:
 * a route with a numeric id, or null. The refusals cover the page name and the id separately, each
 * case pairing one bad field with an otherwise acceptable one.
 */
import { notificationTarget } from './notification_route';

/**
 * Holds the splash, language, tag and favourite routes too, so their refusal below comes from
 * opensFromOutside and not from absence in this list.
 */
const ROUTES = [
  '/',
  '/init-lang',
  '/index',
  '/news-detail-screen',
  '/live-tv',
  '/notification_tags',
  '/get-tabs',
];

describe('the page a tapped notification opens', () => {
  test.each([
    [
      'a content page',
      { pageName: 'live-tv', articleId: '0' },
      { route: '/live-tv', articleId: 0 },
    ],
    [
      'an article',
      { pageName: 'news-detail-screen', articleId: '12345' },
      { route: '/news-detail-screen', articleId: 12345 },
    ],
    [
      'the largest safe id',
      { pageName: 'index', articleId: '9007199254740991' },
      { route: '/index', articleId: 9007199254740991 },
    ],
  ])('%s', (_, data, target) => {
    expect(notificationTarget(data, ROUTES)).toEqual(target);
  });

  // "/live-tv" becomes "//live-tv", which no route matches. "9007199254740993" passes the digit
  // check but rounds to 9007199254740992 as a number, one past the largest safe integer.
  test.each([
    ['the splash, which starts the app over', { pageName: '', articleId: '1' }],
    ['the language chooser', { pageName: 'init-lang', articleId: '1' }],
    ['the tag step, which rewrites the tags', { pageName: 'notification_tags', articleId: '1' }],
    ['the favourite step', { pageName: 'get-tabs', articleId: '1' }],
    ['a route the app does not have', { pageName: 'admin', articleId: '1' }],
    ['a route given with its slash', { pageName: '/live-tv', articleId: '1' }],
    ['a page name that is no text', { pageName: ['live-tv'], articleId: '1' }],
    ['no article id', { pageName: 'live-tv' }],
    ['an id as a number', { pageName: 'live-tv', articleId: 7 }],
    ['an id with a sign', { pageName: 'live-tv', articleId: '-7' }],
    ['an id with blanks', { pageName: 'live-tv', articleId: ' 7' }],
    ['an id in other digits', { pageName: 'live-tv', articleId: '٧' }],
    ['an id with a fraction', { pageName: 'live-tv', articleId: '7.5' }],
    ['an id past the safe integers', { pageName: 'live-tv', articleId: '9007199254740993' }],
  ])('%s opens nothing', (_, data) => {
    expect(notificationTarget(data, ROUTES)).toBeNull();
  });
});
