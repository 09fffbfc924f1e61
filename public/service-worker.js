// The app's service worker: Angular's (ngsw-worker.js), which keeps every file of the app for a
// start without a connection, with two rules of ours in front of it.
//
// It serves the app from the next start on and never takes over a page that is already running,
// the first version as every later one. Its own activation would take over the open pages, so it
// is replaced here by the one step of it still needed: preparing the version's files.
self.addEventListener('activate', (event) => {
  event.stopImmediatePropagation();
  self.registration.active?.postMessage({ action: 'INITIALIZE' });
});

// Angular's worker fetches the version's files one after another, a round trip each, which on a
// slow line outlasts a short visit. At installation the files are fetched side by side first, a
// few at a time, into the browser's cache: each one that its server lets the browser keep (a file
// named by its content) then comes from there when the worker asks for it.
const SIDE_BY_SIDE = 6;

async function fetchAheadForTheWorker() {
  const list = await (await fetch('./ngsw.json', { cache: 'no-store' })).json();
  const urls = list.assetGroups
    .filter((group) => group.installMode === 'prefetch')
    .flatMap((group) => group.urls);
  const next = () => {
    const url = urls.shift();
    return url === undefined ? undefined : fetch(url).then(next, next);
  };
  await Promise.all(Array.from({ length: SIDE_BY_SIDE }, next));
}

self.addEventListener('install', (event) => {
  event.waitUntil(fetchAheadForTheWorker().catch(() => undefined));
});

// It answers only for the app's own files. Anything else goes to the network as if there were no
// worker: a GET to another origin (the backend of the shipped build), the backend and the
// sandbox's pages on the app's own origin, and every request that is not a GET. So a backend call
// without a connection fails as it would without the worker, instead of being answered with an
// error the worker made up, and a page of the server is never answered with the app.
const SERVER_PATHS = /^\/(?:external|sandbox|cashier)(?:\/|$)/;

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (
    event.request.method !== 'GET' ||
    url.origin !== self.location.origin ||
    SERVER_PATHS.test(url.pathname)
  ) {
    // Listeners run in the order they were added: the worker's own never sees the request.
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');
