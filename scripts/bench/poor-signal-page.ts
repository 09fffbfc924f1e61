// What the poor-signal bench records in the page, and when the login screen is usable. The
// functions here run in the page, so each is self-contained.

/** The codes a trip sent, what the member saw of them, and the screens of the trip. */
export interface PageTripLog {
  /**
   * Each code sent to the basket, in order, with when it was sent (page time, ms) and how it was
   * answered: the HTTP status, "no answer", or null while under way.
   */
  adds: { code: string; at: number; answer: number | 'no answer' | null }[];
  /** Each code taken: when the scan box flashed (page time, ms) and the item count shown then. */
  flashes: { at: number; count: number }[];
  /** When the row of the code taken at the same index was painted on top (page time, ms). */
  rowsAt: (number | null)[];
  /** Toasts that stay until closed: when they showed (epoch ms) and their text. */
  lastingToasts: { at: number; text: string }[];
  /** Each entry of the scanning, basket and checkout screens (epoch ms) and its empty frames. */
  visits: { screen: string; from: number; emptyFrames: number }[];
  /** The tap on Start Scanning (page time, ms). */
  startScanningAt: number | null;
}

export interface RecorderTexts {
  /** The products' descriptions by barcode, as the rows show them. */
  descriptions: Record<string, string>;
  /** The scanning screen's note for an empty list. */
  scanNewItems: string;
  /** A total of nothing, as the screens show it. */
  zeroTotal: string;
}

/** Installs the recorder as `window.tripLog`; runs before the app's scripts. */
export function recordTrip({ descriptions, scanNewItems, zeroTotal }: RecorderTexts): void {
  const log: PageTripLog = {
    adds: [],
    flashes: [],
    rowsAt: [],
    lastingToasts: [],
    visits: [],
    startScanningAt: null,
  };
  Object.assign(window, { tripLog: log });
  const screens = ['app-scanning', 'app-basket', 'app-checkout'];
  const text = (root: Element, selector: string) =>
    root.querySelector(selector)?.textContent?.trim() ?? null;
  // A screen shows once a person can read it: half faded in at least.
  const shown = (tag: string) => {
    const element = document.querySelector(`${tag}:not(.ion-page-hidden)`);
    const readable =
      element?.checkVisibility({ visibilityProperty: true }) &&
      Number(getComputedStyle(element).opacity) >= 0.5;
    return readable ? element : null;
  };
  const newestRow = () => {
    const row = shown('app-scanning')?.querySelector('.scan-row.newest');
    return {
      count: row ? parseInt(text(row, '.scan-row-number') ?? '0', 10) : 0,
      description: row ? text(row, '.scan-row-description') : null,
    };
  };
  const showsEmpty = (tag: string, screen: Element) => {
    if (tag === 'app-basket') return screen.querySelector('.basket-empty') !== null;
    if (tag === 'app-checkout') {
      return (
        text(screen, '.checkout-count') === '0' || text(screen, '.checkout-total') === zeroTotal
      );
    }
    return (
      text(screen, '.scan-list-note') === scanNewItems ||
      text(screen, '.scan-count') === '0' ||
      text(screen, '.scan-total') === zeroTotal
    );
  };

  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const sending = send(input, init);
    if (init?.method === 'POST' && /\/zelkoBasket\/[^/]+\/item$/.test(url)) {
      const code = (JSON.parse(String(init.body)) as { barcode: string }).barcode;
      const add: PageTripLog['adds'][number] = { code, at: performance.now(), answer: null };
      log.adds.push(add);
      sending.then(
        (reply) => (add.answer = reply.status),
        () => (add.answer = 'no answer'),
      );
    }
    return sending;
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      const box = change.target as Element;
      if (box.classList.contains('scan-box') && box.classList.contains('flashing')) {
        if (!change.oldValue?.includes('flashing')) {
          log.flashes.push({ at: performance.now(), count: newestRow().count });
          log.rowsAt.push(null);
        }
      }
    }
  }).observe(document, {
    attributes: true,
    attributeFilter: ['class'],
    attributeOldValue: true,
    subtree: true,
  });
  document.addEventListener(
    'ionViewWillEnter',
    (event) => {
      const tag = (event.target as Element).localName;
      if (screens.includes(tag)) log.visits.push({ screen: tag, from: Date.now(), emptyFrames: 0 });
    },
    true,
  );
  document.addEventListener(
    'ionToastDidPresent',
    (event) => {
      const toast = event.target as HTMLElement & { duration?: number; message?: unknown };
      if (!toast.duration) log.lastingToasts.push({ at: Date.now(), text: String(toast.message) });
    },
    true,
  );
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element).closest?.('.start-scanning')) {
        log.startScanningAt ??= performance.now();
      }
    },
    true,
  );

  const frame = () => {
    const { count, description } = newestRow();
    log.flashes.forEach((flash, i) => {
      const code = log.adds[i]?.code;
      if (log.rowsAt[i] !== null || code === undefined) return;
      if (count > flash.count && description === descriptions[code]) {
        log.rowsAt[i] = performance.now();
      }
    });
    for (const tag of screens) {
      const screen = shown(tag);
      const visit = log.visits.filter((v) => v.screen === tag).at(-1);
      if (screen && visit && showsEmpty(tag, screen)) visit.emptyFrames++;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Lets the member point the camera away from the products once the codes are taken: from
 * `window.pointCameraAway()` on, every camera track the page has or opens shows black.
 */
export function cameraInHand(): void {
  const tracks: MediaStreamTrack[] = [];
  let away = false;
  const media = navigator.mediaDevices;
  const open = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    for (const track of stream.getVideoTracks()) {
      track.enabled = !away;
      tracks.push(track);
    }
    return stream;
  };
  Object.assign(window, {
    pointCameraAway: () => {
      away = true;
      for (const track of tracks) track.enabled = false;
    },
  });
}

/**
 * Page time (ms) once the login screen is in place: entered and at rest, no loader over it, its
 * phone field enabled; false before.
 */
export function loginUsable(): number | false {
  const login = document.querySelector('app-login:not(.ion-page-hidden)');
  if (!login || login.classList.contains('ion-page-invisible')) return false;
  if (getComputedStyle(login).opacity !== '1') return false;
  if (document.querySelector('ion-loading, #start-loader')) return false;
  const phone = login.querySelector<HTMLInputElement>('input#phone');
  return phone && !phone.disabled ? performance.now() : false;
}

/** Whether a screen of the app shows: the toolkit is up and one of its pages is on view. */
export function appScreenShown(): boolean {
  const app = document.querySelector('ion-app.hydrated');
  return [...(app?.querySelectorAll('.ion-page:not(.ion-page-hidden)') ?? [])].some(
    (page) =>
      !page.querySelector('.ion-page') &&
      page.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
  );
}
