import { formatOnlineSeconds } from './online-duration';

// The one rule behind the home tab's label, the earnings page's and the presence service's.
test.each([
  [0, '0m'],
  [59, '0m'],
  [3599, '59m'],
  [3600, '1h 0m'],
  [3725, '1h 2m'],
  [-30, '0m'],
  [90_000, '25h 0m'],
])('%p seconds read %s', (seconds, label) => {
  expect(formatOnlineSeconds(seconds)).toBe(label);
});
