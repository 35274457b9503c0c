import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Room below the last item of a scrolling page, so that it clears the system navigation area. */
export function appScrollBottom(insets: { bottom: number }): number {
  return insets.bottom + 32;
}

/** `appScrollBottom` for the page being drawn. */
export function useAppScrollBottom(): number {
  return appScrollBottom(useSafeAreaInsets());
}
