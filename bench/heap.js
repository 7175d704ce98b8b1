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
 * Oilpan's spaces in the page's renderer (a memory-infra dump, no collection): for each space,
 * the bytes its live and not yet swept objects take and the bytes on its free list. Blink's first
 * two custom spaces hold the vector and hash-table backings, the only ones Oilpan compacts, and a
 * memory-reducing collection compacts them only when their free lists hold more than 512 KB.
 */
export async function oilpanSpaces(context, page) {
  const cdp = await context.newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['disabled-by-default-memory-infra'],
      excludedCategories: ['*'],
      memoryDumpConfig: { triggers: [] },
    },
    transferMode: 'ReportEvents',
  });
  await cdp.send('Tracing.requestMemoryDump', { deterministic: false, levelOfDetail: 'detailed' });
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  await cdp.detach();
  const bytes = (attrs, name) => parseInt(attrs?.[name]?.value ?? '0', 16);
  // The app's renderer is the process with the largest main-thread Oilpan heap.
  const dumps = events
    .map((e) => e.args?.dumps?.allocators)
    .filter((a) => a?.['blink_gc/main/heap'])
    .sort(
      (a, b) => bytes(b['blink_gc/main/heap'].attrs, 'size') - bytes(a['blink_gc/main/heap'].attrs, 'size'),
    );
  const [allocators] = dumps;
  const spaces = {};
  const types = new Map();
  for (const [name, { attrs }] of Object.entries(allocators ?? {})) {
    // The backings by type, over the pages of both compactable spaces.
    const type = /^blink_gc\/main\/heap\/CustomSpace[01]\/pages\/page_\d+\/types\/(.+)$/.exec(name)?.[1];
    if (type) {
      const key = type.replace(/ \(0x[0-9a-f]+\)$/, '').replace(/cppgc::internal::|blink::/g, '');
      types.set(key, (types.get(key) ?? 0) + bytes(attrs, 'allocated_objects_size'));
    }
    const space = /^blink_gc\/main\/heap\/([^/]+)$/.exec(name)?.[1];
    if (space) spaces[space] ??= { used: 0, free: 0 };
    if (space) spaces[space].used = bytes(attrs, 'allocated_objects_size');
    const bucket = /^blink_gc\/main\/heap\/([^/]+)\/freelist\/bucket_/.exec(name)?.[1];
    if (bucket) {
      spaces[bucket] ??= { used: 0, free: 0 };
      spaces[bucket].free += bytes(attrs, 'free_usable_size');
    }
  }
  return { spaces, types };
}

/** The backing types that grew most from one dump to the next, as lines. */
export function backingsGrowth(from, to, top = 8) {
  return (
    [...to.types]
      // The MutationObserver that counts the DOM's churn registers itself on every node it sees.
      .filter(([type]) => !type.includes('MutationObserver'))
      .map(([type, bytes]) => [type, bytes - (from.types.get(type) ?? 0)])
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([type, bytes]) => `    ${kb(bytes).padStart(8)} ${type.slice(0, 140)}`)
  );
}

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

/** The compactable spaces (vector and hash-table backings) as one line: used and free. */
export function backingsLine({ spaces }) {
  return ['CustomSpace0', 'CustomSpace1']
    .map((name, i) => {
      const space = spaces[name] ?? { used: 0, free: 0 };
      return `${i === 0 ? 'vectors' : 'hash tables'} ${kb(space.used)} used, ${kb(space.free)} free`;
    })
    .join('; ');
}

/**
 * The pause of a memory-reducing full collection, the kind V8's memory reducer starts once the
 * page has gone quiet: `count` times, each started by a moderate memory-pressure signal (which
 * starts the same incremental marking with the same flags) and traced until V8 reports it. Each
 * answers its pause, the part of it Oilpan spent compacting, and the backings' free lists before.
 * In Chromium 156 a page acts on the first signal only (the level it reports stays moderate), so
 * later ones mostly find no collection and are left out (one the page's own memory reducer runs in
 * such a window is reported as if the signal had started it).
 */
