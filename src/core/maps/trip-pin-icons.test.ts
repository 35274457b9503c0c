import { TripPinIcons } from './trip-pin-icons';

afterEach(() => TripPinIcons._resetForTests());

test('the bundled pins are 36 × 44 images', async () => {
  TripPinIcons._resetForTests();
  await expect(TripPinIcons.pickup()).resolves.toMatchObject({ kind: 'asset', width: 36, height: 44 });
  await expect(TripPinIcons.drop()).resolves.toMatchObject({ kind: 'asset', width: 36, height: 44 });
});

test('concurrent callers share one load, and later calls load nothing', async () => {
  // The path length serves as the source, which tells the two pins apart: 24 for the pickup, 22
  // for the drop.
  const resolve = jest.fn(async (path: string) => path.length);
  TripPinIcons._resetForTests(resolve);
  // All three start before any load has finished, so a result stored only on completion would lead
  // to extra loads.
  const [pickup, drop] = await Promise.all([
    TripPinIcons.pickup(),
    TripPinIcons.drop(),
    TripPinIcons.preload(),
  ]);
  await TripPinIcons.pickup();
  expect(resolve.mock.calls.map(([path]) => path)).toEqual([
    'assets/images/pickup.png',
    'assets/images/drop.png',
  ]);
  expect(pickup).toEqual({ kind: 'asset', source: 'assets/images/pickup.png'.length, width: 36, height: 44 });
  expect(drop).toEqual({ kind: 'asset', source: 'assets/images/drop.png'.length, width: 36, height: 44 });
});

test('a pin that cannot be loaded becomes the tinted default pin for good', async () => {
  const resolve = jest.fn(async (path: string) => {
    if (path.includes('drop')) throw new Error('missing');
    return 1;
  });
  TripPinIcons._resetForTests(resolve);
  await expect(TripPinIcons.drop()).resolves.toEqual({ kind: 'defaultPin', hue: 330 });
  await expect(TripPinIcons.pickup()).resolves.toMatchObject({ kind: 'asset' });
  await expect(TripPinIcons.drop()).resolves.toEqual({ kind: 'defaultPin', hue: 330 });
  // One failed drop and one pickup: the second drop request does not try again.
  expect(resolve).toHaveBeenCalledTimes(2);
});

test('the pickup falls back to green', async () => {
  TripPinIcons._resetForTests(async () => {
    throw new Error('missing');
  });
  await expect(TripPinIcons.pickup()).resolves.toEqual({ kind: 'defaultPin', hue: 120 });
});
