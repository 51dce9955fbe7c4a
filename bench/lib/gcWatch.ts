import type { Browser, CDPSession } from 'playwright-core';

import type { CallFrame } from './cpuProfile';
import { framePlacer } from './cpuProfile';
import { eachListOpened, flickToEnd } from './flickProfile';
import type { LargeState } from './largeState';
import type { TraceEvent } from './trace';
import { mainThread, startTrace } from './trace';

const MB = 1024 * 1024;
const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

type HeapUsage = { usedSize: number; totalSize: number };
type DomCounters = { documents: number; nodes: number; jsEventListeners: number };

async function pageMemory(cdp: CDPSession): Promise<string> {
  const heap = (await cdp.send('Runtime.getHeapUsage')) as HeapUsage;
  const dom = (await cdp.send('Memory.getDOMCounters')) as DomCounters;
  return `JS heap used ${mb(heap.usedSize)} of ${mb(heap.totalSize)}, ${dom.nodes} DOM nodes, ${dom.jsEventListeners} listeners`;
}

// A major collection's events that hold the whole pause rather than one of its phases.
const WRAPPERS = new Set([
  'MajorGC',
  'V8.GCFinalizeMC',
  'V8.GC_MARK_COMPACTOR',
  'V8.GCFinalizeMCReduceMemory',
]);

/**
 * Counts the elements added to the page (each added subtree's elements) until read, and says
 * how many elements carry an inline style and how many different ones there are.
 */
const CHURN_WATCH = `window.__churn = (() => {
  let added = 0;
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes)
        if (n.nodeType === 1) added += 1 + n.getElementsByTagName('*').length;
  }).observe(document.body, { childList: true, subtree: true });
  return {
    read: () => {
      const styled = [...document.querySelectorAll('[style]')].map((e) => e.getAttribute('style'));
      return { added, styled: styled.length, distinct: new Set(styled).size };
    },
  };
})();`;

/** The collections on the main thread during the flicks, by the trace's names. */
function collections(events: TraceEvent[], from: number, to: number): string[] {
  const { main, toPage } = mainThread(events, 'bench-sync', from);
  const byName = new Map<string, { count: number; total: number; max: number }>();
  const majors: string[] = [];
  for (const e of main) {
    const at = toPage(e.ts);
    if (at < from || at > to || !/GC|cppgc/i.test(e.name)) continue;
    const ms = (e.dur ?? 0) / 1000;
    const seen = byName.get(e.name) ?? { count: 0, total: 0, max: 0 };
    byName.set(e.name, {
      count: seen.count + 1,
      total: seen.total + ms,
      max: Math.max(seen.max, ms),
    });
    if (e.name === 'MajorGC' && ms > 5) {
      const args = e.args as {
        usedHeapSizeBefore?: number;
        usedHeapSizeAfter?: number;
        type?: string;
      };
      const end = e.ts + (e.dur ?? 0);
      // Its phases: the collector's own events nested in it, the longer ones.
      const phases = main
        .filter((p) => p !== e && p.ts >= e.ts && p.ts < end && !WRAPPERS.has(p.name))
        .filter((p) => (p.dur ?? 0) >= 3000)
        .map((p) => `${p.name} ${((p.dur ?? 0) / 1000).toFixed(1)}`);
      majors.push(
        `    major ${ms.toFixed(1)} ms at ${(at - from).toFixed(0)} ms (${args.type ?? 'no type'}): heap ` +
          `${mb(args.usedHeapSizeBefore ?? 0)} → ${mb(args.usedHeapSizeAfter ?? 0)}; ${phases.join(', ')}`,
      );
    }
  }
  return [
    ...[...byName.entries()]
      .sort((a, b) => b[1].total - a[1].total)
      .slice(0, 14)
      .map(
        ([name, { count, total, max }]) =>
          `    ${name}: ${count}×, ${total.toFixed(1)} ms in all, longest ${max.toFixed(1)} ms`,
      ),
    ...majors,
  ];
}

type SamplingNode = {
  callFrame: CallFrame;
  selfSize: number;
  children: SamplingNode[];
};

