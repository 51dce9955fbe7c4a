import type { Browser, CDPSession } from 'playwright-core';

import { stopWorkers } from '../figures/warmStart';
import { coldLoad } from './coldLoad';
import { framePlacer } from './cpuProfile';
import type { LargeState } from './largeState';
import { largeHome } from './largeHome';
import { waitUntil } from './pageProbe';

/**
 * Installed before the second visit's scripts, after the bench's probe: at the frame in which the
 * ready check first holds (the probe sets `__bench.readyAt` there, before that frame is painted),
 * walks React's fibers from the page's root container and keeps one row per fiber, with the
 * distinct component types in `__benchFiberTypes` for the bench to place in the sources.
 *
 * A row: [parent row, React's tag, type (index, or -1), a DOM element, that element hidden, the
 * route the fiber draws (a screen's `route.name`), hooks, effects, render time of its own in the
 * last render (profiling builds only), `data-testid`].
 */
const CENSUS_AT_READY = `(() => {
  const bench = window.__bench;
  if (!bench) return;
  const typeOf = (fiber) => {
    const t = fiber.type;
    if (typeof t === 'function') return t;
    if (t && typeof t.render === 'function') return t.render;
    if (t && typeof t.type === 'function') return t.type;
    return null;
  };
  const types = (window.__benchFiberTypes = []);
  const typeIndex = new Map();
  const indexOf = (fn) => {
    if (!typeIndex.has(fn)) { typeIndex.set(fn, types.length); types.push(fn); }
    return typeIndex.get(fn);
  };
  const isScreen = (node) => {
    const props = node.memoizedProps;
    return typeof node.type === 'function' && props && props.route && props.navigation && typeof props.route.name === 'string';
  };
  // React times its renders (in a profiling build) only when a developer tool's hook is there.
  // This one keeps each commit: when, its render time, the routes then drawn, and the
  // components React went through in it (begun since the root's start) with their own time.
  const commits = (window.__benchCommits = []);
  const describeCommit = (current) => {
    const rootStart = current.actualStartTime;
    const routes = new Set();
    const visited = {};
    const paths = {};
    // Each fiber's chain of screens (by route) and component types from the root.
    const walk = (fiber, chain) => {
      for (let node = fiber; node; node = node.sibling) {
        const fn = typeOf(node);
        let own = chain;
        if (isScreen(node)) {
          routes.add(node.memoizedProps.route.name);
          own = chain + '/[' + node.memoizedProps.route.name + ']';
        } else if (fn) own = chain + '/' + indexOf(fn);
        if (fn && typeof node.actualStartTime === 'number' && node.actualStartTime >= rootStart) {
          let self = node.actualDuration;
          for (let child = node.child; child; child = child.sibling)
            if (child.actualStartTime >= rootStart) self -= child.actualDuration;
          const entry = (visited[indexOf(fn)] ??= [0, 0]);
          entry[0] += 1;
          entry[1] += Math.max(0, self);
          const byPath = (paths[own] ??= [0, 0]);
          byPath[0] += 1;
          byPath[1] += Math.max(0, self);
        }
        walk(node.child, own);
      }
    };
    walk(current.child, '');
    return [performance.now(), typeof current.actualDuration === 'number' ? current.actualDuration : null, [...routes], visited, paths];
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (id, root) => {
      if (!window.__benchFibers) commits.push(describeCommit(root.current));
    },
  };
  const census = () => {
    const container = document.getElementById('root');
    const key = container && Object.keys(container).find((k) => k.startsWith('__reactContainer$'));
    if (!key) return null;
    const rows = [];
    const walk = (fiber, parent) => {
      for (let node = fiber; node; node = node.sibling) {
        const fn = typeOf(node);
        const type = fn ? indexOf(fn) : -1;
        const element = node.tag === 5 ? node.stateNode : null;
        const hidden = element ? !element.checkVisibility() : false;
        const route = isScreen(node) ? node.memoizedProps.route.name : null;
        let hooks = 0, effects = 0;
        if (fn && node.memoizedState && typeof node.memoizedState === 'object' && 'next' in node.memoizedState) {
          for (let hook = node.memoizedState; hook; hook = hook.next) {
            hooks += 1;
            if (hook.memoizedState && typeof hook.memoizedState.create === 'function') effects += 1;
          }
        }
        const self = typeof node.selfBaseDuration === 'number' ? node.selfBaseDuration : null;
        const testId = element && element.getAttribute('data-testid');
        const row = rows.length;
        rows.push([parent, node.tag, type, element ? 1 : 0, hidden ? 1 : 0, route, hooks, effects, self, testId]);
        walk(node.child, row);
      }
    };
    // The container keeps the root's first fiber; the one on screen is its root's current.
    walk(container[key].stateNode.current.child, -1);
    return rows;
  };
  let readyAt = null;
  Object.defineProperty(bench, 'readyAt', {
    get: () => readyAt,
    set: (value) => {
      readyAt = value;
      if (value !== null && !window.__benchFibers) window.__benchFibers = census();
    },
  });
})()`;

