import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppServices } from '@/app/app-services';
import { useAppNavigator } from '@/core/navigation/navigation-handles';
import { AppRoutes } from '@/core/navigation/route-names';
import { Hues } from '@/core/theme/app-palette';

/** How often the check-up runs again while online; each run costs one small request. */
export const WARNING_RECHECK_MS = 5 * 60_000;

export const OFFER_WARNING_TEXT = 'Offers may not ring — check';

/**
 * While the driver is online: runs the check-up on going online and now and then, and while a
 * check that stops offers fails, shows the small warning that opens the check-up page.
 */
export function useOfferWarning(isOnline: boolean): boolean {
  const { offerCheckup } = useAppServices();
  const mayMissOffers = useSyncExternalStore(offerCheckup.subscribe, () => offerCheckup.mayMissOffers);
  useEffect(() => {
    if (!isOnline) return undefined;
    const run = () => void offerCheckup.run(true).catch(() => undefined);
    run();
    const timer = setInterval(run, WARNING_RECHECK_MS);
    return () => clearInterval(timer);
  }, [isOnline, offerCheckup]);
  return isOnline && mayMissOffers;
}

export function OfferWarningBanner({ isOnline }: { isOnline: boolean }) {
  const navigator = useAppNavigator();
  const isShown = useOfferWarning(isOnline);
  if (!isShown) return null;
  return (
    <Pressable
      accessibilityRole="button"
      testID="offer-warning"
      onPress={() => void navigator.pushNamed(AppRoutes.offerCheckup)}
      style={styles.banner}
    >
      <Text style={styles.text}>{OFFER_WARNING_TEXT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 96,
    alignSelf: 'center',
    backgroundColor: Hues.materialRedDeep,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  text: { color: Hues.white, fontSize: 13, fontWeight: '600' },
});
