// The JS heap of one page after 10 whole trips against the heap after the first: sign in once,
// then each trip scans two items through the fake camera, checks out, is completed by the
// cashier, ends with Done, and opens the new basket's receipt from the refreshed history.
//
// The heap is read from a heap snapshot after full garbage collections. The limit applies to the
// JS objects the page keeps (objects, closures, strings, arrays, shapes), without the engine's
// compiled code: V8 keeps compiling the trip's functions to faster machine code for several
// trips, which says nothing about what the app holds on to. The browser's own objects (DOM nodes,
// performance entries, the network log of the test's DevTools connection) and the heap as the
// engine reports it, code included, are shown beside it.
import type { CDPSession } from 'playwright-core';
import { SHOPPER, stores } from '../../sandbox/fixtures';
import { fakeCameraArgs, writeFakeCameraVideo } from '../../tests/browser/fake-camera';
import * as trip from '../../tests/browser/trip';
import { launchChromium } from '../../tests/browser/chromium-path';
import { appOnSandbox } from './app-on-sandbox';

const TRIPS = 10;
const GROWTH_LIMIT = 0.1;

interface HeapFigures {
  /** JS objects of the snapshot: neither compiled code nor the browser's own objects. */
  jsObjects: number;
  /** The browser's own objects of the snapshot (DOM and the like). */
  browserObjects: number;
  /** What the engine reports as used, compiled code included. */
  used: number;
}

/** Collects garbage, then reads the used heap and a snapshot of it. */
async function heapOf(cdp: CDPSession): Promise<HeapFigures> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  return { ...sizesByKind(JSON.parse(chunks.join(''))), used: usedSize };
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

function sizesByKind({ snapshot, nodes }: HeapSnapshot) {
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const selfSize = fields.indexOf('self_size');
  const sizes = { jsObjects: 0, browserObjects: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = typeNames[nodes[i + type]];
    if (kind === 'native') sizes.browserObjects += nodes[i + selfSize];
    else if (kind !== 'code') sizes.jsObjects += nodes[i + selfSize];
  }
  return sizes;
}

async function main(): Promise<void> {
  const store = stores.find((s) => s.storeId === 'S106')!;
  const texts = trip.catalogueFor('en');
  const sandbox = await appOnSandbox();
  const video = await writeFakeCameraVideo({
    codes: [
      { format: 'ean_13', text: '6281000200100' },
      { format: 'ean_8', text: '62812009' },
    ],
    secondsPerCode: 1.5,
    gapSeconds: 0.5,
    fps: 5,
  });
  const browser = await launchChromium(fakeCameraArgs(video));

  try {
    const { page } = await trip.openAppPage(browser, {
      baseUrl: sandbox.baseUrl,
      locale: 'en-GB',
      position: { latitude: store.geoLatitude, longitude: store.geoLongitude },
    });
    const cdp = await page.context().newCDPSession(page);

    await page.goto(sandbox.baseUrl);
    await trip.enterPhone(page, SHOPPER, texts);
    await trip.enterPassword(page, SHOPPER, texts);

    const heaps: HeapFigures[] = [];
    const seconds: number[] = [];
    for (let n = 1; n <= TRIPS; n++) {
      const started = Date.now();
      await trip.homeWithStore(page, store.description);
      await trip.scanItems(page, texts, 2);
      const { accountNo } = await trip.checkOut(page);
      const completed = await fetch(
        new URL(`/cashier/api/baskets/${accountNo}/complete`, sandbox.baseUrl),
        { method: 'POST' },
      );
      if (!completed.ok) throw new Error(`The cashier could not complete ${accountNo}`);
      await trip.finishTrip(page, texts);
      const { history } = await trip.openHistory(page, texts);
      const receipt = await trip.openReceipt(page, history, 0);
      await receipt.locator('.header-back').click();
      const back = await trip.arrivedAt(page, '/history', 'app-history');
      await back.locator('.header-back').click();
      await trip.arrivedAt(page, '/tabs/home', 'app-home');
      seconds.push((Date.now() - started) / 1000);
      heaps.push(
        n === 1 || n === TRIPS
          ? await heapOf(cdp)
          : { jsObjects: NaN, browserObjects: NaN, used: NaN },
      );
    }

    const mb = (bytes: number) => (bytes / 1e6).toFixed(2).padStart(6);
    const first = heaps[0];
    const last = heaps[TRIPS - 1];
    console.log(`\n${TRIPS} trips in one page, after garbage collection`);
    console.log(`  seconds per trip: ${seconds.map((s) => s.toFixed(1)).join(' ')}`);
    console.log('                         after trip 1   after trip 10   growth');
    const growthOf = (key: keyof HeapFigures) => last[key] / first[key] - 1;
    for (const [label, key] of [
      ['JS objects', 'jsObjects'],
      ['browser objects (DOM...)', 'browserObjects'],
      ['heap with compiled code', 'used'],
    ] as const) {
      console.log(
        `  ${label.padEnd(27)} ${mb(first[key])} MB   ${mb(last[key])} MB   ${(growthOf(key) * 100).toFixed(1).padStart(5)}%`,
      );
    }
    console.log(`  limit: ${GROWTH_LIMIT * 100}% on the JS objects`);
    if (growthOf('jsObjects') > GROWTH_LIMIT) {
      console.error(`\nThe heap grew by more than ${GROWTH_LIMIT * 100}% over ${TRIPS} trips.`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    video.remove();
    await sandbox.close();
  }
}

void main();
