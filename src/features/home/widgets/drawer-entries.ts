/*
 * Describes a drawer row and holds the fixed list of them, which the side drawer turns into tiles
 * in the same order, each opening its entry's route when pressed.
 */
import type { ComponentType } from 'react';

import type { NameWithoutRecord } from '@/core/navigation/route-map';
import { AppRoutes } from '@/core/navigation/route-names';
import { GiftCardIcon, HelpIcon, SettingsIcon } from '@/core/widgets/app-icons';
import type { LineIconProps } from '@/core/widgets/line-icon';

import { HomeSvgAssets } from './home-svg-assets';

/**
 * A row brings either SVG markup or an icon component; the drawer picks the tile by whether the
 * svgXml key exists.
 */
export type DrawerEntry = {
  title: string;
  /**
   * Doubles as the tile's React key, so two rows must not share a route.
   */
  route: NameWithoutRecord;
  hasDivider: boolean;
} & ({ svgXml: string } | { icon: ComponentType<LineIconProps> });

/** The drawer's menu rows, top to bottom. */
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { title: 'Trip History', svgXml: HomeSvgAssets.historyToggle, route: AppRoutes.history, hasDivider: true },
  { title: 'Earning', svgXml: HomeSvgAssets.mapPinDollar, route: AppRoutes.earnings, hasDivider: true },
  { title: 'Wallet', svgXml: HomeSvgAssets.wallet, route: AppRoutes.wallet, hasDivider: true },
  { title: 'Refer & Earn', icon: GiftCardIcon, route: AppRoutes.referEarn, hasDivider: true },
  { title: 'Help & Support', icon: HelpIcon, route: AppRoutes.helpSupport, hasDivider: true },
  { title: 'Settings', icon: SettingsIcon, route: AppRoutes.settings, hasDivider: false },
];
