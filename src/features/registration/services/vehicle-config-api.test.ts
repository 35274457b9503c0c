/*
 * Runs the vehicle catalogue client against a real local HTTP server, so that paths, headers and
 * JSON decoding are exercised along with the parsing. The server is started once and shared; the
 * client is rebuilt and the request log emptied before each test. A test that reads the catalogue
 * first sets the reply with `answer`, then calls the client and checks the parsed lists, the
 * recorded requests or the rejection. The theme and equality tests use the models directly and
 * need no reply.
 */
import { DriverApiException } from '@/core/api/driver-api-client';
import { preferences } from '@/core/platform/preferences/fake';
import { secureStore } from '@/core/platform/secure-store/fake';
import { testApiClient } from '@/test-support/fake-backend';
import { startLocalHttpServer, useNodeFetch, type LocalHttpServer } from '@/test-support/local-http-server';

import { TaxiVehicleTypeOption, VehicleConfigItem } from '../models/vehicle-config';
import { VehicleConfigApi, VehicleConfigFormatError } from './vehicle-config-api';

let server: LocalHttpServer;
let catalogue: VehicleConfigApi;

beforeAll(async () => {
  useNodeFetch();
  server = await startLocalHttpServer();
});

afterAll(() => server.close());

beforeEach(async () => {
  preferences.reset();
  secureStore.reset();
  const api = testApiClient(`${server.url}/api/v1/driver`);
  await api.bootstrap();
  // A token has to be stored here: without one, the test that finds no authorization header would
  // pass whatever the client did.
  await api.setToken('signed-in-token');
  catalogue = new VehicleConfigApi(api);
  // Emptied last, so that a request sent while the client was being prepared could not appear
  // among the paths a test compares.
  server.requests.length = 0;
});

/**
 * The reply stays in place until the next `answer`, so one call can serve several requests.
 */
const answer = (body: unknown, status = 200) => server.reply(() => ({ status, body: JSON.stringify(body) }));

describe('vehicle types', () => {
  test.each<[string, unknown, { slug: string; light?: string; dark?: string }[]]>([
    ['no data', {}, []],
    ['null data', { data: null }, []],
    ['types is an object', { data: { types: { slug: 'car' } } }, []],
    [
      'malformed elements and unnamed types are dropped, duplicates kept in order',
      {
        data: {
          types: [
            'car',
            null,
            { slug: '', name: 'Blank' },
            { slug: 'van' },
            { slug: 'tuk', name: 'Tuk' },
            { slug: 'tuk', name: 'Tuk' },
          ],
        },
      },
      [{ slug: 'tuk' }, { slug: 'tuk' }],
    ],
    [
      'only image_url serves both themes',
      { data: { types: [{ slug: 'car', name: 'Car', image_url: 'http://x/car.svg' }] } },
      [{ slug: 'car', light: 'http://x/car.svg', dark: 'http://x/car.svg' }],
    ],
    [
      'an empty light picture is kept, the dark one falls back',
      { data: { types: [{ slug: 'bike', name: 'Bike', image_url_light: '', image_url: 'http://x/b.svg' }] } },
      [{ slug: 'bike', light: '', dark: 'http://x/b.svg' }],
    ],
  ])('%s', async (_label, body, expected) => {
    answer(body);
    const types = await catalogue.fetchTypes();
    // Both sides are reduced to the same three fields. `toEqual` treats an undefined field like a
    // missing one, so the 'tuk' rows match with no picture at all.
    expect(types.map((t) => ({ slug: t.slug, light: t.imageUrlLight, dark: t.imageUrlDark }))).toEqual(
      expected.map((e) => ({ slug: e.slug, light: e.light, dark: e.dark })),
    );
  });

  test('is read without the token, even when signed in', async () => {
    // One body serves all three reads: the catalogue and model lists are missing from it, which
    // the client reads as empty lists rather than as an error.
    answer({ data: { types: [] } });
    await catalogue.fetchTypes();
    await catalogue.fetch();
    await catalogue.modelsForBrand(7);
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/v1/driver/vehicle-config/types',
      '/api/v1/driver/vehicle-config',
      '/api/v1/driver/vehicle-config/models?brand_id=7',
    ]);
    for (const request of server.requests) expect(request.headers.authorization).toBeUndefined();
  });
});

