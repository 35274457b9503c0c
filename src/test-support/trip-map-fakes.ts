import type { AppServices } from '@/app/app-services';
import type { MapCoordinate, MarkerIcon } from '@/core/platform/map-view/types';

export type FakeTripMaps = {
  routeFetcher: { fetch: jest.Mock<Promise<MapCoordinate[]>, [MapCoordinate, MapCoordinate]> };
  tripPinIcons: { pickup: jest.Mock<Promise<MarkerIcon>, []>; drop: jest.Mock<Promise<MarkerIcon>, []> };
  driverMarkerIcons: { fromUrl: jest.Mock<Promise<MarkerIcon>, [string | null | undefined]> };
};

/**
 * The maps' toolbox as jest functions, for `createAppServices({ ...maps })`. Until a test says
 * otherwise each answers as the real one does without a network or images: the straight line
 * between the two ends, and the map's own pins in the pins' colours.
 */
export function fakeTripMaps(): FakeTripMaps & Pick<AppServices, keyof FakeTripMaps> {
  return {
    routeFetcher: { fetch: jest.fn(async (from: MapCoordinate, to: MapCoordinate) => [from, to]) },
    tripPinIcons: {
      pickup: jest.fn(async (): Promise<MarkerIcon> => ({ kind: 'defaultPin', hue: 120 })),
      drop: jest.fn(async (): Promise<MarkerIcon> => ({ kind: 'defaultPin', hue: 330 })),
    },
    driverMarkerIcons: {
      fromUrl: jest.fn(async (_url: string | null | undefined): Promise<MarkerIcon> => ({
        kind: 'defaultPin',
        hue: 210,
      })),
    },
  };
}
