/*
 * Lays out vehicle types as a wrapping grid of tiles to select from, with a pulsing skeleton grid
 * for the loading time. Both grids take the column count and available width from the caller and
 * size their tiles through `tileWidth`, so the tiles keep their size when the real ones replace
 * the skeletons. The caller holds the selection as a slug and learns of a press through
 * `onSelect`. Each tile keeps only its own picture state and animations.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/core/platform/picture';
import { useAppTheme } from '@/core/theme/theme-context';
import { AuthStyles } from '@/features/auth/widgets/auth-styles';

import type { TaxiVehicleTypeOption } from '../models/vehicle-config';
import { CarIcon } from './registration-icons';
import { paletteOf } from '@/core/theme/app-palette';

/**
 * Used both in the width calculation and as the grid style's `gap`. The two must agree, or the
 * last tile of a row may no longer fit and wraps.
 */
const GAP = 12;
/**
 * Width divided by height: a tile 100 wide is about 108.7 high.
 */
const TILE_RATIO = 0.92;

/**
 * Gives a value that swings from `from` to 1 and back while the component is mounted, each half
 * taking `halfMs`. The delay is part of the looped sequence, so it comes before each swing and not
 * just the first.
 */
function usePulse(from: number, halfMs: number, delayMs = 0): Animated.Value {
  // Created in a state initialiser so that the same value survives re-renders; a new one each time
  // would lose the running animation.
  const [value] = useState(() => new Animated.Value(from));
  useEffect(() => {
    const timing = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: halfMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
    const loop = Animated.loop(Animated.sequence([Animated.delay(delayMs), timing(1), timing(from)]));
    loop.start();
    // The loop has no end of its own, so it must be stopped on unmount and before a new one starts
    // on the same value.
    return () => loop.stop();
  }, [delayMs, from, halfMs, value]);
  return value;
}

type GridProps = { columns: number; width: number };

function tileWidth({ columns, width }: GridProps): number {
  // There is one gap fewer than there are columns, and rounding down keeps the row within the
  // width. Three columns in 350 give floor(326 / 3) = 108, and 3 × 108 + 24 = 348 fits. `columns`
  // must be at least 1.
  return Math.floor((width - GAP * (columns - 1)) / columns);
}

/** Six shimmering placeholders in the grid's geometry, while the types load. */
export function VehicleTypeSkeletonGrid(props: GridProps) {
  const size = tileWidth(props);
  return (
    <View testID="vehicle-type-skeleton" style={styles.grid}>
      {Array.from({ length: 6 }, (_, index) => (
        <SkeletonTile key={index} index={index} width={size} />
      ))}
    </View>
  );
}

function SkeletonTile({ index, width }: { index: number; width: number }) {
  const theme = useAppTheme();
  // The first tile does not wait and has a cycle of 1500 ms. The sixth waits 400 ms before each
  // swing, so its cycle is 1900 ms.
  const opacity = usePulse(0.4, 750, index * 80);
  const bone = paletteOf(theme).tileBone;
  return (
    <Animated.View style={[styles.tile, styles.skeleton, { width, height: width / TILE_RATIO, opacity }]}>
      <View style={[styles.skeletonPicture, { backgroundColor: bone }]} />
      <View style={[styles.skeletonBar, { backgroundColor: bone }]} />
      <View style={[styles.skeletonBar, { backgroundColor: bone, width: '60%' }]} />
    </Animated.View>
  );
}

export type VehicleTypeGridProps = GridProps & {
  types: readonly TaxiVehicleTypeOption[];
  /**
   * Undefined selects nothing. Tiles are matched by slug, so types that share the slug are all
   * marked.
   */
  selectedSlug: string | undefined;
  onSelect: (slug: string) => void;
};

/**
 * The catalogue reader keeps duplicate slugs, so the key needs the index as well; the slug alone
 * would give React two equal keys.
 */
