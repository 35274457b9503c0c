/**
 * On-demand figures for the hot paths of an online shift: decoding the offer answers the long-poll
 * brings back to back, reading the offers, and decoding route geometry for the map.
 * Run with `npm run bench`; it prints figures and asserts nothing. It runs under jest so that the
 * device facilities resolve to their in-memory fakes, exactly as in the unit tests.
 */
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import mapboxPolyline from '@mapbox/polyline';

import { DriverApiClient } from '@/core/api/driver-api-client';
import { setLogSink } from '@/core/logging/logger';
import { RideOfferService } from '@/features/offers/services/ride-offer-service';
import { decodePolyline } from '@/core/maps/polyline';
import { RouteFetcher } from '@/core/maps/route-fetcher';

setLogSink(() => {});

const print = (line: string) => process.stdout.write(`${line}\n`);

/** Prints the figures and gives the time of one run in ms. */
function measure(name: string, iterations: number, run: () => unknown): number {
  for (let i = 0; i < Math.min(50, iterations); i += 1) run();
  const heapBefore = process.memoryUsage().heapUsed;
  const start = performance.now();
  for (let i = 0; i < iterations; i += 1) run();
  const elapsed = performance.now() - start;
  const heapDelta = (process.memoryUsage().heapUsed - heapBefore) / 1024 / 1024;
  const perOp = elapsed / iterations;
  print(
    `${name.padEnd(52)} ${perOp.toFixed(3).padStart(9)} ms/op  ${(1000 / perOp).toFixed(0).padStart(8)} op/s  heap ${heapDelta >= 0 ? '+' : ''}${heapDelta.toFixed(1)} MB`,
  );
  return perOp;
}

function offerJson(id: number) {
  return {
    offer_id: id,
    expires_at: new Date(Date.now() + 45_000).toISOString(),
    pickup_distance_km: 1.2,
    ride: {
      id: 10_000 + id,
      pickup: { address: 'Colombo Fort Railway Station', latitude: 6.9344, longitude: 79.8501 },
      destination: { address: 'Majestic City, Bambalapitiya', latitude: 6.8935, longitude: 79.8556 },
      passenger: { name: 'Nimal Perera', photo_url: 'https://cdn.example.lk/p.jpg' },
      fare_estimate: 1250,
      fare_estimate_formatted: 'LKR 1,250',
      distance_km: 5.4,
      duration_minutes: 18,
      payment_method: 'cash',
      vehicle_type: 'car',
    },
  };
}

const oneOffer = JSON.stringify({ success: true, data: [offerJson(1)] });
const manyOffers = JSON.stringify({
  success: true,
  data: { data: Array.from({ length: 200 }, (_, i) => offerJson(i + 1)) },
});

test('hot paths', () => {
  print(`node ${process.version}`);
  measure('long-poll answer with one offer: decode + read', 20_000, () =>
    RideOfferService._parseList(DriverApiClient._decode(200, oneOffer), 'wait'),
  );
  measure('offer list of 200: decode + read', 500, () =>
    RideOfferService._parseList(DriverApiClient._decode(200, manyOffers), 'offers'),
  );
  measure('display labels of one offer', 200_000, () => {
    const [offer] = RideOfferService._parseList({ data: [offerJson(1)] }, 'offers');
    return (
      offer.tripDistanceLabel +
      offer.pickupDistanceLabel +
      offer.etaLabel +
      offer.paymentLabel +
      offer.vehicleLabel
    );
  });

  const benchmarkRoute = path.resolve(
    __dirname,
    '../test-data/reference/osrm/route_ok_steps_overview_false_osrm_benchmark.json',
  );
  if (fs.existsSync(benchmarkRoute)) {
    type Step = { geometry: string };
    const answer = JSON.parse(fs.readFileSync(benchmarkRoute, 'utf8'));
    const steps: Step[] = answer.routes[0].legs.flatMap((leg: { steps: Step[] }) => leg.steps);
    const joined = steps.map((s) => s.geometry);
    let points = 0;
    measure(`route geometry: ${steps.length} steps`, 20, () => {
      points = 0;
      for (const geometry of joined) points += RouteFetcher._decodePolyline(geometry).length;
    });
    print(`  (${points} points per run)`);

    // The whole route as one text, as an "overview=full" answer carries it: our strict decoder
    // side by side with the common lenient one, which the tests use as a cross-check only.
    const longRoute = mapboxPolyline.encode(joined.flatMap((geometry) => mapboxPolyline.decode(geometry)));
    const ours = measure(`long route (${longRoute.length} chars): decodePolyline`, 100, () =>
      decodePolyline(longRoute),
    );
    const reference = measure(`long route (${longRoute.length} chars): @mapbox/polyline`, 100, () =>
      mapboxPolyline.decode(longRoute),
    );
    print(`  (decodePolyline takes ${(ours / reference).toFixed(2)}× the time of @mapbox/polyline)`);
  } else {
    print('route geometry: reference route not found beside the repository, skipped');
  }
});
