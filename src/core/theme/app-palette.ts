import { AppTheme, type AppBrightness, type AppThemeData } from './app-theme';

/**
 * Every colour of the app beyond the themes' roles (`AppTheme`) is named here, once. Screens pick
 * by name; a hex value anywhere else under src/ fails the tests.
 */

/** The brand accent, ARGB 0xFFE91E63, the same in both themes. */
const ACCENT = '#E91E63';

/**
 * Hues that read the same in both themes: figure icons and their tiles, route ends, states and
 * the buttons drawn in them. Named after the hue, as several roles share one; the deeper steps
 * carry white text at 4.5:1.
 */
export const Hues = {
  white: '#FFFFFF',
  black: '#000000',
  accent: ACCENT,
  /** The accent's darker end in the promotional banners' gradient. */
  accentDeep: '#B0123F',
  /** The accent of the ride-request notifications. */
  alertAccent: '#FF2D55',
  pinkLight: '#FF6F91',
  pinkPale: '#F8BBD0',
  pink: '#EC4899',
  blush: '#FFCDD2',
  purpleDeep: '#4A148C',
  navyDeep: '#1B1B3A',
  blue: '#3B82F6',
  blueDeep: '#2563EB',
  /** The browser map's own position dot, as Google draws it. */
  mapBlue: '#4285f4',
  green: '#22C55E',
  greenDeep: '#16A34A',
  greenDeeper: '#15803D',
  yellow: '#EAB308',
  gold: '#FBBF24',
  amber: '#F59E0B',
  amberDeep: '#D97706',
  orange: '#F97316',
  orangeDeep: '#C2410C',
  red: '#EF4444',
  redDeep: '#DC2626',
  redDeeper: '#B91C1C',
  /** The red dot on the map's menu button. */
  badgeRed: '#FF3B30',
  // The Material shades of the settings and documents pages.
  materialRed: '#E53935',
  materialRedDeep: '#B71C1C',
  materialGreen: '#1DBF73',
  materialAmber: '#FFA000',
  materialGrey: '#9E9E9E',
} as const;

/** White and black at an opacity, for text and panels over pictures and gradients. */
export const Overlays = {
  white80: '#FFFFFFCC',
  white73: '#FFFFFFBB',
  white18: '#FFFFFF2E',
  white16: '#FFFFFF2A',
  white13: '#FFFFFF22',
  /** Behind a dialog. */
  scrim: '#00000088',
  /** Behind the app's dialog. */
  black50: 'rgba(0,0,0,0.5)',
  /** Behind the confirmation dialog, the drawer and the trip page's busy spinner. */
  black45: 'rgba(0,0,0,0.45)',
  /** Behind the picker sheet. */
  black40: 'rgba(0,0,0,0.4)',
  /** The label at the foot of a document photo. */
  black55: 'rgba(0,0,0,0.55)',
  /** The browser map pin's outline and its centre. */
  black35: 'rgba(0,0,0,0.35)',
  black30: 'rgba(0,0,0,0.3)',
  /** The faint veil over the home map until it is ready. */
  black07: 'rgba(0,0,0,0.07)',
} as const;

/** The gradients of the hero cards. */
export const HeroGradients = {
  wallet: [
    { offset: 0, color: Hues.purpleDeep },
    { offset: 0.6, color: ACCENT },
    { offset: 1, color: Hues.pinkPale },
  ],
  earnings: [
    { offset: 0, color: Hues.navyDeep },
    { offset: 0.6, color: ACCENT },
    { offset: 1, color: Hues.pinkPale },
  ],
  banner: [
    { offset: 0, color: Hues.accentDeep },
    { offset: 1, color: ACCENT },
  ],
} as const;

/** The colours of the trip views by role; the dark set is also the always-dark one (below). */
export type TripPalette = {
  pageBackground: string;
  card: string;
  raisedSurface: string;
  border: string;
  primaryText: string;
  secondaryText: string;
  mutedText: string;
  avatarBackground: string;
};

const DARK_TRIP: TripPalette = {
  pageBackground: '#0B0B0F',
  card: '#16161C',
  raisedSurface: '#202028',
  border: '#2C2C35',
  primaryText: '#FFFFFF',
  secondaryText: '#C4C4CE',
  mutedText: '#8A8A96',
  avatarBackground: '#2A2A33',
};

const LIGHT_TRIP: TripPalette = {
  pageBackground: '#F5F5F7',
  card: '#FFFFFF',
  raisedSurface: '#F0F0F4',
  border: '#E2E2E8',
  primaryText: '#111114',
  secondaryText: '#4A4A55',
  // Deeper than the dark set's grey: on white that grey is too faint to read (3.4:1).
  mutedText: '#6B6B76',
  avatarBackground: '#E6E6EC',
};

/**
 * The views that are dark in both themes: the trip page, the offer card and the panels on the
 * dark map, the trip detail, the home map's own controls. A light card on a dark map would glare
 * at night.
 */