export function VehicleTypeGrid({ types, selectedSlug, onSelect, ...grid }: VehicleTypeGridProps) {
  const size = tileWidth(grid);
  return (
    <View style={styles.grid}>
      {types.map((type, index) => (
        <VehicleTypeTile
          key={`${type.slug}-${index}`}
          type={type}
          index={index}
          width={size}
          isSelected={type.slug === selectedSlug}
          onPress={() => onSelect(type.slug)}
        />
      ))}
    </View>
  );
}

function VehicleTypeTile({
  type,
  index,
  width,
  isSelected,
  onPress,
}: {
  type: TaxiVehicleTypeOption;
  index: number;
  width: number;
  isSelected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Empty when the type has no picture for either theme. The car icon is then drawn and no load is
  // attempted.
  const url = type.imageForBrightness(theme.brightness);
  // The picture must be mounted even while 'loading', because its own `onLoad` and `onError` are
  // what end that state. After 'failed' it is replaced by a car icon that stays grey even on the
  // selected tile.
  const [picture, setPicture] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [fade] = useState(() => new Animated.Value(0));
  // Visible only while the picture loads, but called for each tile, since a hook may not be called
  // conditionally.
  const placeholder = usePulse(0.45, 800);

  // Tiles fade in one after another: the sixth starts after 200 ms and is opaque at 480 ms. The
  // dependencies stay the same for a mounted tile, so selecting it does not replay the fade.
  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: 280,
      delay: index * 40,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fade, index]);

  const grey = theme.colors.onSurfaceMuted;
  return (
    <Animated.View style={{ opacity: fade }}>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={type.name}
        accessibilityState={{ checked: isSelected, selected: isSelected }}
        aria-checked={isSelected}
        onPress={onPress}
        style={[
          styles.tile,
          { width, height: width / TILE_RATIO, backgroundColor: theme.colors.surface },
          isSelected
            ? {
                borderWidth: 2,
                borderColor: AuthStyles.accent,
                shadowColor: AuthStyles.accent,
                shadowOpacity: 0.35,
                shadowRadius: 12,
                elevation: 6,
              }
            : { borderWidth: 1, borderColor: AuthStyles.fieldBorder(theme), ...AuthStyles.cardShadow(theme) },
        ]}
      >
        <View style={styles.picture}>
          {url.length === 0 ? (
            <CarIcon color={isSelected ? AuthStyles.accent : grey} />
          ) : picture === 'failed' ? (
            <CarIcon color={grey} />
          ) : (
            <>
              {picture === 'loading' ? (
                <Animated.View
                  style={[
                    StyleSheet.absoluteFill,
                    styles.picturePlaceholder,
                    { opacity: placeholder, backgroundColor: AuthStyles.fieldBorder(theme) },
                  ]}
                />
              ) : null}
              <Picture
                source={{ uri: url }}
                style={StyleSheet.absoluteFill}
                contentFit="contain"
                onLoad={() => setPicture('shown')}
                onError={() => setPicture('failed')}
              />
            </>
          )}
        </View>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[
            styles.name,
            { color: AuthStyles.titleColor(theme), fontWeight: isSelected ? '700' : '500' },
          ]}
        >
          {type.name}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * React Native counts the border within a set width and height, so the selected tile's 2-wide
 * border does not shift its neighbours. `flex: 1` gives the picture the height that the name
 * leaves, so a two-line name makes the picture smaller.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { borderRadius: 16, padding: 12, alignItems: 'center', justifyContent: 'space-between' },
  skeleton: { borderWidth: 0 },
  skeletonPicture: { width: '100%', flex: 1, borderRadius: 10, marginBottom: 10 },
  skeletonBar: { width: '100%', height: 10, borderRadius: 5, marginTop: 6 },
  picture: { width: '100%', flex: 1, alignItems: 'center', justifyContent: 'center' },
  picturePlaceholder: { borderRadius: 10 },
  name: { fontSize: 14, textAlign: 'center', marginTop: 8 },
});
