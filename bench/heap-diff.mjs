#!/usr/bin/env node
// What grew between two heap snapshots (Chromium's .heapsnapshot files, such as those
// MEMORY_BENCH_SNAPSHOTS=<dir> npm run bench:memory writes at every sample): the kinds of heap
// node (type and name) whose total self size grew most, with how many more of them there are.
//
//   node bench/heap-diff.mjs <before.heapsnapshot> <after.heapsnapshot> [rows]
import { readFileSync } from 'node:fs';

function kinds(file) {
  const snapshot = JSON.parse(readFileSync(file, 'utf8'));
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const [typeNames] = nodeTypes;
  const width = fields.length;
  const at = {
    type: fields.indexOf('type'),
    name: fields.indexOf('name'),
    size: fields.indexOf('self_size'),
  };
  const { nodes, strings } = snapshot;
  const result = new Map();
  for (let i = 0; i < nodes.length; i += width) {
    const key = `${typeNames[nodes[i + at.type]]} ${strings[nodes[i + at.name]].slice(0, 80)}`;
    const entry = result.get(key) ?? { bytes: 0, count: 0 };
    entry.bytes += nodes[i + at.size];
    entry.count += 1;
    result.set(key, entry);
  }
  return result;
}

const [before, after, rows = '25'] = process.argv.slice(2);
if (!before || !after) {
  console.error('usage: node bench/heap-diff.mjs <before.heapsnapshot> <after.heapsnapshot> [rows]');
  process.exit(2);
}
const a = kinds(before);
const b = kinds(after);
const zero = { bytes: 0, count: 0 };
const growth = [...new Set([...a.keys(), ...b.keys()])]
  .map((key) => {
    const x = a.get(key) ?? zero;
    const y = b.get(key) ?? zero;
    return { key, bytes: y.bytes - x.bytes, count: y.count - x.count };
  })
  .sort((x, y) => y.bytes - x.bytes)
  .slice(0, Number(rows));
for (const { key, bytes, count } of growth)
  console.log(`${String(bytes).padStart(10)} bytes ${String(count).padStart(7)} objects  ${key}`);
