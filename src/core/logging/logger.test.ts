/*
 * Checks which kinds of line reach the sink and how a capture records them. The sink and the debug
 * switch are module variables shared by these tests, so each change is undone through the function
 * that made it returned.
 */
import { captureLogs, log, logFailure, setDebugLinesForTests, setLogSink } from './logger';

test('captured lines are returned in order and the sink is restored', () => {
  // The debug switch is left as the configuration set it, so this test needs a build with debug
  // lines built in.
  const capture = captureLogs();
  log('[api] one');
  log('[api] two');
  capture.stop();
  log('[api] three');
  expect(capture.lines).toEqual(['[api] one', '[api] two']);
});

test('with debug lines off only failure lines are written, and they are marked as failures', () => {
  const restore = setDebugLinesForTests(false);
  const capture = captureLogs();
  try {
    log('[OFFER_API_RESPONSE] wait count=0 ids=[]');
    logFailure('[OFFER_API_RESPONSE] pollOnce error: no network');
  } finally {
    capture.stop();
    restore();
  }
  expect(capture.lines).toEqual(['[OFFER_API_RESPONSE] pollOnce error: no network']);
  expect(capture.failures).toEqual(['[OFFER_API_RESPONSE] pollOnce error: no network']);
});

test('with debug lines on both kinds are written', () => {
  const restore = setDebugLinesForTests(true);
  const capture = captureLogs();
  log('[presence] heartbeat/gps ok seconds=4 accepted=true');
  logFailure('[presence] location_push_failed: timeout');
  capture.stop();
  restore();
  expect(capture.lines).toHaveLength(2);
  expect(capture.failures).toEqual(['[presence] location_push_failed: timeout']);
});

test('a sink that throws never reaches the caller', () => {
  // A failure line is used below because it reaches the sink whatever the debug switch says.
  const restore = setLogSink(() => {
    throw new Error('console gone');
  });
  expect(() => logFailure('[api] x failed: y')).not.toThrow();
  restore();
});