type Row = [
  parent: number,
  tag: number,
  type: number,
  element: 0 | 1,
  hidden: 0 | 1,
  route: string | null,
  hooks: number,
  effects: number,
  selfMs: number | null,
  testId: string | null,
];

/** React's tags that are not components, by what they are. */
const TAG_LABELS: Record<number, string> = {
  3: '(the root)',
  5: '(DOM elements)',
  6: '(texts)',
  7: '(fragments)',
  8: '(modes)',
  9: '(context readers)',
  10: '(context providers)',
  12: '(profilers)',
  13: '(suspense)',
  22: '(offscreen)',
  23: '(legacy hidden)',
};

type Tally = { fibers: number; elements: number; hidden: number; effects: number; ms: number };
const tally = (): Tally => ({ fibers: 0, elements: 0, hidden: 0, effects: 0, ms: 0 });

/** Where each component type's function is defined, as `module fn`, through the source maps. */
async function placeTypes(
  cdp: CDPSession,
  webDir: string,
  scripts: Map<string, string>,
): Promise<string[]> {
  const place = framePlacer(webDir);
  const { result } = (await cdp.send('Runtime.evaluate', {
    expression: 'window.__benchFiberTypes',
  })) as { result: { objectId?: string } };
  if (!result.objectId) return [];
  const { result: entries } = (await cdp.send('Runtime.getProperties', {
    objectId: result.objectId,
    ownProperties: true,
  })) as { result: { name: string; value?: { objectId?: string } }[] };
  const names: string[] = [];
  for (const entry of entries) {
    const index = Number(entry.name);
    if (!Number.isInteger(index) || !entry.value?.objectId) continue;
    const { internalProperties = [] } = (await cdp.send('Runtime.getProperties', {
      objectId: entry.value.objectId,
      ownProperties: true,
    })) as {
      internalProperties?: {
        name: string;
        value?: { value?: { scriptId: string; lineNumber: number; columnNumber: number } };
      }[];
    };
    const location = internalProperties.find((p) => p.name === '[[FunctionLocation]]')?.value
      ?.value;
    if (!location) {
      names[index] = '(native)';
      continue;
    }
    const { module, fn } = place({
      functionName: '',
      url: scripts.get(location.scriptId) ?? '',
      lineNumber: location.lineNumber,
      columnNumber: location.columnNumber,
    });
    const own = module.startsWith('~/') ? -1 : module.indexOf('/src/');
    const short = own === -1 ? module : module.slice(own + 1);
    names[index] = `${short.replace(/\.(tsx?|jsx?)$/, '')}${fn ? ` ${fn}` : ''}`;
  }
  return names;
}

const pad = (value: number | string, width: number) => String(value).padStart(width);

/**
 * One second visit of a kept build (after its first visit, the worker in control), and at the
 * frame the home shows, React's fibers by subtree and by component: each subtree is named by the
 * screens and our own components (`src/`) on its way from the root, so the launch screen, each
 * route and tab drawn, the header, the chips, the cards and the hosts show apart; hidden counts
 * DOM elements not rendered (inside `display: none`). With a build of React's profiling renderer,
 * each subtree's render time in its last render as well.
 */
