import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import i18next from 'i18next';
import {
  createContext,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appLinks, navigationRef } from './app_linking';
import type { RouteName, StackParamList } from './navigation_types';
import { analyticsClient, type AnalyticsClient } from './platform/analytics';
import { fontFamiliesOf, useAppFonts } from './platform/fonts';
import { installKeyboardActivation } from './platform/keyboard_activation';
import { onRootBuild } from './platform/root_build';
import { createHolders } from './providers/holders';
import { HolderScope, type HolderRegistry } from './providers/state_holder';
import { initialRouteName, isNamedRoute, routes, unnamedPages } from './routes';
import { ScreenViewObserver } from './screen_view_observer';
import { StackPage, stackPageOptions } from './stack_page';
import { AppStyle } from './utils/styles';
import { appNavigationTheme } from './utils/theme';
import { useLangCode } from './utils/use_lang_code';
import { DirectionRoot } from './widgets/common/direction_root';
import { SaveFailureNotice } from './widgets/common/save_failure_notice';

const Stack = createNativeStackNavigator<StackParamList>();

let analytics: AnalyticsClient | undefined;
let observer: ScreenViewObserver | undefined;

/** Whether the text fonts are registered, or have failed to load. */
const TextFontsReady = createContext(true);

/** Routes whose page draws no text: it is shown at once, while the text fonts load. */
const TEXT_FREE_ROUTES: ReadonlySet<RouteName> = new Set(['/']);

/** The page once the text fonts are there, so that no text is first drawn in another font. */
function afterTextFonts(Page: ComponentType<object>): ComponentType<object> {
  function PageAfterTextFonts(props: object) {
    return useContext(TextFontsReady) ? <Page {...props} /> : null;
  }
  return PageAfterTextFonts;
}

/** The page as a page of the stack: covered, it keeps its place and leaves the keyboard alone. */
function stackPage(Page: ComponentType<object>): ComponentType<object> {
  function PageOfStack(props: object) {
    return (
      <StackPage>
        <Page {...props} />
      </StackPage>
    );
  }
  return PageOfStack;
}

// Made once: a new component at each render would mount the page anew.
const screens = [
  ...(Object.keys(routes) as RouteName[]).map((name) => {
    const Page = routes[name] as ComponentType<object>;
    return {
      name,
      component: stackPage(TEXT_FREE_ROUTES.has(name) ? Page : afterTextFonts(Page)),
    };
  }),
  ...(Object.keys(unnamedPages) as (keyof typeof unnamedPages)[]).map((name) => ({
    name,
    component: stackPage(afterTextFonts(unnamedPages[name] as ComponentType<object>)),
  })),
];

/** Rebuilds the application with the new locale whenever it changes. */
function LocalizedApp() {
  // Observing the locale re-renders everything below with the new texts.
  const lang = useLangCode();
  const onNavigationChange = MyApp.observer.onNavigationChange;
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        linking={appLinks.linking}
        theme={appNavigationTheme}
        direction={AppStyle.isRTL(lang) ? 'rtl' : 'ltr'}
        documentTitle={{ formatter: () => 'Zelvani' }}
        onReady={onNavigationChange}
        onStateChange={onNavigationChange}
      >
        <Stack.Navigator
          initialRouteName={initialRouteName}
          screenOptions={{ headerShown: false, animation: 'none', ...stackPageOptions }}
        >
          {screens.map(({ name, component }) => (
            <Stack.Screen key={name} name={name} component={component as never} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <SaveFailureNotice />
    </>
  );
}

/**
 * What every page renders inside: the shared holders, the font families, the
 * localisation and the writing direction of the current locale. Nothing is
 * shown before the font families are registered (or have failed to load),
 * unless `pagesWaitForFonts`: then the children show at once and each page
 * with text waits for the fonts itself.
 */
export function AppProviders({
  holders,
  children,
  pagesWaitForFonts = false,
}: {
  holders?: HolderRegistry;
  children: ReactNode;
  pagesWaitForFonts?: boolean;
}) {
  const [registry] = useState(() => holders ?? createHolders());
  // The fonts of the locale's script; the language cards wait for the other script's too.
  const fontsReady = useAppFonts(fontFamiliesOf(useLangCode()));
  return (
    <SafeAreaProvider>
      <HolderScope.Provider value={registry}>
        <TextFontsReady.Provider value={fontsReady}>
          {fontsReady || pagesWaitForFonts ? (
            <I18nextProvider i18n={i18next}>
              <DirectionRoot>{children}</DirectionRoot>
            </I18nextProvider>
          ) : null}
        </TextFontsReady.Provider>
      </HolderScope.Provider>
    </SafeAreaProvider>
  );
}

function MyAppRoot({ holders }: { holders?: HolderRegistry }) {
  useEffect(() => {
    onRootBuild(MyApp.analytics);
  }, []);
  useEffect(() => installKeyboardActivation(), []);
  // The splash draws no text: it shows while the text fonts load.
  return (
    <AppProviders holders={holders} pagesWaitForFonts>
      <LocalizedApp />
    </AppProviders>
  );
}

/** The application root: the shared state holders, the localisation builder and the routes. */
export const MyApp = Object.defineProperties(MyAppRoot, {
  analytics: {
    get(): AnalyticsClient {
      analytics ??= analyticsClient();
      return analytics;
    },
  },
  observer: {
    get(): ScreenViewObserver {
      observer ??= new ScreenViewObserver(
        MyApp.analytics,
        () => (navigationRef.isReady() ? navigationRef : null),
        isNamedRoute,
      );
      return observer;
    },
  },
}) as typeof MyAppRoot & {
  readonly analytics: AnalyticsClient;
  readonly observer: ScreenViewObserver;
};
