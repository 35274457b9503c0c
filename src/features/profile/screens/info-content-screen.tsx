import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppInfoPages, type InfoPageContent } from '@/core/navigation/info-pages';
import { useAppTheme } from '@/core/theme/theme-context';

import { Page } from '@/core/page/page';

/** One information page: its title on the bar and its text below. */
export function InfoContentScreen({ content }: { content: InfoPageContent }) {
  const { colors } = useAppTheme();
  return (
    <Page title={content.title}>
      <Text selectable style={[styles.body, { color: colors.onSurface }]}>
        {content.body}
      </Text>
    </Page>
  );
}

const screens = new Map<string, ComponentType>();

/** The page component for an information route, as the route table registers it. */
export function infoContentPage(route: string): ComponentType {
  let Screen = screens.get(route);
  if (Screen === undefined) {
    const content = AppInfoPages[route] ?? { title: 'KAVEL Driver', body: '' };
    const Page = () => <InfoContentScreen content={content} />;
    Page.displayName = `InfoContentScreen(${route})`;
    Screen = Page;
    screens.set(route, Screen);
  }
  return Screen;
}

const styles = StyleSheet.create({
  body: { fontSize: 15.5, lineHeight: 15.5 * 1.55, marginTop: 8 },
});