export async function fiberCensus(
  browser: Browser,
  origin: string,
  large: LargeState,
  webDir: string,
  { stopWorker = false, depth = 9 } = {},
): Promise<string[]> {
  const first = await coldLoad(browser, origin, largeHome(large));
  const { page, cdp } = first;
  try {
    await waitUntil(page, 'navigator.serviceWorker.controller !== null', { timeoutMs: 60_000 });
    if (stopWorker) await stopWorkers(first);
    await page.addInitScript(CENSUS_AT_READY);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await waitUntil(page, 'window.__benchFibers !== undefined', { timeoutMs: 60_000 });
    const rows = (await page.evaluate('window.__benchFibers')) as Row[] | null;
    if (!rows) return ['  no React root found at the frame the home showed'];
    const scripts = new Map<string, string>();
    cdp.on('Debugger.scriptParsed', (event: { scriptId: string; url: string }) => {
      scripts.set(event.scriptId, event.url);
    });
    // Enabling the debugger reports every script already parsed, before it answers.
    await cdp.send('Debugger.enable');
    const types = await placeTypes(cdp, webDir, scripts);
    await cdp.send('Debugger.disable');
    const [commits, readyAt] = (await page.evaluate(
      '[window.__benchCommits, window.__bench.readyAt]',
    )) as [Commit[], number];
    return [...describeCommits(commits, readyAt, types), '', ...describeCensus(rows, types, depth)];
  } finally {
    await first.context.close();
  }
}

/** A commit of React's: when (the page's clock), its render time (profiling builds), routes. */
type Commit = [
  at: number,
  renderMs: number | null,
  routes: string[],
  visited: Record<string, [count: number, ownMs: number]>,
  /** The same components by their chain from the root ("/3/[Main]/17"). */
  paths: Record<string, [count: number, ownMs: number]>,
];

/** React's commits until the frame the home showed, each with the routes it left drawn. */
function describeCommits(commits: Commit[], readyAt: number, types: string[]): string[] {
  const shown = commits.filter(([at]) => at <= readyAt);
  const rendered = shown.reduce((sum, [, ms]) => sum + (ms ?? 0), 0);
  return [
    `  ${shown.length} commits until the home showed at ${readyAt.toFixed(0)} ms` +
      (shown.some(([, ms]) => ms !== null) ? `, ${rendered.toFixed(1)} ms of rendering:` : ':'),
    ...shown.flatMap(([at, ms, routes, visited, paths]) => {
      const own = Object.entries(visited)
        .map(([type, [count, ownMs]]) => ({ name: types[Number(type)] ?? '?', count, ownMs }))
        .sort((a, b) => b.ownMs - a.ownMs || b.count - a.count);
      const components = own.reduce((sum, c) => sum + c.count, 0);
      // The components gone through, by the screens and our own components above them.
      const bySubtree = new Map<string, [number, number]>();
      for (const [chain, [count, ownMs]] of Object.entries(paths)) {
        const marks = chain
          .split('/')
          .slice(1)
          .map((step) => (step.startsWith('[') ? step : landmarkName(types[Number(step)])))
          .filter((mark, i, all): mark is string => mark !== null && mark !== all[i - 1])
          .filter((mark, i, all) => mark !== all[i - 1])
          .slice(0, 8);
        for (let level = 1; level <= marks.length; level++) {
          const key = marks.slice(0, level).join(' › ');
          const entry = bySubtree.get(key) ?? [0, 0];
          entry[0] += count;
          entry[1] += ownMs;
          bySubtree.set(key, entry);
        }
      }
      return [
        `    ${pad(at.toFixed(0), 6)} ms${ms === null ? '' : `  render ${pad(ms.toFixed(1), 6)} ms`}  ${components} components  routes: ${routes.join(', ') || '(none)'}`,
        ...own
          .slice(0, 6)
          .map((c) => `        ${pad(c.ownMs.toFixed(1), 6)} ms ${pad(c.count, 4)}×  ${c.name}`),
        '      by subtree:',
        ...[...bySubtree.entries()]
          .filter(([, [count]]) => count >= 3)
          .sort((a, b) => (a[0] < b[0] ? -1 : 1))
          .map(
            ([key, [count, ownMs]]) =>
              `        ${pad(ownMs.toFixed(1), 6)} ms ${pad(count, 4)}×  ${'  '.repeat(key.split(' › ').length - 1)}${key.split(' › ').pop()}`,
          ),
      ];
    }),
  ];
}

