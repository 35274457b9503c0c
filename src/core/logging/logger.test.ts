/*
 * Logs on both sides of `stop` to show that later lines bypass the capture.
 */
import { captureLogs, log } from './logger';

test('captured lines are returned in order and the sink is restored', () => {
  const capture = captureLogs();
  log('[api] one');
  log('[api] two');
  capture.stop();
  log('[api] three');
  expect(capture.lines).toEqual(['[api] one', '[api] two']);
});
