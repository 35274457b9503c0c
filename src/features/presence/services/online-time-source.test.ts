/*
 * Checks how a server count and a hand-moved clock together give the online time label.
 */
import { StandaloneOnlineTime } from '@/test-support/standalone-online-time';

test('the server count replaces the value and runs on only while online or when restarted', () => {
  let now = 1_000_000;
  let online = false;
  const source = new StandaloneOnlineTime(
    () => online,
    () => now,
  );
  const heard: number[] = [];
  const unsubscribe = source.subscribe(() => heard.push(now));
  source.applyServerSeconds(600);
  now += 120_000;
  expect(source.onlineDurationLabel()).toBe('10m');
  online = true;
  source.applyServerSeconds(600, { restartTick: true });
  // 600 s plus 125 s is 725 s, shown as 12 whole minutes; the 120 s passed offline added nothing.
  now += 125_000;
  expect(source.onlineDurationLabel()).toBe('12m');
  expect(heard).toHaveLength(1);
  unsubscribe();
  source.applyServerSeconds(0);
  expect(heard).toHaveLength(1);
});
