import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';

import { appLinking } from './app-linking';
import type { AppNavigation } from './app-navigation-handle';
import { PageErrorBoundary } from './page-error-boundary';
import { pageParams, type RouteEntry, type RouteTable } from './route-declarations';
import type { AppRouteParams } from './route-map';
import { AppRoutes, type AppRouteName } from './route-names';
import { PageTransitionOptions } from './route-transitions';
import { SnackBarHostView } from './snack-bar-host-view';
import type { SnackBarQueue } from './snack-bar-queue';

const Stack = createStackNavigator<AppRouteParams>();

const APP_TITLE = 'KAVEL Driver';

type PageProps = StackScreenProps<AppRouteParams>;

/** How many times the page has come back to the top after another page covered it. */
function useTimesShownAgain(navigation: PageProps['navigation']): number {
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

/**
 * The screen of one route: reads the params it was given (a page that cannot open without its
 * params shows `MissingParams`, sign-in, under its own name) and draws the page inside its own
 * error boundary.
 */
function routeScreen(name: AppRouteName, entry: RouteEntry<unknown>, MissingParams: ComponentType) {
  function AppPage({ route, navigation }: PageProps) {
    const { colors } = useAppTheme();
    const content = useMemo(() => {
      const read = pageParams(entry, route.params);
      return read.isMissing ? <MissingParams /> : entry.build(read.params, name);
    }, [route.params]);
    // A page that failed to draw tries again once the driver comes back to it.
    const shownAgain = useTimesShownAgain(navigation);
    return (
      <View style={[styles.page, { backgroundColor: colors.background }]}>
        <PageErrorBoundary name={name} resetKey={shownAgain}>
          {content}
        </PageErrorBoundary>
      </View>
    );
  }
  AppPage.displayName = `AppPage(${name})`;
  return AppPage;
}

function AppStack({
  navigation,
  missingParams,
}: {
  navigation: AppNavigation;
  missingParams: ComponentType;
}) {
  const { colors } = useAppTheme();
  const screens = useMemo(
    () =>
      (Object.keys(navigation.routes) as AppRouteName[]).map((name) => {
        const entry = navigation.routes[name] as RouteEntry<unknown>;
        return { name, entry, component: routeScreen(name, entry, missingParams) };
      }),
    [navigation, missingParams],
  );
  return (
    <Stack.Navigator
      initialRouteName={AppRoutes.splash}
      screenOptions={{
        title: APP_TITLE,
        // In the browser the stack lets a page taller than the window grow past it, for the
        // document to scroll; the app root clips instead, so each page keeps the window's height
        // and scrolls inside itself, as on the phone.
        cardStyle: { flex: 1, backgroundColor: colors.background },
      }}
    >
      {screens.map(({ name, entry, component }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          // Sign-in standing in for a page without its params comes in the platform's transition.
          options={({ route }) =>
            PageTransitionOptions[pageParams(entry, route.params).isMissing ? 'platform' : entry.transition]
          }
        />
      ))}
    </Stack.Navigator>
  );
}

type Props = {
  theme: Theme;
  /** The app's navigator. */
  navigation: AppNavigation;
  /** Every page, by route name. */
  routes: RouteTable;
  /** The snack-bar host whose messages are drawn above the pages. */
  messenger: SnackBarQueue;
  /** Shown for a page opened without params it cannot do without. */
  missingParams: ComponentType;
  /** Lays out the page stack and the snack-bar host inside the app's frame. */
  children: (pages: ReactElement, snackBars: ReactElement) => ReactElement;
};

/**
 * The page stack: one screen per route, addresses in the browser and links on the phone
 * (`appLinking`), and the snack-bar host. The navigator and the messenger come with the app's
 * services; the navigator's calls made before the container is ready run once it is.
 */
export function AppNavigationRoot({ theme, navigation, routes, messenger, missingParams, children }: Props) {
  // Handed in before the container draws: its first frame may run calls that waited for it.
  navigation.showRoutes(routes);
  const linking = useMemo(() => appLinking(navigation), [navigation]);
  const bindContainer = useCallback(
    (instance: Parameters<AppNavigation['bindContainer']>[0]) => navigation.bindContainer(instance),
    [navigation],
  );

  useEffect(
    () => () => {
      navigation.markGone();
      messenger.clear();
    },
    [navigation, messenger],
  );

  return (
    <NavigationContainer
      ref={bindContainer}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: () => APP_TITLE }}
      onReady={() => navigation.markReady()}
      onStateChange={() => messenger.retainPages(navigation.syncPages())}
    >
      {children(
        <AppStack navigation={navigation} missingParams={missingParams} />,
        <SnackBarHostView queue={messenger} />,
      )}
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