// An empty picture counts as absent, so the other theme's picture steps in: dark with 'L' and ''
// shows 'L'. With neither, the result is an empty string and not undefined, which the tile grid
// relies on when it tests the length.
test.each<['light' | 'dark', string | undefined, string | undefined, string]>([
  ['dark', 'L', 'D', 'D'],
  ['light', 'L', 'D', 'L'],
  ['dark', 'L', '', 'L'],
  ['light', '', 'D', 'D'],
  ['light', '', undefined, ''],
  ['dark', undefined, undefined, ''],
])('in the %s theme, light %j and dark %j show %j', (brightness, light, dark, shown) => {
  expect(new TaxiVehicleTypeOption('car', 'Car', light, dark).imageForBrightness(brightness)).toBe(shown);
});

describe('catalogue', () => {
  test('each list is judged on its own, items parsed leniently', async () => {
    answer({
      data: {
        brands: [{ id: '12', name: 'Toyota' }, { id: 4.5, name: 'Half' }, { name: '' }, 7],
        models: [
          { id: 3, name: 'Axio', taxi_vehicle_brand_id: '12' },
          { id: 9, name: 'Loose' },
        ],
        colors: 'White',
        years: [{ id: 1, year: 2026 }, { id: 2 }, { id: 'x', name: 2019 }],
      },
    });
    // The id '12' is read as 12, while 4.5 is not a whole number and becomes 0; that record stays
    // because it has a name. The record with an empty name and the bare 7 are dropped.
    const bundle = await catalogue.fetch();
    const plain = (items: VehicleConfigItem[]) => items.map((i) => [i.id, i.name, i.brandId]);
    expect(plain(bundle.brands)).toEqual([
      [12, 'Toyota', undefined],
      [0, 'Half', undefined],
    ]);
    expect(plain(bundle.models)).toEqual([
      [3, 'Axio', 12],
      [9, 'Loose', undefined],
    ]);
    // `colors` is a string, so this list alone is empty and its neighbours still come through.
    expect(bundle.colors).toEqual([]);
    // A year can be named by its `year` or by a numeric `name`: 2026 gives '2026' and 2019 gives
    // '2019'. The record with id 2 has neither and is dropped; the id 'x' becomes 0.
    expect(plain(bundle.years)).toEqual([
      [1, '2026', undefined],
      [0, '2019', undefined],
    ]);
  });

  test('items are equal by id and name, whatever their brand', () => {
    expect(new VehicleConfigItem(3, 'Axio', 1).equals(new VehicleConfigItem(3, 'Axio', 2))).toBe(true);
    expect(new VehicleConfigItem(3, 'Axio').equals(new VehicleConfigItem(4, 'Axio'))).toBe(false);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['types', () => catalogue.fetchTypes()],
    ['catalogue', () => catalogue.fetch()],
    ['models', () => catalogue.modelsForBrand(1)],
  ])('%s: a "data" that is an array fails instead of giving empty lists', async (_label, call) => {
    // An empty array could easily pass for "no entries". It must be rejected before any list is
    // looked up in it.
    answer({ data: [] });
    await expect(call()).rejects.toBeInstanceOf(VehicleConfigFormatError);
  });

  test('null data gives four empty lists; a refusal reaches the caller with its message', async () => {
    answer({ data: null });
    await expect(catalogue.fetch()).resolves.toEqual({
      brands: [],
      models: [],
      colors: [],
      years: [],
    });
    // This replaces the null-data reply. `toEqual` compares errors by their message, so the text
    // from the 503 body is what is checked.
    answer({ message: 'Catalogue offline.' }, 503);
    await expect(catalogue.fetch()).rejects.toEqual(new DriverApiException('Catalogue offline.'));
  });
});