/** Bytes allocated over the flicks by function, and by the nearest function of ours above it. */
function allocations(webDir: string, head: SamplingNode): string[] {
  const place = framePlacer(webDir);
  const byFunction = new Map<string, number>();
  const byOurs = new Map<string, number>();
  let total = 0;
  const walk = (node: SamplingNode, ours: string | undefined) => {
    const { module, fn } = place(node.callFrame);
    const name = `${fn || '(anonymous)'} ${module}`;
    const nearestOurs = module.includes('/src/') ? name : ours;
    if (node.selfSize) {
      total += node.selfSize;
      byFunction.set(name, (byFunction.get(name) ?? 0) + node.selfSize);
      const key = nearestOurs ?? '(none of ours on the stack)';
      byOurs.set(key, (byOurs.get(key) ?? 0) + node.selfSize);
    }
    for (const child of node.children) walk(child, nearestOurs);
  };
  walk(head, undefined);
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([what, bytes]) => `    ${mb(bytes)} ${what}`);
  return [
    `  allocated over the flicks (sampled): ${mb(total)}; by function:`,
    ...top(byFunction, 12),
    '  by the nearest function of ours on the stack:',
    ...top(byOurs, 12),
  ];
}

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
};

/** What the heap holds at rest after the flicks, by kind and constructor, and its largest strings. */
async function heapSnapshot(cdp: CDPSession): Promise<string[]> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const byKind = new Map<string, { count: number; bytes: number }>();
  const texts: { bytes: number; text: string }[] = [];
  let total = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const name = strings[nodes[i + nameAt]];
    const bytes = nodes[i + sizeAt];
    total += bytes;
    const isText = type === 'string' || type === 'concatenated string' || type === 'sliced string';
    const kind = isText ? `(${type})` : type === 'object' || type === 'native' ? name : `(${type})`;
    const seen = byKind.get(kind) ?? { count: 0, bytes: 0 };
    byKind.set(kind, { count: seen.count + 1, bytes: seen.bytes + bytes });
    if (isText && bytes > 64 * 1024) texts.push({ bytes, text: name });
  }
  return [
    `  heap snapshot at rest after the flicks: ${mb(total)}; by kind and constructor:`,
    ...[...byKind.entries()]
      .sort((a, b) => b[1].bytes - a[1].bytes)
      .slice(0, 18)
      .map(([kind, { count, bytes }]) => `    ${mb(bytes)} in ${count} ${kind}`),
    '  strings over 64 KB:',
    ...texts
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 10)
      .map(({ bytes, text }) => `    ${mb(bytes)} ${JSON.stringify(text.slice(0, 70))}`),
  ];
}

/**
 * The garbage collections while each long list is flicked to its end: the collections the trace
 * shows on the main thread, the JS heap and DOM before and after, what was allocated over the
 * flicks by function (sampled, collected objects included), and a heap snapshot at rest after
 * them. The sampling and the trace make the flicks slower than untraced ones.
 */
export async function gcWatch(
  browser: Browser,
  origin: string,
  webDir: string,
  large: LargeState,
): Promise<string[]> {
  return eachListOpened(browser, origin, large, async (list, load) => {
    await load.cdp.send('HeapProfiler.enable');
    const before = await pageMemory(load.cdp);
    await load.page.evaluate(CHURN_WATCH);
    const endTrace = await startTrace(load.cdp, [
      'disabled-by-default-v8.gc',
      'v8',
      'cppgc',
      'disabled-by-default-cppgc',
    ]);
    await load.cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 16 * 1024,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    const from = (await load.page.evaluate("performance.mark('bench-sync').startTime")) as number;
    const flicks = await flickToEnd(load.page, list.label);
    const to = (await load.page.evaluate('performance.now()')) as number;
    const { profile } = (await load.cdp.send('HeapProfiler.stopSampling')) as unknown as {
      profile: { head: SamplingNode };
    };
    const events = await endTrace();
    const after = await pageMemory(load.cdp);
    const churn = (await load.page.evaluate('window.__churn.read()')) as {
      added: number;
      styled: number;
      distinct: number;
    };
    return [
      `${list.label}, ${flicks.length} flicks in ${((to - from) / 1000).toFixed(1)} s:`,
      `  before: ${before}`,
      `  after:  ${after}`,
      `  elements added over the flicks: ${churn.added}; after them ${churn.styled} elements ` +
        `with an inline style, ${churn.distinct} different inline styles`,
      '  collections on the main thread:',
      ...collections(events, from, to),
      ...allocations(webDir, profile.head),
      ...(await heapSnapshot(load.cdp)),
    ];
  });
}