export const AlwaysDark = {
  /** The dark theme's page and its header's title and icons, which these pages keep in the light one. */
  page: AppTheme.dark.colors.background,
  pageForeground: AppTheme.dark.colors.topBarForeground,
  trip: DARK_TRIP,
  /** The trip detail's chips, its muted texts and rules. */
  detailCard: '#15151B',
  detailMuted: '#9A9AA6',
  detailRule: '#2A2A31',
  /** Behind a map that is not drawn yet. */
  mapPlaceholder: '#1D1D1D',
  /** The round menu button on the home map. */
  menuButton: '#16161A',
  // The online switch: its pill online and offline, the offline knob and the offline label.
  onlinePill: '#3B1220',
  offlinePill: '#2A2A2F',
  offlineKnob: '#55555C',
  switchLabel: '#B9B9C0',
  // The banners' loading placeholder: its box and the ends of its shimmer.
  bannerPlaceholder: '#1A1A1E',
  bannerShimmerEdge: '#1E1E22',
  /** The trip page's "Waiting for network" banner. */
  pendingBanner: 'rgba(20, 20, 20, 0.92)',
} as const;

/** The dark map style's colours (geometry, labels, roads, water), the browser map's too. */
export const DarkMapColors = {
  geometry: '#1d1d1d',
  labelText: '#8a8a8a',
  road: '#2c2c2c',
  water: '#0e0e0e',
} as const;

/** The page under a plain (light) browser map. */
export const PLAIN_MAP_BACKGROUND = '#e5e3df';

/** The colours that follow the theme beyond its roles, one set per brightness. */
export type ThemedPalette = {
  /** The shared card (`KavelCard`) and its border. */
  card: string;
  cardBorder: string;
  /** The records pages' cards (history, earnings, wallet) and their border. */
  recordsCard: string;
  recordsCardBorder: string;
  /** Loading placeholders: the records pages' bones and their highlight, the profile's, the tiles'. */
  bone: string;
  boneHighlight: string;
  profileBone: string;
  tileBone: string;
  /** The document photo card, and its border while it has no photo. */
  documentCard: string;
  documentCardBorder: string;
  /** The avatar placeholder's person and its circle. */
  avatarIcon: string;
  avatarBackground: string;
  /** The onboarding's dots that are not the current page. */
  pageDotInactive: string;
  /** The snack-bar and its text. */
  snackBar: string;
  onSnackBar: string;
  /** The sign-in controls (also the registration wizard's and the records pages'). */
  signIn: {
    title: string;
    subtitle: string;
    /** Hints and prefixes are read too: 4.5:1 on the page and in the fields. */
    hint: string;
    fieldFill: string;
    fieldBorder: string;
  };
  trip: TripPalette;
};

export const ThemedPalettes: Readonly<Record<AppBrightness, ThemedPalette>> = {
  light: {
    card: '#FFFFFF',
    cardBorder: '#ECECF0',
    recordsCard: '#FFFFFF',
    recordsCardBorder: '#ECECF1',
    bone: '#E9E9EE',
    boneHighlight: '#F6F6F9',
    profileBone: '#E9E9EE',
    tileBone: '#E6E6EB',
    documentCard: '#FFFFFF',
    documentCardBorder: '#D5D5DC',
    avatarIcon: '#C4C4CE',
    avatarBackground: '#EDEDF2',
    pageDotInactive: '#D4D4DA',
    snackBar: '#323236',
    onSnackBar: '#F4EFF4',
    signIn: {
      title: '#15151A',
      subtitle: '#6B6B78',
      // #9E9EAA was 2.6:1.
      hint: '#6E6E7A',
      fieldFill: '#FFFFFF',
      fieldBorder: '#E2E2E8',
    },
    trip: LIGHT_TRIP,
  },
  dark: {
    card: '#141418',
    cardBorder: '#26262D',
    recordsCard: '#121217',
    recordsCardBorder: '#26262E',
    bone: '#24242B',
    boneHighlight: '#1A1A20',
    profileBone: '#1E1E24',
    tileBone: '#2A2A31',
    documentCard: '#121216',
    documentCardBorder: '#34343C',
    avatarIcon: '#4A4A55',
    avatarBackground: '#24242B',
    pageDotInactive: '#3A3A42',
    snackBar: '#E6E1E5',
    onSnackBar: '#1C1B1F',
    signIn: {
      title: '#FFFFFF',
      subtitle: '#A6A6B4',
      hint: '#8E8E9C',
      fieldFill: '#15151B',
      fieldBorder: '#2C2C35',
    },
    trip: DARK_TRIP,
  },
};

/** The themed palette of the theme being drawn. */
export function paletteOf(theme: Pick<AppThemeData, 'brightness'>): ThemedPalette {
  return ThemedPalettes[theme.brightness];
}

/** Greys that stay the same in both themes. */
export const FixedGreys = {
  /** The drawer's avatar placeholder. */
  drawerAvatar: '#D9D9DF',
  /** The trip list's captions and empty-state icon, and its dashed route line. */
  listMuted: '#8A8A96',
  listFaint: '#C4C4CC',
  /** The earnings chart's weekday names: 4.5:1 on the white card (the list's grey was 3.4:1). */
  chartLabel: '#6B6B76',
} as const;