/** The name a fiber gives its subtree: a screen's route, or one of our own components. */
function landmarkOf(row: Row, types: string[]): string | null {
  const [, , type, , , route] = row;
  if (route) return `[${route}]`;
  return landmarkName(type >= 0 ? types[type] : undefined);
}

/** Our own components name the subtrees they draw. */
function landmarkName(type: string | undefined): string | null {
  return type?.startsWith('src/') ? type.replace(/^src\/(components|screens|app)\//, '') : null;
}

export function describeCensus(rows: Row[], types: string[], depth: number): string[] {
  const profiled = rows.some((row) => row[8] !== null);
  // Each fiber's path of landmarks from the root; siblings of one component fold together.
  const paths: string[][] = [];
  rows.forEach((row, index) => {
    const parentPath = row[0] >= 0 ? paths[row[0]] : [];
    const mark = landmarkOf(row, types);
    paths[index] =
      mark && parentPath[parentPath.length - 1] !== mark ? [...parentPath, mark] : parentPath;
  });
  const bySubtree = new Map<string, Tally & { level: number; instances: number }>();
  const byComponent = new Map<string, Tally & { count: number }>();
  const whole = tally();
  rows.forEach((row, index) => {
    const [, tag, type, element, hidden, , , effects, selfMs] = row;
    const add = (t: Tally) => {
      t.fibers += 1;
      t.elements += element;
      t.hidden += hidden;
      t.effects += effects;
      t.ms += selfMs ?? 0;
    };
    add(whole);
    const path = paths[index];
    const opens = path !== (row[0] >= 0 ? paths[row[0]] : []);
    for (let level = 1; level <= Math.min(depth, path.length); level++) {
      const key = path.slice(0, level).join(' › ');
      const entry = bySubtree.get(key) ?? { ...tally(), level, instances: 0 };
      if (opens && level === path.length) entry.instances += 1;
      add(entry);
      bySubtree.set(key, entry);
    }
    const component = TAG_LABELS[tag] ?? (type >= 0 ? (types[type] ?? '?') : `(tag ${tag})`);
    const entry = byComponent.get(component) ?? { ...tally(), count: 0 };
    add(entry);
    byComponent.set(component, entry);
  });
  const head = (first: string) =>
    `  ${first.padEnd(70)} ${pad('fibers', 6)} ${pad('DOM', 5)} ${pad('hidden', 6)} ${pad('effects', 7)}${profiled ? ` ${pad('render ms', 9)}` : ''}`;
  const line = (label: string, t: Tally) =>
    `  ${label.padEnd(70)} ${pad(t.fibers, 6)} ${pad(t.elements, 5)} ${pad(t.hidden, 6)} ${pad(t.effects, 7)}${profiled ? ` ${pad(t.ms.toFixed(1), 9)}` : ''}`;
  // Subtrees in the tree's order, each under its parent, the small ones left out.
  const keys = [...bySubtree.keys()];
  const subtreeLines = keys
    .filter((key) => (bySubtree.get(key)?.fibers ?? 0) >= 10)
    .map((key) => {
      const entry = bySubtree.get(key) as Tally & { level: number; instances: number };
      const times = entry.instances > 1 ? ` ×${entry.instances}` : '';
      const label = `${'  '.repeat(entry.level - 1)}${key.split(' › ').pop()}${times}`;
      return line(label.slice(0, 70), entry);
    });
  const componentLines = [...byComponent.entries()]
    .sort((a, b) => b[1].fibers - a[1].fibers)
    .slice(0, 40)
    .map(([name, t]) => line(name.slice(0, 70), t));
  return [
    head('the whole tree'),
    line('(all)', whole),
    '',
    head('by subtree (screens and our own components, 10 fibers or more)'),
    ...subtreeLines,
    '',
    head('by component (its own fibers: DOM elements and texts apart)'),
    ...componentLines,
  ];
}
