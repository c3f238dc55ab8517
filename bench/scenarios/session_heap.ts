/*
 * Logs one child in and out again and again in a single page and reads the JS heap over a DevTools
 * protocol session. Two kinds of reading are combined: a cheap total after each cycle, and two
 * full heap snapshots that are reduced to bytes per kind and compared for the note. The cycles
 * depend on each other, as each must end at the login form where the next begins.
 */
import type { CDPSession, Page } from 'playwright-core';

import { newPhoneContext } from '../../e2e/chromium';
import type { Scenario } from '../bench_types';

const CYCLES = 20;
const CHILD_LOGIN = 'kuba';
const DEMO_PASSWORD = 'quillo-demo';
/** Heap objects kinds that grew the most between the second and the last cycle, for the note. */
const TOP_GROWTH = 6;

async function usedHeapAfterGc(cdp: CDPSession): Promise<number> {
  // A second collection can free what became collectable only through the first.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * The nodes are one flat array of numbers in which each object takes as many entries as
 * node_fields has names; types and names are stored as indexes into node_types[0] and strings.
 */
interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/** Self size per kind of heap object: "code" for compiled code, else the constructor's name. */
async function heapByKind(cdp: CDPSession): Promise<Map<string, number>> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  // The snapshot arrives as events while the command runs, so the listener must be attached first.
  // The chunks are pieces of one JSON text and can be parsed only once joined.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const kinds = new Map<string, number>();
  // Steps from object to object: with 7 fields, the third object starts at index 14, and its size
  // is at 14 + sizeAt.
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    // Only objects and closures are split by name; the other types are each summed as one kind.
    const kind = type === 'object' || type === 'closure' ? `${type} ${strings[nodes[i + nameAt]]}` : type;
    kinds.set(kind, (kinds.get(kind) ?? 0) + nodes[i + sizeAt]);
  }
  return kinds;
}

function growth(before: Map<string, number>, after: Map<string, number>): string {
  // A kind missing from the earlier snapshot counts from 0, and one missing from the later
  // snapshot is not listed. Growing from 4096 to 14336 bytes gives "+10 KiB".
  return [...after]
    .map(([kind, size]) => [kind, size - (before.get(kind) ?? 0)] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP_GROWTH)
    .map(([kind, bytes]) => `${kind} +${(bytes / 1024).toFixed(0)} KiB`)
    .join(', ');
}

async function logInAndOut(page: Page): Promise<void> {
  await page.getByTestId('login-identifier').fill(CHILD_LOGIN);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.waitForURL((url) => url.pathname === '/dashboard' || url.pathname === '/onboarding/child');
  // The child may land on its onboarding instead, which has to be skipped to reach the dashboard.
  if (new URL(page.url()).pathname !== '/dashboard') {
    await page.getByTestId('onboarding-skip').click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
  }
  // Waits for the balance to be shown, so that logging out follows a dashboard that has rendered
  // its data.
  await page.getByTestId('balance-value').waitFor();
  await page.getByTestId('dashboard-logout').click();
  await page.waitForURL((url) => url.pathname === '/login');
  await page.getByTestId('login-identifier').waitFor();
}

/**
 * The JS heap after garbage collection at the login form, after each of 20 log-in / log-out cycles in
 * one page: what a session leaves behind once it is reset. A heap snapshot after the second and the
 * last cycle tells which kinds of objects grew.
 */
export const sessionHeap: Scenario = async (ctx) => {
  await ctx.app.control?.reset();
  const context = await newPhoneContext(ctx.browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The page is loaded only once; another load between cycles would throw away the heap being
    // measured.
    await page.goto(ctx.app.url + '/login');
    await page.getByTestId('login-identifier').waitFor();
    const heaps: number[] = [];
    let second = new Map<string, number>();
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      await logInAndOut(page);
      heaps.push(await usedHeapAfterGc(cdp));
      // Taken after the total is read, so the snapshot cannot affect that cycle's figure. Starting
      // from cycle 2 keeps what the first login loads once out of the growth note.
      if (cycle === 2) second = await heapByKind(cdp);
    }
    const last = await heapByKind(cdp);
    // The ratio compares with cycle 1, unlike the growth note, so it does include one-off costs
    // that show up from cycle 2 on.
    const first = heaps[0];
    return [
      { name: 'JS heap after login 1', unit: 'bytes', app: first },
      {
        name: `JS heap after login ${CYCLES}`,
        unit: 'bytes',
        app: heaps[CYCLES - 1],
        appSamples: heaps,
        note: `growth from cycle 2 to ${CYCLES} by kind: ${growth(second, last)}`,
      },
      { name: `JS heap login ${CYCLES} / login 1`, unit: 'ratio', app: heaps[CYCLES - 1] / first },
    ];
  } finally {
    await context.close();
  }
};
