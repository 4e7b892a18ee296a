import { screen } from '@testing-library/react-native';

import { fakeNavigation, renderWithProviders } from '../test_utils/render_with_providers';
import { ProgramDetailScreen } from './program_detail_screen';

const URL_OF_EPISODE = 'http://localhost:8080/pages/he/articles/812.html';

async function openWith(args: unknown) {
  const navigation = { ...fakeNavigation(), canGoBack: () => true };
  const route = { key: 'detail-1', name: '/programDetail' as const, params: { args } };
  await renderWithProviders(
    <ProgramDetailScreen route={route} navigation={navigation as never} />,
    { navigation },
  );
}

const title = () => screen.getByTestId('program-detail-title');

describe('ProgramDetailScreen', () => {
  test('loads the episode page under its category, capitalised on one line, with a share button', async () => {
    await openWith({
      articleUrl: URL_OF_EPISODE,
      articleTitle: 'Episode 12',
      articleCategory: 'evening talk',
    });
    expect(title()).toHaveTextContent('Evening Talk', { exact: true });
    expect(title()).toHaveProp('numberOfLines', 1);
    expect(screen.getByTestId('web-view')).toHaveProp('source', { uri: URL_OF_EPISODE });
    expect(screen.getByTestId('share-button')).toBeOnTheScreen();
  });

  test.each([
    ['no argument', undefined],
    ['an empty map', {}],
    ['a text', URL_OF_EPISODE],
    ['a bare article id, as a notification sends', 812],
    ['a list', [URL_OF_EPISODE, 'Episode 12', 'evening talk']],
    ['entries that are not texts', { articleUrl: 812, articleTitle: null, articleCategory: 7 }],
    ['an address of another scheme', { articleUrl: 'javascript:alert(1)', articleCategory: 'x' }],
  ])('with %s shows the error view and never throws', async (_, args) => {
    await openWith(args);
    expect(screen.getByTestId('web-page-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).not.toBeOnTheScreen();
  });

  test.each([
    ['no argument', undefined, ''],
    ['a category that is not a text', { articleUrl: URL_OF_EPISODE, articleCategory: 7 }, ''],
  ])('with %s the title is empty', async (_, args, shown) => {
    await openWith(args);
    expect(title()).toHaveTextContent(shown, { exact: true });
  });

  test('without an address there is nothing to share', async () => {
    await openWith({ articleTitle: 'Episode 12', articleCategory: 'evening talk' });
    expect(screen.queryByTestId('share-button')).not.toBeOnTheScreen();
    expect(title()).toHaveTextContent('Evening Talk', { exact: true });
  });
});
