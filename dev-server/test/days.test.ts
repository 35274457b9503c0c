import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { FakeClock } from '../src/clock';
import { obj, startTestServer } from './support';

// Every "today" figure (home's header, going online, the position push, Earnings → Today) is
// counted on the Sri Lankan day. The machine running the backend may be set to any zone; the
// figures must be the same and must agree with each other in all of them.
const ZONES = ['UTC', 'Asia/Colombo', 'America/Los_Angeles', 'Pacific/Kiritimati'];
const MINUTE = 60_000;
const COLOMBO_OFFSET = 330 * MINUTE;
// Sunday 15 March 2026: in Los Angeles daylight saving time started a week before.
const COLOMBO_MIDNIGHT = Date.UTC(2026, 2, 15) - COLOMBO_OFFSET;

/** The machine's own midnight of the UTC date 15 March 2026, in the zone now set. */
function machineMidnight(): number {
  return new Date(2026, 2, 15).getTime();
}

type Figures = {
  /** Before going online, right after sign-in. */
  meTripsAtStart: unknown;
  meTrips: unknown;
  meEarnings: unknown;
  presenceTrips: unknown;
  earningsTrips: unknown;
  earningsTotal: unknown;
  onlineSecondsMe: unknown;
  onlineSecondsPush: unknown;
  onlineSecondsEarnings: unknown;
};

/**
 * A fresh seed one minute before `moment`: sign in, go online, let two minutes pass (across
 * `moment`), push a position and read every figure.
 */
async function figuresAcross(moment: number): Promise<Figures> {
  const clock = new FakeClock(moment - MINUTE);
  const server = await startTestServer({ clock });
  try {
    const token = await server.signIn();
    const me = async () => obj((await server.api('GET', '/me', { token })).json.data);
    const meTripsAtStart = (await me()).today_trips;
    const online = await server.api('POST', '/availability', { token, body: { online: true } });
    assert.equal(online.status, 200, online.text);
    clock.advance(2 * MINUTE);
    const pushed = obj(
      (
        await server.api('POST', '/location', {
          token,
          body: { latitude: 6.9271, longitude: 79.8612, accuracy: 10 },
        })
      ).json.data,
    );
    const presence = obj(
      (await server.api('POST', '/availability', { token, body: { online: true } })).json.data,
    );
    const later = await me();
    const summary = obj(
      obj((await server.api('GET', '/earnings?period=today', { token })).json.data).summary,
    );
    return {
      meTripsAtStart,
      meTrips: later.today_trips,
      meEarnings: later.today_earnings_formatted,
      presenceTrips: presence.today_trips,
      earningsTrips: summary.trips,
      earningsTotal: summary.total_formatted,
      onlineSecondsMe: later.online_seconds_today,
      onlineSecondsPush: pushed.online_seconds_today,
      onlineSecondsEarnings: summary.online_seconds_today,
    };
  } finally {
    await server.close();
  }
}

describe('today is the Sri Lankan day in every machine zone', () => {
  const zoneBefore = process.env.TZ;
  after(() => {
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });

  for (const zone of ZONES) {
    test(zone, async () => {
      process.env.TZ = zone;
      const local = machineMidnight();
      const cases = [
        // Across Colombo's midnight a new day starts: the seeded trips were yesterday's, and only
        // the minute after midnight counts as time online today.
        { what: "Colombo's midnight", moment: COLOMBO_MIDNIGHT, trips: 0, onlineSeconds: 60 },
        {
          what: "Colombo's midnight a day later",
          moment: COLOMBO_MIDNIGHT + 1440 * MINUTE,
          trips: 0,
          onlineSeconds: 60,
        },
      ];
      // The machine's midnight is just another minute of the Sri Lankan day.
      if (local !== COLOMBO_MIDNIGHT)
        cases.push({ what: "the machine's midnight", moment: local, trips: 2, onlineSeconds: 120 });

      for (const { what, moment, trips, onlineSeconds } of cases) {
        const figures = await figuresAcross(moment);
        const label = `${zone}, ${what}`;
        // The seed always gives the driver two trips earlier on the day it starts on.
        assert.equal(figures.meTripsAtStart, 2, `${label}: trips at start`);
        assert.deepEqual(
          [figures.meTrips, figures.presenceTrips, figures.earningsTrips],
          [trips, trips, trips],
          `${label}: trips today (me, availability, earnings)`,
        );
        assert.equal(figures.meEarnings, figures.earningsTotal, `${label}: earnings today`);
        if (trips === 0) assert.equal(figures.meEarnings, '0.00', `${label}: nothing earned yet`);
        assert.deepEqual(
          [figures.onlineSecondsMe, figures.onlineSecondsPush, figures.onlineSecondsEarnings],
          [onlineSeconds, onlineSeconds, onlineSeconds],
          `${label}: seconds online today (me, location, earnings)`,
        );
      }
    });
  }

  test('the figures are the same whatever the zone', async () => {
    const moments = [COLOMBO_MIDNIGHT - 90 * MINUTE, COLOMBO_MIDNIGHT + 7 * 60 * MINUTE];
    const byZone = new Map<string, Figures[]>();
    for (const zone of ZONES) {
      process.env.TZ = zone;
      const figures: Figures[] = [];
      for (const moment of moments) figures.push(await figuresAcross(moment));
      byZone.set(zone, figures);
    }
    const colombo = byZone.get('Asia/Colombo');
    for (const [zone, figures] of byZone) assert.deepEqual(figures, colombo, zone);
  });
});
