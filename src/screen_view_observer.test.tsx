import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import type { AnalyticsClient } from './platform/analytics';
import { ScreenViewObserver } from './screen_view_observer';

const Stack = createNativeStackNavigator();
const Page = () => <View />;

test('every page that becomes current is reported once, by its route name', async () => {
  const views: string[] = [];
  const analytics: AnalyticsClient = {
    logScreenView: (name) => {
      views.push(name);
      return Promise.resolve();
    },
    logEvent: () => Promise.resolve(),
  };
  const ref = createNavigationContainerRef<ParamListBase>();
  const observer = new ScreenViewObserver(analytics, () => (ref.isReady() ? ref : null));
  render(
    <NavigationContainer
      ref={ref}
      onReady={observer.onNavigationChange}
      onStateChange={observer.onNavigationChange}
    >
      <Stack.Navigator initialRouteName="/">
        {['/', '/init-lang', '/index', '/searchScreen'].map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});

  act(() => ref.dispatch({ type: 'REPLACE', payload: { name: '/init-lang' } }));
  act(() => ref.dispatch({ type: 'REPLACE', payload: { name: '/index' } }));
  act(() => ref.navigate('/searchScreen'));
  act(() => ref.goBack());
  // Replacing a page with another of the same name is a new page view.
  act(() => ref.dispatch({ type: 'REPLACE', payload: { name: '/index' } }));

  expect(views).toEqual(['/', '/init-lang', '/index', '/searchScreen', '/index', '/index']);
});
