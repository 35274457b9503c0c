/*
 * Shows a modal bottom sheet with a title and one of three bodies: a spinner, a message for an
 * empty list, or the options. The list is put into state on mount, from `options` or, when those
 * are empty and `load` is given, from a single call to `load`. Choices and dismissals are only
 * reported through callbacks. The modal is always visible while rendered, so the parent closes the
 * sheet by no longer rendering it.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useIsMounted } from '@/core/hooks/use-mounted';
import { useAppScrollBottom } from '@/core/theme/app-scroll-bottom';
import { useAppTheme } from '@/core/theme/theme-context';
import { AuthStyles } from '@/features/auth/widgets/auth-styles';

import { CheckIcon } from './registration-icons';
import { Overlays } from '@/core/theme/app-palette';

export type PickerSheetProps = {
  title: string;
  /** The options; with `load` given and none here, the sheet loads them when it opens. */
  options: readonly string[];
  current: string | undefined;
  /**
   * Gets the option's text, not its index, so a parent that needs the record must find it by that
   * text.
   */
  onPick: (option: string) => void;
  onDismiss: () => void;
  /**
   * A rejection is not reported: the sheet then shows the same message as for an empty result.
   */
  load?: () => Promise<string[]>;
  emptyText?: string;
};

/** A bottom sheet, 55 % of the screen high, listing options; tapping one closes it with that one. */
export function PickerSheet({
  title,
  options,
  current,
  onPick,
  onDismiss,
  load,
  emptyText,
}: PickerSheetProps) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const bottom = useAppScrollBottom();
  const isMounted = useIsMounted();
  // Null means still loading; an empty array means there is nothing to choose. The initial value
  // is taken on mount only, so a later change of `options` does not reach a sheet that is already
  // open.
  const [loaded, setLoaded] = useState<readonly string[] | null>(
    options.length === 0 && load ? null : options,
  );

  // A ref, because the mark must hold at once and cause no render. `load` is a dependency of the
  // effect, and an inline function is a new one on each render of the parent; without the mark, a
  // re-render during loading would start a second request.
  const started = useRef(false);

  useEffect(() => {
    if (loaded !== null || !load || started.current) return;
    started.current = true;
    // An effect may return only a cleanup function, not a promise, so the waiting is done in an
    // inner async function.
    void (async () => {
      let names: string[] = [];
      try {
        names = await load();
      } catch {
        names = [];
      }
      // The sheet can be dismissed while the request is running; the request is not cancelled, but
      // its late result is dropped.
      if (isMounted()) setLoaded(names);
    })();
  }, [isMounted, load, loaded]);

  return (
    <Modal transparent animationType="slide" visible onRequestClose={onDismiss}>
      <Pressable accessibilityLabel="Close" style={styles.backdrop} onPress={onDismiss} />
      <View
        accessibilityViewIsModal
        style={[styles.sheet, { height: height * 0.55, backgroundColor: AuthStyles.fieldFill(theme) }]}
      >
        <View style={[styles.handle, { backgroundColor: AuthStyles.fieldBorder(theme) }]} />
        <Text accessibilityRole="header" style={[styles.title, { color: AuthStyles.titleColor(theme) }]}>
          {title}
        </Text>
        {loaded === null ? (
          <View style={styles.center}>
            <ActivityIndicator testID="picker-sheet-loading" color={AuthStyles.accent} />
          </View>
        ) : loaded.length === 0 ? (
          <View style={styles.center}>
            <Text style={{ color: AuthStyles.subtitleColor(theme) }}>{emptyText ?? 'Nothing to choose'}</Text>
          </View>
        ) : (
          <ScrollView contentContainerStyle={{ paddingBottom: bottom }}>
            {loaded.map((option, index) => {
              // Compared by text, so two equal options are both marked. The index in the key keeps
              // such duplicates apart for React.
              const isCurrent = option === current;
              return (
                <Pressable
                  key={`${option}-${index}`}
                  accessibilityRole="menuitem"
                  accessibilityLabel={option}
                  accessibilityState={{ selected: isCurrent }}
                  onPress={() => onPick(option)}
                  style={[
                    styles.row,
                    index > 0 && {
                      borderTopWidth: StyleSheet.hairlineWidth,
                      borderTopColor: theme.colors.divider,
                    },
                  ]}
                >
                  <Text
                    style={[
                      styles.option,
                      { color: AuthStyles.titleColor(theme), fontWeight: isCurrent ? '700' : '400' },
                    ]}
                  >
                    {option}
                  </Text>
                  {isCurrent ? <CheckIcon color={AuthStyles.accent} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        )}
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills just the space above the sheet: on a window 800 high, the sheet takes about
 * 440 and the backdrop the other 360. A tap inside the sheet therefore never lands on it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Overlays.black40 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10, marginBottom: 12 },
  title: { fontSize: 17, fontWeight: '700', marginBottom: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  option: { fontSize: 16, flex: 1 },
});
