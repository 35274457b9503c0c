/**
 * The lint rule that keeps features apart (eslint.config.js) fires where it should: a feature
 * imports src/core and the services provider, never another feature nor the rest of src/app, by
 * any of the ways a module is named (import, re-export, lazy import, require, jest.mock). The
 * sample texts are linted under made-up file names with the project's own configuration; type
 * information is left out, as these rules only read the module names.
 */
import path from 'node:path';

import { Linter } from 'eslint';

const root = path.resolve(__dirname, '..');
// The project's flat config is CommonJS.
const projectConfig: Linter.Config[] = require('../eslint.config.js');
const config: Linter.Config[] = [
  ...projectConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
    },
  },
];
const linter = new Linter({ cwd: root });

/** The boundary messages the text gets when linted as `file` (a path from the repository root). */
function boundaryFindings(file: string, text: string): string[] {
  const messages = linter.verify(text, config, { filename: path.join(root, file) });
  const fatal = messages.filter((message) => message.fatal);
  if (fatal.length > 0) throw new Error(fatal.map((message) => message.message).join('\n'));
  return messages
    .filter(
      (message) => message.ruleId === 'no-restricted-imports' || message.ruleId === 'no-restricted-syntax',
    )
    .map((message) => `${message.line}: ${message.message}`);
}

const tripPage = 'src/features/trip/screens/sample-screen.tsx';

test.each([
  ['an import from another feature', "import { HomeTab } from '@/features/home/screens/home-tab';"],
  [
    'a type-only import from another feature',
    "import type { RideOffer } from '@/features/offers/models/ride-offer';",
  ],
  ['a re-export of another feature', "export { WalletTab } from '@/features/wallet/screens/wallet-tab';"],
  [
    'a lazy import of another feature',
    "export const page = () => import('@/features/home/screens/home-tab');",
  ],
  [
    'a require of another feature',
    "export const host = require('@/features/offers/services/ride-offer-host');",
  ],
  ['a jest.mock of another feature', "jest.mock('@/features/presence/services/location-service');"],
  ['a relative path out of the feature', "import { HomeTab } from '../../home/screens/home-tab';"],
  ['an import from the root view', "import { KavelDriverApp } from '@/app/kavel-driver-app';"],
  ['a lazy import from src/app', "export const overlay = () => import('@/app/ride-offer-overlay');"],
  ['an import of the program entry', "import { main } from '@/main';"],
])('refuses %s', (_case, text) => {
  expect(boundaryFindings(tripPage, text)).toHaveLength(1);
});

test('lets a feature use core, the services provider and its own folders', () => {
  const text = [
    "import { useAppServices, type AppServices } from '@/app/app-services';",
    "import { TripUi } from '@/core/widgets/trip-ui';",
    "import { TripArrivedPanel } from '@/features/trip/widgets/trip-panels';",
    "import { useActiveTripController } from './use-active-trip-controller';",
    "import { ActiveTripApi } from '../services/active-trip-api';",
    "export const rating = () => import('./trip-rating-screen');",
    "jest.mock('@/features/trip/services/pending-trip-step');",
    'export { useAppServices, TripUi, TripArrivedPanel, useActiveTripController, ActiveTripApi };',
    'export type { AppServices };',
  ].join('\n');
  expect(boundaryFindings(tripPage, text)).toEqual([]);
});

test('holds for every feature folder, tests included', () => {
  const intoTrip = "import { TripArrivedPanel } from '@/features/trip/widgets/trip-panels';";
  expect(boundaryFindings('src/features/home/screens/home-tab.test.tsx', intoTrip)).toHaveLength(1);
  expect(boundaryFindings('src/features/start/screens/splash-screen.tsx', intoTrip)).toHaveLength(1);
  // src/app assembles the features, so it may import any of them.
  expect(boundaryFindings('src/app/ride-offer-overlay.tsx', intoTrip)).toEqual([]);
});

test('keeps core below the features', () => {
  const text = "import { HomeTab } from '@/features/home/screens/home-tab';";
  expect(boundaryFindings('src/core/widgets/sample.tsx', text)).toHaveLength(1);
});
