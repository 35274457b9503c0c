import { createNavigationContainerRef, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';

import { AppRoot } from './app-root';
import { AppRouter } from './app-router';
import {
  createAppNavigationHandle,
  INITIAL_PAGE,
  PAGE_SCREEN,
  type AppStackParamList,
} from './app-navigation-handle';
import { PageErrorBoundary } from './page-error-boundary';
import { PageTransitionOptions } from './route-transitions';
import { SnackBarHostView } from './snack-bar-host-view';
import { SnackBarQueue } from './snack-bar-queue';

const Stack = createStackNavigator<AppStackParamList>();

const APP_TITLE = 'KAVEL Driver';

/** How many times the page has come back to the top after another page covered it. */
function useTimesShownAgain(navigation: StackScreenProps<AppStackParamList>['navigation']): number {
  const [times, setTimes] = useState(0);
  useEffect(() => {
    let wasCovered = false;
    const stopBlur = navigation.addListener('blur', () => {
      wasCovered = true;
    });
    const stopFocus = navigation.addListener('focus', () => {
      if (!wasCovered) return;
      wasCovered = false;
      setTimes((count) => count + 1);
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation]);
  return times;
}

function AppPage({ route, navigation }: StackScreenProps<AppStackParamList, typeof PAGE_SCREEN>) {
  const { colors } = useAppTheme();
  const { content } = useMemo(() => AppRouter.onGenerateRoute(route.params), [route.params]);
  // A page that failed to draw tries again once the driver comes back to it.
  const shownAgain = useTimesShownAgain(navigation);
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <PageErrorBoundary name={route.params.name} resetKey={shownAgain}>
        {content}
      </PageErrorBoundary>
    </View>
  );
}

function AppStack() {
  const { colors } = useAppTheme();
  return (
    <Stack.Navigator
      screenOptions={({ route }) => ({
        ...PageTransitionOptions[AppRouter.onGenerateRoute(route.params).transition],
        title: APP_TITLE,
        // In the browser the stack lets a page taller than the window grow past it, for the
        // document to scroll; the app root clips instead, so each page keeps the window's height
        // and scrolls inside itself, as on the phone.
        cardStyle: { flex: 1, backgroundColor: colors.background },
      })}
    >
      <Stack.Screen name={PAGE_SCREEN} component={AppPage} />
    </Stack.Navigator>
  );
}

type Props = {
  theme: Theme;
  /** Lays out the page stack and the snack-bar host inside the app's frame. */
  children: (pages: ReactElement, snackBars: ReactElement) => ReactElement;
};

/**
 * The app's navigator: every page is opened by its route name through `AppRoot.navigator`, which
 * this binds once the container is ready. The web build keeps one URL; a reload starts at the
 * splash screen again.
 */
export function AppNavigationRoot({ theme, children }: Props) {
  const [{ ref, handle, snackBars }] = useState(() => {
    const container = createNavigationContainerRef<AppStackParamList>();
    const navigator = Object.assign(createAppNavigationHandle(container), {
      preload: (name: string) => AppRouter.preload(name),
    });
    const queue = new SnackBarQueue({ currentPageId: () => navigator.topPageId() });
    return { ref: container, handle: navigator, snackBars: queue };
  });
  const unbind = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      unbind.current?.();
      unbind.current = null;
      snackBars.clear();
    },
    [snackBars],
  );

  return (
    <NavigationContainer
      ref={ref}
      theme={theme}
      initialState={{ routes: [{ name: PAGE_SCREEN, params: INITIAL_PAGE }] }}
      documentTitle={{ formatter: () => APP_TITLE }}
      onReady={() => {
        unbind.current?.();
        unbind.current = AppRoot.bind(handle, snackBars);
      }}
      onStateChange={() => snackBars.retainPages(handle.syncPages())}
    >
      {children(<AppStack />, <SnackBarHostView queue={snackBars} />)}
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
