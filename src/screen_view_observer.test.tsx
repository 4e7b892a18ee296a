import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import type { AnalyticsClient } from './platform/analytics';
import { ScreenViewObserver } from './screen_view_observer';

const Stack = createNativeStackNavigator();
const Page = () => <View />;

function recordedViews() {
  const views: string[] = [];
  const analytics: AnalyticsClient = {
    logScreenView: (name) => {
      views.push(name);
      return Promise.resolve();
    },
    logEvent: () => Promise.resolve(),
  };
  return { views, analytics };
}

async function renderStack(observer: ScreenViewObserver, ref: NavigationRef, names: string[]) {
  render(
    <NavigationContainer
      ref={ref}
      onReady={observer.onNavigationChange}
      onStateChange={observer.onNavigationChange}
    >
      <Stack.Navigator initialRouteName="/">
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

type NavigationRef = ReturnType<typeof createNavigationContainerRef<ParamListBase>>;

test('every page that becomes current is reported once, by its route name', async () => {
  const { views, analytics } = recordedViews();
  const ref = createNavigationContainerRef<ParamListBase>();
  const observer = new ScreenViewObserver(analytics, () => (ref.isReady() ? ref : null));
  await renderStack(observer, ref, ['/', '/init-lang', '/index', '/searchScreen']);

  act(() => ref.dispatch({ type: 'REPLACE', payload: { name: '/init-lang' } }));
  act(() => ref.dispatch({ type: 'REPLACE', payload: { name: '/index' } }));
  act(() => ref.navigate('/searchScreen'));
  act(() => ref.goBack());
  // Replacing a page with another of the same name is a new page view.
  act(() => ref.dispatch({ type: 'REPLACE', payload: { name: '/index' } }));

  expect(views).toEqual(['/', '/init-lang', '/index', '/searchScreen', '/index', '/index']);
});

test('a page without a route name of the table is not reported; the page it covered is, on its return', async () => {
  const { views, analytics } = recordedViews();
  const ref = createNavigationContainerRef<ParamListBase>();
  const named = new Set(['/', '/programsTab', '/programDetail']);
  const observer = new ScreenViewObserver(
    analytics,
    () => (ref.isReady() ? ref : null),
    (name) => named.has(name),
  );
  await renderStack(observer, ref, ['/', '/programsTab', 'EpisodeTab', '/programDetail']);

  act(() => ref.dispatch(StackActions.push('/programsTab')));
  act(() => ref.dispatch(StackActions.push('EpisodeTab')));
  act(() => ref.dispatch(StackActions.push('/programDetail')));
  act(() => ref.goBack());
  act(() => ref.goBack());

  expect(views).toEqual(['/', '/programsTab', '/programDetail', '/programsTab']);
});
