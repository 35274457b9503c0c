/*
 * Checks a StoredSwitch against a fake store whose entries can be filled beforehand and read back
 * afterwards. Each test builds its own store and switch, so no value or listener carries over. The
 * last two tests replace store methods to control when a read ends or to make it fail.
 */
import { FakePreferencesStore } from '@/core/platform/preferences/fake';
import { deferred } from '@/test-support/deferred';

import { StoredSwitch } from './stored-switch';

test.each([
  ['nothing stored', null, false],
  ['"true"', 'true', true],
  ['"false"', 'false', false],
  ['a damaged value', 'yes', false],
])('with %s the switch reads %s after loading; the default before', async (_name, stored, expected) => {
  const store = new FakePreferencesStore();
  if (stored !== null) store.entries.set('k', stored);
  const setting = new StoredSwitch('k', false, store);
  expect(setting.value).toBe(false);
  await setting.load();
  expect(setting.value).toBe(expected);
});

test('a change is seen at once, told to subscribers and stored; an unsubscribed listener hears nothing', async () => {
  const store = new FakePreferencesStore();
  const setting = new StoredSwitch('k', false, store);
  const heard: boolean[] = [];
  // The later set(false) is a real change from true, so it would add a second entry if the
  // listener were still attached.
  const unsubscribe = setting.subscribe(() => heard.push(setting.value));
  await setting.set(true);
  expect(setting.value).toBe(true);
  expect(store.entries.get('k')).toBe('true');
  unsubscribe();
  await setting.set(false);
  expect(heard).toEqual([true]);
});

test('a choice made while the stored value is read wins over it', async () => {
  const store = new FakePreferencesStore();
  store.entries.set('k', 'false');
  const read = deferred<string | null>();
  // The load stays open on this promise until the choice is made; its late 'false' must then be
  // dropped. Awaiting the load before the final check gives that answer its chance to overwrite.
  jest.spyOn(store, 'getItem').mockReturnValueOnce(read.promise);
  const setting = new StoredSwitch('k', false, store);
  const loading = setting.load();
  await setting.set(true);
  read.resolve('false');
  await loading;
  expect(setting.value).toBe(true);
});

test('a store that fails keeps the value in memory and does not throw', async () => {
  const store = new FakePreferencesStore();
  jest.spyOn(store, 'getItem').mockRejectedValue(new Error('disk'));
  jest.spyOn(store, 'setItem').mockRejectedValue(new Error('disk'));
  const setting = new StoredSwitch('k', false, store);
  await setting.load();
  await setting.set(true);
  expect(setting.value).toBe(true);
});