export async function reducingPauses(context, page, traced, count = 5) {
  const pauses = [];
  for (let i = 0; i < count; i++) {
    const before = await oilpanSpaces(context, page);
    const cdp = await context.newCDPSession(page);
    // The marking runs in the page's own tasks and ends in one of them, later on a loaded machine:
    // traced in windows of 1.5 s (a bench-side wait) until V8 reports the collection, six at most.
    for (let window = 0; window < 6; window++) {
      const { events } = await traced(context, page, async () => {
        if (window === 0) await cdp.send('Memory.simulatePressureNotification', { level: 'moderate' });
        await page.waitForTimeout(1500);
      });
      const compactMs = events
        .filter((e) => e.name === 'CppGC.AtomicCompact')
        .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
      const reported = events
        .filter((e) => e.name === 'V8.GCTraceGCNVP')
        .map((e) => JSON.parse(e.args.value))
        .find((gc) => gc.gc === 'mc' && gc.reduce_memory);
      if (!reported) continue;
      pauses.push({ pause: reported.pause, compactMs, before });
      break;
    }
    await cdp.detach();
  }
  return pauses;
}

/**
 * What the page's DOM went through during `during`, counted by a MutationObserver on the
 * document: elements and text nodes added and removed, attributes and texts changed.
 */
export async function domChurn(page, during) {
  await page.evaluate(() => {
    const counts = { added: 0, removed: 0, attributes: 0, texts: 0 };
    const count = (nodes) => {
      let n = 0;
      for (const node of nodes) {
        n++;
        if (node instanceof Element) n += node.querySelectorAll('*').length;
      }
      return n;
    };
    const tally = (records) => {
      for (const r of records) {
        if (r.type === 'attributes') counts.attributes++;
        else if (r.type === 'characterData') counts.texts++;
        else {
          counts.added += count(r.addedNodes);
          counts.removed += count(r.removedNodes);
        }
      }
    };
    const observer = new MutationObserver(tally);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    window.__benchChurn = { counts, observer, tally };
  });
  await during();
  const counts = await page.evaluate(() => {
    const { counts, observer, tally } = window.__benchChurn;
    tally(observer.takeRecords());
    observer.disconnect();
    return counts;
  });
  return `${counts.added} nodes added, ${counts.removed} removed, ${counts.attributes} attribute and ${counts.texts} text changes`;
}

/** The bytes a sampling profile holds by allocation site (the function and its two callers). */
function bySite(profile) {
  const sites = new Map();
  const walk = (node, stack) => {
    const { functionName, url, lineNumber } = node.callFrame;
    const here = `${functionName || '(anon)'} ${url.split('/').pop()}:${lineNumber + 1}`;
    if (node.selfSize > 0) {
      const key = [here, ...stack.slice(-2).reverse()].join(' <- ');
      sites.set(key, (sites.get(key) ?? 0) + node.selfSize);
    }
    for (const child of node.children) walk(child, [...stack, here]);
  };
  walk(profile.head, []);
  return sites;
}

/**
 * What a start of the app (a reload, then `after`) leaves as old garbage: objects that outlived
 * the scavenges and died in a full collection, which the first memory-reducing collection then
 * evacuates around and whose pages it releases. Two reloads under V8's sampling heap profiler,
 * one counting the objects a full collection took and one not, each ended by a full collection;
 * the difference by allocation site.
 */
export async function printStartupGarbage(context, page, started, top = 12) {
  const profiles = [];
  for (const includeObjectsCollectedByMajorGC of [true, false]) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 1024,
      includeObjectsCollectedByMajorGC,
      includeObjectsCollectedByMinorGC: false,
    });
    await page.reload();
    await started();
    await cdp.send('HeapProfiler.collectGarbage');
    const { profile } = await cdp.send('HeapProfiler.stopSampling');
    await cdp.detach();
    profiles.push(bySite(profile));
  }
  const [withGarbage, live] = profiles;
  const garbage = [...withGarbage].map(([site, bytes]) => [site, bytes - (live.get(site) ?? 0)]);
  const total = garbage.reduce((sum, [, bytes]) => sum + Math.max(0, bytes), 0);
  console.log(
    `  start-up's old garbage (promoted, then freed by a full collection): about ${(total / 1024).toFixed(0)} KB`,
  );
  for (const [site, bytes] of garbage.sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`    ${(bytes / 1024).toFixed(0).padStart(6)} KB ${site}`);
}
