// With BENCH_GC set: what the page's JavaScript heap holds (a heap snapshot taken after a full
// collection) and what a stretch of the page allocates, garbage included (V8's sampling heap
// profiler). Printed beside the figures, never part of them.

const mb = (bytes) => (bytes / 2 ** 20).toFixed(2).padStart(6);

/** The snapshot's objects grouped by kind and constructor: count and shallow bytes. */
function byKind({ nodes, strings, snapshot }) {
  const { node_fields: fields, node_types: nodeTypes } = snapshot.meta;
  const [types] = nodeTypes;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const groups = new Map();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const named = type === 'object' || type === 'native' || type === 'closure';
    const key = `${type} ${named ? strings[nodes[i + nameAt]] : ''}`.slice(0, 80);
    const group = groups.get(key) ?? { count: 0, bytes: 0 };
    group.count++;
    group.bytes += nodes[i + sizeAt];
    groups.set(key, group);
  }
  return groups;
}

/**
 * Who holds the snapshot's numbers, arrays and sliced strings, by the holder's kind and the edge's
 * name: a goal's boxed field shows as `number <- object Object .date`, a day's array as
 * `array <- object Array .elements`.
 */
function holders({ nodes, edges, strings, snapshot }) {
  const {
    node_fields: fields,
    node_types: nodeTypes,
    edge_fields: edgeFields,
    edge_types: edgeTypes,
  } = snapshot.meta;
  const [types] = nodeTypes;
  const [kinds] = edgeTypes;
  const [typeAt, nameAt, countAt] = ['type', 'name', 'edge_count'].map((f) => fields.indexOf(f));
  const [kindAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) => edgeFields.indexOf(f));
  const counted = new Set(['number', 'array', 'sliced string']);
  const held = new Map();
  let edge = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const holder = `${type} ${type === 'object' || type === 'native' ? strings[nodes[i + nameAt]] : ''}`;
    for (let e = 0; e < nodes[i + countAt]; e++, edge += edgeFields.length) {
      const toType = types[nodes[edges[edge + toAt] + typeAt]];
      if (!counted.has(toType)) continue;
      const kind = kinds[edges[edge + kindAt]];
      const name = kind === 'element' || kind === 'hidden' ? `[${kind}]` : strings[edges[edge + edgeNameAt]];
      const key = `${toType} <- ${holder.slice(0, 50)} .${name}`;
      held.set(key, (held.get(key) ?? 0) + 1);
    }
  }
  return held;
}

/** Prints the largest groups of the page's live heap and who holds its numbers and arrays. */
export async function printHeap(context, page, label, top = 20) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, totalSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const chunks = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snapshot = JSON.parse(chunks.join(''));
  console.log(
    `  heap, ${label}: ${(usedSize / 2 ** 20).toFixed(1)} MB used of ${(totalSize / 2 ** 20).toFixed(1)} MB;` +
      ` DOM: ${dom.nodes} nodes, ${dom.jsEventListeners} listeners`,
  );
  for (const [key, { count, bytes }] of [...byKind(snapshot)]
    .sort((a, b) => b[1].bytes - a[1].bytes)
    .slice(0, top))
    console.log(`    ${mb(bytes)} MB ${String(count).padStart(8)} × ${key}`);
  console.log('  held by:');
  for (const [key, count] of [...holders(snapshot)].sort((a, b) => b[1] - a[1]).slice(0, 8))
    console.log(`    ${String(count).padStart(8)} × ${key}`);
}

/**
 * Runs `during` under V8's sampling heap profiler, garbage included, and prints the bytes it
 * allocated in all and the places that allocated the most (self), each with its two callers.
 */
export async function printAllocations(context, page, label, during, top = 12) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 1024,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  const result = await during();
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  await cdp.detach();
  const bySite = new Map();
  let total = 0;
  const walk = (node, stack) => {
    const { functionName, url, lineNumber } = node.callFrame;
    const here = `${functionName || '(anon)'} ${url.split('/').pop()}:${lineNumber + 1}`;
    total += node.selfSize;
    if (node.selfSize > 0) {
      const key = [here, ...stack.slice(-2).reverse()].join(' <- ');
      bySite.set(key, (bySite.get(key) ?? 0) + node.selfSize);
    }
    for (const child of node.children) walk(child, [...stack, here]);
  };
  walk(profile.head, []);
  console.log(`  allocated ${label}: ${(total / 1024).toFixed(0)} KB`);
  for (const [site, bytes] of [...bySite].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`    ${(bytes / 1024).toFixed(0).padStart(6)} KB ${site}`);
  return result;
}

/**
 * The pause of a memory-reducing full collection, the kind V8's memory reducer starts once the
 * page has gone quiet: `count` times, each started by a moderate memory-pressure signal (which
 * starts the same incremental marking with the same flags) and traced until V8 reports it.
 */
export async function reducingPauses(context, page, traced, count = 5) {
  const pauses = [];
  for (let i = 0; i < count; i++) {
    const cdp = await context.newCDPSession(page);
    const { events } = await traced(context, page, async () => {
      await cdp.send('Memory.simulatePressureNotification', { level: 'moderate' });
      // Bench-side wait: the marking runs in the page's own tasks and ends in one of them.
      await page.waitForTimeout(1500);
    });
    await cdp.detach();
    for (const e of events) {
      if (e.name !== 'V8.GCTraceGCNVP') continue;
      const gc = JSON.parse(e.args.value);
      if (gc.gc === 'mc' && gc.reduce_memory) pauses.push(gc.pause);
    }
  }
  return pauses;
}
