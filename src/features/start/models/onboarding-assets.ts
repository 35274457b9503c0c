import { Dimensions, PixelRatio } from 'react-native';

import { logFailure } from '@/core/logging/logger';
import { imageCache } from '@/core/platform/image-cache';
import type { ImageAsset } from '@/core/platform/image-cache/types';

/** A bundled picture with the path it is known by. */
export type OnboardingPicture = { path: string; asset: ImageAsset };

export type OnboardingPageData = {
  picture: OnboardingPicture;
  icons: readonly OnboardingPicture[];
  title: string;
  body: string;
};

const picture = (path: string, asset: ImageAsset): OnboardingPicture => ({ path, asset });

export const OnboardingPages: readonly OnboardingPageData[] = [
  {
    picture: picture('assets/images/onboarding1.png', require('../../../../assets/images/onboarding1.png')),
    icons: [
      picture(
        'assets/images/onboarding1_icon1.png',
        require('../../../../assets/images/onboarding1_icon1.png'),
      ),
    ],
    title: 'Drive with Kavel',
    body: 'Join our driver community and start earning on your own schedule.',
  },
  {
    picture: picture('assets/images/onboarding2.png', require('../../../../assets/images/onboarding2.png')),
    icons: [
      picture(
        'assets/images/onboarding2_icon1.png',
        require('../../../../assets/images/onboarding2_icon1.png'),
      ),
      picture(
        'assets/images/onboarding2_icon2.png',
        require('../../../../assets/images/onboarding2_icon2.png'),
      ),
      picture(
        'assets/images/onboarding2_icon3.png',
        require('../../../../assets/images/onboarding2_icon3.png'),
      ),
    ],
    title: 'Everything You Need',
    body: 'Smart navigation, real-time earnings, and safe driving — all in one app.',
  },
  {
    picture: picture('assets/images/onboarding3.png', require('../../../../assets/images/onboarding3.png')),
    icons: [
      picture(
        'assets/images/onboarding3_icon1.png',
        require('../../../../assets/images/onboarding3_icon1.png'),
      ),
    ],
    title: 'Go Online & Earn',
    body: 'Turn on availability and start accepting rides whenever you are ready.',
  },
];

/** Icon sizes in logical pixels: a lone icon is drawn larger than icons in a row. */
export const OnboardingIconSize = { single: 44, row: 30 } as const;

export const OnboardingAssets = {
  /** The three page pictures first, then the icons in page order. */
  allAssets: [
    ...OnboardingPages.map((page) => page.picture),
    ...OnboardingPages.flatMap((page) => page.icons),
  ] as readonly OnboardingPicture[],
};

const MIN_DECODE_WIDTH = 320;
const MAX_DECODE_WIDTH = 2400;

/** Device pixels a picture is decoded at: its shown width, kept within sensible bounds. */
export function decodeWidth(path: string, screenWidth: number, pixelRatio: number): number {
  const shown = path.includes('_icon') ? OnboardingIconSize.single : screenWidth;
  return Math.min(MAX_DECODE_WIDTH, Math.max(MIN_DECODE_WIDTH, Math.round(shown * pixelRatio)));
}

async function warmAll(pictures: readonly OnboardingPicture[]): Promise<void> {
  const ratio = PixelRatio.get();
  const { width } = Dimensions.get('window');
  await Promise.all(
    pictures.map(async ({ path, asset }) => {
      try {
        await imageCache.warm(asset, decodeWidth(path, width, ratio));
      } catch (error) {
        logFailure(`[images] could not load ${path}: ${String(error)}`);
      }
    }),
  );
}

const [FIRST_PAGE, ...LATER_PAGES] = OnboardingPages;
const picturesOf = (pages: readonly OnboardingPageData[]) =>
  pages.flatMap((page) => [page.picture, ...page.icons]);

export const OnboardingAssetCache = {
  /**
   * Loads all onboarding pictures into the image cache at the same time. A picture that fails is
   * left to load when it is shown.
   */
  precache(): Promise<void> {
    return warmAll(OnboardingAssets.allAssets);
  },

  /** The first page's picture and icon: what a new installation sees first, warmed during the splash. */
  precacheFirstPage(): Promise<void> {
    return FIRST_PAGE === undefined ? Promise.resolve() : warmAll(picturesOf([FIRST_PAGE]));
  },

  /** The pictures of the pages after the first, loaded behind the first page. */
  precacheLaterPages(): Promise<void> {
    return warmAll(picturesOf(LATER_PAGES));
  },
};
