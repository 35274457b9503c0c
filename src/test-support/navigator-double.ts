import type { AppNavigatorHandle } from '@/core/navigation/navigation-handles';

/** A navigator that only records what it was asked to do. */
export function navigatorDouble() {
  return {
    pushNamed: jest.fn(async () => undefined),
    replaceNamed: jest.fn(),
    clearAndOpen: jest.fn(),
    pop: jest.fn(),
    canPop: jest.fn(() => false),
    currentRouteName: jest.fn(() => '/'),
    preload: jest.fn(),
    openFromOutside: jest.fn(),
    openStartPage: jest.fn(),
  } satisfies AppNavigatorHandle;
}
