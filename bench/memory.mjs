#!/usr/bin/env node
// On-demand benchmark, not part of the tests: the browser build's memory over a run of offers
// (half of them driven to the rating, half declined), read every ten offers after a forced garbage
// collection from Chromium's performance metrics.
//
//   node bench/memory.mjs                   (npm run bench:memory; a few minutes)
//   MEMORY_BENCH_OFFERS=80 node bench/memory.mjs
//   MEMORY_BENCH_DEBUG_LOGS=1 node bench/memory.mjs   (a build that writes its debug lines)
//
// The build is a release's as to its log unless MEMORY_BENCH_DEBUG_LOGS=1: Chromium keeps every
// console message for an attached inspector, so a build writing hundreds of lines a minute grows
// by them. The set-up is bench/web-bench.mjs's; bench/memory.run.ts drives Chromium.
import { runWebBenchAndExit } from './web-bench.mjs';

runWebBenchAndExit({
  name: 'memory',
  script: 'memory.run.ts',
  debugLogs: process.env.MEMORY_BENCH_DEBUG_LOGS === '1',
});
