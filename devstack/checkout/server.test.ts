/*
 * Drives the checkout script in a real Chromium page and checks both what the merchant's callbacks
 * receive and what the server records. A small HTTP server plays the merchant, whose page pushes
 * each callback into `window.events`; the tests click through the sheet, wait for that list to
 * grow and read the records from /dev/payments. One browser and one data directory serve the whole
 * suite, while the tests that use the sheet begin with a fresh page and so an empty event list.
 * Recorded payments carry over from test to test, and the last test needs some to be there.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type Browser, chromium, type Page } from '@playwright/test';

import { stackKeyHeaders, type StandIn } from '../common.ts';
import { type Payment, startCheckout } from './server.ts';

/**
 * Given to startCheckout and sent back by payments(); the two must match, also after the restart.
 */
const STACK_KEY = 'checkout-test-stack-key-000000000000000';

// The merchant page runs on another loopback origin than the checkout, as the app does.
function merchantPage(checkoutUrl: string): Promise<{ url: string; server: Server }> {
  // `extra` is spread last, so a test can override any option, even with undefined. The logo's
  // address has no route on the checkout, which exercises the sheet's handling of a broken image.
  const html = `<!doctype html><html><head><title>Merchant</title>
<script src="${checkoutUrl}/checkout.js"></script></head><body><p>Merchant page</p><script>
window.events = [];
window.startCheckout = (extra) => {
  const rzp = new Razorpay({
    key: 'rzp_live_ABCDEFGHIJKLMN',
    amount: 49950,
    name: 'CVL',
    description: 'Credits towards consultation',
    image: '${checkoutUrl}/no-such-logo.png',
    prefill: { email: 'patient@cvl.test', contact: '9876543210', name: 'Asha Verma' },
    theme: { color: '#00BFFF' },
    handler: (response) => window.events.push(['paid', response]),
    modal: { ondismiss: () => window.events.push(['dismissed']) },
    ...extra,
  });
  rzp.on('payment.failed', (response) => window.events.push(['failed', response]));
  rzp.open();
  window.rzp = rzp;
};
</script></body></html>`;
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' }).end(html);
  });
  // The port is the system's choice, so the address is known only once the server listens.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${address.port}/`, server });
    }),
  );
}

/**
 * The callback's name and its argument; 'dismissed' comes without one.
 */
type Event = [string, Record<string, unknown>?];

