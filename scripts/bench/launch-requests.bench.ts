// The requests the launch screen sends before it decides where a returning member lands: a
// signed-in member starts the app without a stored basket, with a stored open basket, and with a
// stored basket the cashier has completed. Each request is counted with the screen that was shown
// when it went out; the launch decision may send at most one, and none without a stored basket.
import type { Page } from 'playwright-core';
import { SHOPPER, stores } from '../../sandbox/fixtures';
import * as trip from '../../tests/browser/trip';
import { launchChromium } from '../../tests/browser/chromium-path';
import { appOnSandbox } from './app-on-sandbox';

interface Start {
  name: string;
  /** The basket id to keep on the phone before the start; null for none. */
  basket: () => Promise<string | null>;
  lands: string;
  limit: number;
}

/** Every backend request with the address the page showed as it went out. */
function recordRequests(): void {
  const sent: { url: string; shown: string }[] = [];
  Object.assign(window, { sentRequests: sent });
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (url.includes('/external/v2/')) sent.push({ url, shown: location.pathname });
    return send(input, init);
  };
}

async function main(): Promise<void> {
  const sandbox = await appOnSandbox();
  const browser = await launchChromium();
  const store = stores.find((s) => s.storeId === 'S106')!;
  const api = (path: string, init: RequestInit = {}, sid?: string) =>
    fetch(new URL(`/external/v2/${path}`, sandbox.baseUrl), {
      ...init,
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'ORVEX-OrgId': '628001',
        'ORVEX-ClientId': 'buyvoApp',
        ...(sid && { SID: sid }),
      },
    });
  /** A basket of the member opened on the backend, completed by the cashier when asked. */
  const basketOnBackend = async (complete: boolean): Promise<string> => {
    const login = await api('zelkoMember/login', {
      method: 'POST',
      body: JSON.stringify({ username: SHOPPER.username, password: SHOPPER.password }),
    });
    const sid = login.headers.get('sid')!;
    const created = await api(
      'zelkoBasket',
      { method: 'POST', body: JSON.stringify({ status: 'IN_PROGRESS', storeId: store.storeId }) },
      sid,
    );
    const basket = (await created.json()).responseBody.zelkoBasket;
    if (complete) {
      await api(
        `zelkoBasket/${basket.id}`,
        { method: 'PUT', body: JSON.stringify({ storeId: store.storeId, status: 'CHECKOUT' }) },
        sid,
      );
      await fetch(
        new URL(`/cashier/api/baskets/${basket.zelkoAccountNo}/complete`, sandbox.baseUrl),
        {
          method: 'POST',
        },
      );
    }
    return basket.id;
  };
  const starts: Start[] = [
    { name: 'no stored basket', basket: async () => null, lands: '/tabs/home', limit: 0 },
    {
      name: 'stored basket open',
      basket: () => basketOnBackend(false),
      lands: '/tabs/scanning',
      limit: 1,
    },
    {
      name: 'stored basket completed',
      basket: () => basketOnBackend(true),
      lands: '/tabs/home',
      limit: 1,
    },
  ];

  let over = false;
  try {
    const texts = trip.catalogueFor('en');
    const { context, page } = await trip.openAppPage(browser, {
      baseUrl: sandbox.baseUrl,
      locale: 'en-GB',
      position: { latitude: store.geoLatitude, longitude: store.geoLongitude },
    });
    await context.addInitScript(recordRequests);
    await page.goto(sandbox.baseUrl);
    await trip.enterPhone(page, SHOPPER, texts);
    await trip.enterPassword(page, SHOPPER, texts);

    console.log('\nRequests of the launch decision, signed in       sent  limit  lands on');
    for (const start of starts) {
      const basketid = await start.basket();
      await page.evaluate(
        (id) => localStorage.setItem('buyvo.basketid', JSON.stringify(id)),
        basketid,
      );
      const sent = await startApp(page, sandbox.baseUrl, start.lands);
      const launch = sent.filter((request) => request.shown === '/tabs/tab1');
      console.log(
        `  ${start.name.padEnd(44)} ${String(launch.length).padStart(5)}  ${String(start.limit).padStart(5)}  ${start.lands}`,
      );
      for (const request of launch) console.log(`      ${new URL(request.url).pathname}`);
      if (launch.length > start.limit) over = true;
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  if (over) {
    console.error('\nThe launch decision sent more requests than its limit.');
    process.exitCode = 1;
  }
}

/** Starts the app afresh at its root and waits until the launch screen has sent the member on. */
async function startApp(
  page: Page,
  baseUrl: string,
  lands: string,
): Promise<{ url: string; shown: string }[]> {
  await page.goto(baseUrl);
  await page.waitForFunction((target) => location.pathname === target, lands);
  return page.evaluate(
    () => (window as unknown as { sentRequests: { url: string; shown: string }[] }).sentRequests,
  );
}

void main();
