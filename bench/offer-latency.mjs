#!/usr/bin/env node
// On-demand benchmark, not part of the tests: how long an offer takes from the dispatch call to
// its fare in the page and to its card painted and settled, in the web build in Chromium against
// the development backend, beside the page's round trip of the same phase: on loopback, with data
// saver on, and through a TCP proxy that holds every chunk 150 ms each way (bench/delaying-proxy.ts).
//
//   node bench/offer-latency.mjs            (npm run bench:offer-latency)
//   OFFER_BENCH_COUNT=50 node bench/offer-latency.mjs
//
// The set-up is bench/web-bench.mjs's; bench/offer-latency.run.ts drives Chromium.
import { runWebBenchAndExit } from './web-bench.mjs';

runWebBenchAndExit({ name: 'offer-latency', script: 'offer-latency.run.ts', viaProxy: true });
