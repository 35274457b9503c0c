/*
 * Drives `lazyScreen` with mocked loaders through its three paths: loading on first show, loading
 * ahead through a route entry, and failing before a retry. The loader's call count shows when a
 * loaded screen or a pending load is reused.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { AppThemeContext } from '@/core/theme/theme-context';

import { lazyScreen, SCREEN_LOAD_FAILED_TEXT } from './lazy-screen';
import { plainPage } from './route-declarations';

function Greeting({ who }: { who: string }) {
  return <Text>Hello {who}</Text>;
}

/**
 * The loading view takes its colours from the theme, so each screen is drawn inside a theme
 * provider.
 */
const show = (element: React.ReactElement) =>
  render(<AppThemeContext.Provider value={AppTheme.light}>{element}</AppThemeContext.Provider>);

describe('lazyScreen', () => {
  test('shows a spinner, then the loaded screen with its props, loading the code once', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyScreen('Greeting', load);
    show(<Lazy who="Nimal" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Hello Nimal')).toBeTruthy();

    // A fresh mount starts with new state, so only what `lazyScreen` itself keeps between mounts
    // can spare the second spinner.
    screen.unmount();
    show(<Lazy who="Kamal" />);
    // Already loaded: the screen shows in the first frame.
    expect(screen.getByText('Hello Kamal')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a page preloaded through its route entry shows in its first frame', async () => {
    const load = jest.fn(() => Promise.resolve(() => <Text>Home</Text>));
    const entry = plainPage(lazyScreen('Home', load), 'fade', 'driver');
    // Awaited before rendering: the screen picks its first frame from what is already loaded, and
    // would otherwise start with the spinner.
    await entry.preload?.();
    render(
      <AppThemeContext.Provider value={AppTheme.light}>
        {entry.build(undefined, '/home')}
      </AppThemeContext.Provider>,
    );
    expect(screen.getByText('Home')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    // A page that is part of the start has nothing to preload.
    expect(plainPage(Greeting as never, 'fade', 'driver').preload).toBeUndefined();
  });

  test('a failed load says so and loads again on "Try again"', async () => {
    // The first call rejects and the second resolves. A rejection drops the remembered promise, so
    // the retry reaches the loader again and the count ends at 2; keeping it would repeat the same
    // failure.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(Greeting);
    const Lazy = lazyScreen('Greeting', load);
    show(<Lazy who="Nimal" />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED_TEXT)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Hello Nimal')).toBeTruthy());
    expect(load).toHaveBeenCalledTimes(2);
  });
});
