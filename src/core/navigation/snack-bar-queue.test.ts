/*
 * Drives the queue on a fake clock and checks which message is current, when it gives way, and
 * that no timer is left once the queue is empty. The later tests add pages: `currentPageId` tells
 * which page a message is posted from, and `retainPages` receives the pages still open.
 */
import { SNACK_BAR_DURATION_MS, SnackBarQueue } from './snack-bar-queue';

describe('SnackBarQueue', () => {
  // Installed before a test builds its queue, so the queue's timers land on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('messages take turns, each shown alone for 4 s', () => {
    const queue = new SnackBarQueue();
    const shown: (string | null)[] = [];
    queue.subscribe((message) => shown.push(message));

    queue.showSnackBar('first');
    queue.showSnackBar('second');
    expect(queue.current).toBe('first');

    jest.advanceTimersByTime(SNACK_BAR_DURATION_MS);
    expect(queue.current).toBe('second');
    jest.advanceTimersByTime(SNACK_BAR_DURATION_MS);
    expect(queue.current).toBeNull();
    // The list starts with 'first', so subscribing to an empty queue reports nothing by itself,
    // and one message follows another with no null between them.
    expect(shown).toEqual(['first', 'second', null]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a tap closes the message early and the next one comes up with its full time', () => {
    const queue = new SnackBarQueue();
    queue.showSnackBar('first');
    queue.showSnackBar('second');
    jest.advanceTimersByTime(1000);
    queue.dismissCurrent();
    expect(queue.current).toBe('second');
    // Were the first message's timer still running, it would go off 1000 ms before the second's
    // and take 'second' down within this step.
    jest.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1);
    expect(queue.current).toBe('second');
  });

  test('blank messages are not shown; clear drops everything with its timer', () => {
    const queue = new SnackBarQueue();
    queue.showSnackBar('   ');
    expect(queue.current).toBeNull();
    queue.showSnackBar('a');
    queue.showSnackBar('b');
    queue.clear();
    expect(queue.current).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('waiting messages of a page that has gone are dropped; the one on screen keeps its time', () => {
    const queue = new SnackBarQueue({ currentPageId: () => 'otp' });
    queue.showSnackBar('Invalid code. Please try again.');
    queue.showSnackBar('Invalid code. Please try again.');
    queue.showSnackBar('Invalid code. Please try again.');
    jest.advanceTimersByTime(1000);

    // All three messages belong to 'otp', which is not in the set: the two waiting ones go, the
    // visible one stays.
    queue.retainPages(new Set(['home']));
    expect(queue.current).toBe('Invalid code. Please try again.');
    // Only the rest of the original time is advanced, so null here shows both that the timer was
    // not restarted and that nothing was waiting.
    jest.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1000);
    expect(queue.current).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('messages posted before the first page, or on a page still open, stay', () => {
    // Undefined while the first two messages are posted; having no page, they survive
    // `retainPages` although the set holds only 'home'.
    let page: string | undefined;
    const queue = new SnackBarQueue({ currentPageId: () => page });
    queue.showSnackBar('first');
    queue.showSnackBar('before any page');
    page = 'home';
    queue.showSnackBar('on home');
    queue.retainPages(new Set(['home']));
    jest.advanceTimersByTime(SNACK_BAR_DURATION_MS);
    expect(queue.current).toBe('before any page');
    jest.advanceTimersByTime(SNACK_BAR_DURATION_MS);
    expect(queue.current).toBe('on home');
  });

  test('a message of a page that has gone gives way at once to a message of a page still open', () => {
    let page = 'otp';
    const queue = new SnackBarQueue({ currentPageId: () => page });
    queue.showSnackBar('A new code has been sent.');
    page = 'reset';
    queue.retainPages(new Set(['reset']));
    // Its page is gone, but nothing is waiting to replace it, so it remains for now.
    expect(queue.current).toBe('A new code has been sent.');

    jest.advanceTimersByTime(1000);
    queue.showSnackBar('Password updated successfully.');
    // Replaced after 1000 ms instead of the full time, because the visible message's page is no
    // longer open.
    expect(queue.current).toBe('Password updated successfully.');
    page = 'login';
    // Now the page of the visible message is gone too; with no successor it still gets its full
    // time, present at one millisecond before the end and gone at the end.
    queue.retainPages(new Set(['login']));
    jest.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1);
    expect(queue.current).toBe('Password updated successfully.');
    jest.advanceTimersByTime(1);
    expect(queue.current).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});