describe('checkout stand-in', () => {
  let dataDir: string;
  let checkout: StandIn;
  let merchant: { url: string; server: Server };
  let browser: Browser;
  let page: Page;

  const events = () => page.evaluate(() => (window as unknown as { events: Event[] }).events);
  // `count` is the total since the page loaded, not the number of new events, which is why the
  // retry test waits for 1, 2, 3, 4 and then 5. The whole list is returned.
  const waitForEvents = async (count: number) => {
    await page.waitForFunction(
      (n) => (window as unknown as { events: unknown[] }).events.length >= n,
      count,
    );
    return events();
  };
  // Asked from Node and not from the page, so it shows the server's own record whatever the sheet
  // displays.
  const payments = async () =>
    (await (
      await fetch(`${checkout.url}/dev/payments`, { headers: stackKeyHeaders(STACK_KEY) })
    ).json()) as Payment[];
  const start = (extra: Record<string, unknown> = {}) =>
    page.evaluate(
      (e) => (window as unknown as { startCheckout(x: unknown): void }).startCheckout(e),
      extra,
    );
  // A locator searches anew each time it is used, so this also finds a sheet opened later. The
  // name matches the dialog's aria-label.
  const sheet = () => page.getByRole('dialog', { name: 'Checkout' });

  // The checkout starts before the merchant page because that page's HTML contains the checkout's
  // address.
  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'checkout-'));
    checkout = await startCheckout({ port: 0, dataDir, stackKey: STACK_KEY });
    merchant = await merchantPage(checkout.url);
    browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  });
  // The optional calls let this run after a `before` that failed halfway. The checkout is closed
  // before its data directory is deleted.
  after(async () => {
    await browser?.close();
    merchant?.server.close();
    await checkout?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const freshPage = async () => {
    await page?.close();
    page = await browser.newPage();
    await page.goto(merchant.url);
  };

  it('shows the amount in rupees with the merchant and payer, and pays', async () => {
    await freshPage();
    await start();
    // 49950 paise / 100 = 499.50 rupees.
    await assertVisible(sheet().getByText('₹499.50'));
    for (const text of [
      'CVL',
      'Credits towards consultation',
      'Asha Verma',
      'patient@cvl.test',
      '9876543210',
    ]) {
      await assertVisible(sheet().getByText(text, { exact: true }));
    }
    await sheet().getByRole('button', { name: 'Pay', exact: true }).click();
    const [[kind, response]] = await waitForEvents(1);
    assert.equal(kind, 'paid');
    const id = (response as { razorpay_payment_id: string }).razorpay_payment_id;
    // The form that paymentId() in server.ts builds: the prefix and 14 letters or digits.
    assert.match(id, /^pay_[A-Za-z0-9]{14}$/);
    // Needs no wait: the script removes the sheet before it calls the handler that pushed 'paid'.
    assert.equal(await sheet().count(), 0, 'the sheet closes after paying');

    const recorded = (await payments()).find((p) => p.id === id);
    assert.ok(recorded, 'the payment is listed');
    assert.equal(recorded.status, 'captured');
    assert.equal(recorded.amount, 49950);
    assert.equal(recorded.currency, 'INR');
    assert.deepEqual(recorded.prefill, {
      name: 'Asha Verma',
      email: 'patient@cvl.test',
      contact: '9876543210',
    });
  });

  it('reports a failure, stays open for a retry, and tells of a dismissal', async () => {
    await freshPage();
    await start();
    await sheet().getByRole('button', { name: 'Fail', exact: true }).click();
    const [[kind, response]] = await waitForEvents(1);
    assert.equal(kind, 'failed');
    const error = (response as { error: Record<string, unknown> }).error;
    // Pins the exact set of keys, in sorted order so that their order in the answer does not
    // matter. A field added to PaymentError must be added here.
    assert.deepEqual(Object.keys(error).sort(), [
      'code',
      'description',
      'metadata',
      'reason',
      'source',
      'step',
    ]);
    const failedId = (error.metadata as { payment_id: string }).payment_id;
    // A declined attempt is recorded like a paid one, under the id the merchant was told.
    assert.equal((await payments()).find((p) => p.id === failedId)?.status, 'failed');
    await assertVisible(sheet().getByRole('alert'));

    // The sheet is still there: close it.
    await sheet().getByRole('button', { name: 'Close', exact: true }).click();
    assert.deepEqual(
      (await waitForEvents(2)).map((e) => e[0]),
      ['failed', 'dismissed'],
    );
    assert.equal(await sheet().count(), 0);

    // A retry after a failure can still pay, and Escape dismisses a fresh sheet.
    await start();
    // This is a new sheet, failed once and then paid without being reopened, so events three and
    // four come from the same one.
    await sheet().getByRole('button', { name: 'Fail', exact: true }).click();
    await waitForEvents(3);
    await sheet().getByRole('button', { name: 'Pay', exact: true }).click();
    assert.deepEqual(
      (await waitForEvents(4)).map((e) => e[0]),
      ['failed', 'dismissed', 'failed', 'paid'],
    );
    await start();
    await assertVisible(sheet());
    // The page sets no `escape` option, so the key works by default. The dismissal is the fifth
    // event, at index 4.
    await page.keyboard.press('Escape');
    assert.equal((await waitForEvents(5))[4][0], 'dismissed');
  });

  it('refuses to start without a key or with a bad amount, as the hosted one does', async () => {
    await freshPage();
    const before = (await payments()).length;
    // The error is caught inside the page to get its bare message; a rejected evaluate would wrap
    // it in Playwright's own text.
    const attempt = (extra: Record<string, unknown>) =>
      page.evaluate((e) => {
        try {
          (window as unknown as { startCheckout(x: unknown): void }).startCheckout(e);
          return 'opened';
        } catch (error) {
          return (error as Error).message;
        }
      }, extra);
    for (const extra of [{ key: undefined }, { key: '' }]) {
      assert.equal(await attempt(extra), 'No key passed', JSON.stringify(extra));
    }
    // Only a whole number of paise given as a number: no text that reads as one, no list.
    const badAmounts: unknown[] = [
      99,
      100.5,
      99.5,
      0,
      -500,
      1e11,
      Number.POSITIVE_INFINITY,
      Number.NaN,
      '0x64',
      '1e3',
      ' 100 ',
      '100',
      [500],
      true,
      null,
      undefined,
    ];
    // Each value breaks one rule: 99 is under the minimum, 1e11 over the maximum, 100.5 not whole,
    // '100' not a number. The pattern skips the middle of the message, where the value is printed.
    for (const amount of badAmounts) {
      const message = await attempt({ amount });
      assert.match(message, /^Invalid amount: .*a whole number of paise/, String(amount));
    }
    // The constructor throws before open() is reached, so no sheet was ever built.
    assert.equal(await sheet().count(), 0);
    // The smallest and largest amounts the server records open the sheet.
    for (const amount of [100, 1e10]) {
      assert.equal(await attempt({ amount }), 'opened', String(amount));
      // Each attempt makes its own Razorpay object, so a sheet left open would stand beside the
      // next and the locator would match two.
      await sheet().getByRole('button', { name: 'Close', exact: true }).click();
      assert.equal(await sheet().count(), 0);
    }
    // Opening and closing a sheet sends nothing; only Pay and Fail record an attempt.
    assert.equal((await payments()).length, before);
    // The server refuses a keyless record too.
    const refused = await fetch(`${checkout.url}/api/payments`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ amount: 1000, outcome: 'captured' }),
    });
    assert.equal(refused.status, 400);
  });

  it('keeps payments across a restart and serves the web pages', async () => {
    const count = (await payments()).length;
    // Relies on the payments of the earlier tests; run alone, this test would find none.
    assert.ok(count > 0);
    await checkout.close();
    // The same data directory but a newly picked port, so `checkout` is replaced and later
    // requests use its new url. The merchant's page still holds the earlier address.
    checkout = await startCheckout({ port: 0, dataDir, stackKey: STACK_KEY });
    assert.equal((await payments()).length, count);

    const terms = await fetch(`${checkout.url}/pages/terms.html`);
    assert.equal(terms.status, 200);
    assert.match(await terms.text(), /<title>Terms of Use<\/title>/);
    // fetch resolves '../server.ts' to /server.ts before sending, which has no route. The %2F form
    // does reach the page route, where the decoded name is not a known page. checkout.js exists,
    // but not among the pages.
    for (const name of ['../server.ts', '..%2Fserver.ts', 'nope.html', 'checkout.js']) {
      assert.equal((await fetch(`${checkout.url}/pages/${name}`)).status, 404, name);
    }
  });
});

async function assertVisible(locator: ReturnType<Page['getByText']>): Promise<void> {
  // Waits up to five seconds, then rejects; it also rejects if the locator matches more than one
  // element.
  await locator.waitFor({ state: 'visible', timeout: 5000 });
}
