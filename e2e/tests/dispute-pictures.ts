import type { Page } from 'playwright-core';

import { DEMO_EMAIL, PAYEE_EMAIL } from '../../sandbox/server';
import { payeeCustomer } from '../../sandbox/seed/customers';
import { DISPUTE_CLAIMS } from '../../sandbox/seed/disputes';
import { recordMove } from '../../sandbox/state/history';
import { lastMailTo } from '../../sandbox/state/identity';
import { credit } from '../../sandbox/state/ledger';
import { marketplaceState } from '../../sandbox/state/marketplace';
import { uploadsState } from '../../sandbox/state/uploads';
import { typePin } from '../demoSignIn';
import { shownByTestId, shownText } from '../steps';
import { assert, defineTest, type AppPage, type TestContext } from '../lib';

/** Signs a customer in from the welcome screen: e-mail, password, the mailed code, a PIN. */
async function signIn(page: Page, t: TestContext, email: string, password: string) {
  await page.getByText('Sign in', { exact: true }).click();
  await page.getByTestId('email-field').fill(email);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByTestId('password-field').fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByText('Two factor authentication').waitFor({ state: 'visible' });
  const code = lastMailTo(t.sandbox.world, email)?.secret ?? '';
  await page.getByTestId('code-first-input').fill(code.slice(0, 3));
  await page.getByTestId('code-second-input').fill(code.slice(3));
  await page.getByText('Create a 4 digit PIN', { exact: false }).waitFor({ state: 'visible' });
  await typePin(page, '2468');
  await page.getByText('Enter your 4 digit PIN again', { exact: false }).waitFor();
  await typePin(page, '2468');
  await page.getByTestId('tab-Home').waitFor({ state: 'visible' });
}

/**
 * Waits until nothing on the page is still fading or sliding in (spinners aside), pictures
 * fading in by script included.
 */
async function stillness(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
      ![...document.querySelectorAll<HTMLElement>('[style*="opacity"]')].some((el) => {
        const opacity = Number(getComputedStyle(el).opacity);
        return opacity > 0 && opacity < 1;
      }),
  );
}

/**
 * A phone's photo: a 2400 by 1800 JPEG of a sky over fields with a camera's grain, at least
 * 3 MB, drawn and encoded by the browser itself.
 */
async function phonePhoto(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1800;
    const g = canvas.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, 0, 1080);
    sky.addColorStop(0, '#2f6fb5');
    sky.addColorStop(1, '#b9d8f0');
    g.fillStyle = sky;
    g.fillRect(0, 0, 2400, 1080);
    g.fillStyle = '#4f8a2b';
    g.fillRect(0, 1080, 2400, 720);
    g.fillStyle = '#f4d35e';
    g.beginPath();
    g.arc(1800, 360, 170, 0, Math.PI * 2);
    g.fill();
    const image = g.getImageData(0, 0, 2400, 1800);
    let seed = 7;
    for (let i = 0; i < image.data.length; i += 4) {
      for (let c = 0; c < 3; c++) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        image.data[i + c] += (seed % 70) - 35;
      }
    }
    g.putImageData(image, 0, 0);
    const blob = await new Promise<Blob>((done) =>
      canvas.toBlob((b) => done(b!), 'image/jpeg', 0.97),
    );
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

async function openDispute(app: AppPage, title: string) {
  const { page } = app;
  await page.getByTestId('tab-Transactions').click();
  await shownText(page, title).click();
  await shownText(page, 'Trade in Dispute').waitFor();
  await shownByTestId(page, 'go-to-dispute').click();
  await shownByTestId(page, 'chat-form').waitFor();
}

async function pickFile(page: Page, name: string, mimeType: string, buffer: Buffer) {
  await shownByTestId(page, 'chat-attach').click();
  const chooser = page.waitForEvent('filechooser');
  await shownText(page, 'Photo & Video Library').click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

// Two customers in one dispute, each in their own app: the seller sends a phone's photo of the
// receipt and the buyer sees it arrive; what is not a picture, or too large, is refused with why.
export default defineTest('dispute pictures: a phone photo reaches the other side', async (t) => {
  const { world } = t.sandbox;
  marketplaceState(world).disputeDelayMinutes = 0;
  // The payee takes a marketplace name and buys on the demo customer's ad; she pays, then
  // raises a dispute.
  const payee = world.payee;
  // She has paid money in before, so her history has a line (and her trades show above it).
  credit(world, payee.id, 'EUR', 50);
  recordMove(world, payee, {
    currency: 'EUR',
    description: 'Deposit',
    subDescription: 'From DE89 **** 3000',
    category: 'deposit',
    credit: 50,
    pairs: ['EUR'],
    reference: 'dep-payee-1',
  });
  const asPayee = { 'Content-Type': 'application/json', VEXLO_BEARER: world.tokenFor(payee) };
  const made = await fetch(`${t.sandbox.instantURL}/v1.1/traders`, {
    method: 'POST',
    headers: asPayee,
    body: JSON.stringify({ username: payee.username }),
  });
  assert(made.status === 200, `no trader profile: ${made.status}`);
  const opened = await fetch(`${t.sandbox.instantURL}/v1.1/trades`, {
    method: 'POST',
    headers: asPayee,
    body: JSON.stringify({ ad_id: 'ad_201', amount: '0.01' }),
  });
  assert(opened.status === 200, `the trade was not opened: ${opened.status}`);
  const tradeId = ((await opened.json()) as { trade_id: string }).trade_id;
  const reference = marketplaceState(world).trades.get(tradeId)?.reference ?? '';
  const buyer = t.sandbox.p2p.counterparty(tradeId, world.demo);
  buyer.markPaid();
  buyer.dispute(DISPUTE_CLAIMS.buyer[0]);

  const seller = await t.openApp();
  const other = await t.openApp();
  try {
    await signIn(seller.page, t, DEMO_EMAIL, 'Demo-pass1');
    await openDispute(seller, 'Selling 0.01 BTC');
    await signIn(other.page, t, PAYEE_EMAIL, payeeCustomer().password);
    await openDispute(other, 'Buying 0.01 BTC');

    // Not a picture, whatever it is called: refused with why, and nothing is written.
    const svg = Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
    );
    await pickFile(seller.page, 'receipt.svg', 'image/svg+xml', svg);
    await shownText(
      seller.page,
      'Only JPEG, PNG, GIF, WebP and HEIC pictures can be sent.',
    ).waitFor();
    await stillness(seller.page);
    await seller.screenshot('dispute-pictures-1-not-a-picture');
    await pickFile(seller.page, 'notes.txt', 'text/plain', Buffer.from('paid at 10:02'));
    await shownText(
      seller.page,
      'Only JPEG, PNG, GIF, WebP and HEIC pictures can be sent.',
    ).waitFor();
    assert(t.sandbox.p2p.disputeThread(tradeId).length === 0, 'something was written');

    // A phone's photo of 3 MB and more: the first try is lost on the way, and says so.
    const photo = await phonePhoto(seller.page);
    assert(photo.length >= 3 * 1024 * 1024, `the photo is only ${photo.length} bytes`);
    let failed = false;
    await seller.page.route('**/v1/uploads/dispute/**', async (route) => {
      if (failed || route.request().method() !== 'POST') return route.fallback();
      failed = true;
      await route.fulfill({ status: 503, body: '' });
    });
    await pickFile(seller.page, 'IMG_2041.JPG', 'image/jpeg', photo);
    await shownText(seller.page, 'Not sent').waitFor();
    await shownText(seller.page, 'Your picture could not be sent.').waitFor();
    await stillness(seller.page);
    await seller.screenshot('dispute-pictures-2-not-sent');
    // The buyer meanwhile sees a picture on its way, not a failure.
    await other.page.locator('[aria-label="received"]').first().waitFor();

    // Retry: it is stored whole under the trade, and both sides see it.
    await shownByTestId(seller.page, 'chat-form').waitFor();
    await seller.page.getByRole('button', { name: 'Retry' }).click();
    const stored = async () => {
      for (let i = 0; i < 400; i++) {
        const found = [...uploadsState(world).objects.entries()].find(([p]) =>
          p.startsWith(`dispute/${reference}/`),
        );
        if (found) return found;
        await seller.page.waitForTimeout(50);
      }
      throw new Error('the photo was never stored');
    };
    const [path, object] = await stored();
    assert(
      object.bytes.length === photo.length && object.contentType === 'image/jpeg',
      `stored ${object.bytes.length} bytes as ${object.contentType}`,
    );
    // Shown: the picture itself, faded in, in place of the placeholder.
    const arrived = (page: Page) =>
      page.waitForFunction(
        (p) =>
          [...document.querySelectorAll<HTMLElement>('[data-testid="cached-image"]')].some(
            (shown) =>
              getComputedStyle(shown).opacity === '1' &&
              [...shown.querySelectorAll('img')].some(
                (img) => img.src.includes(p) && img.complete && img.naturalWidth === 2400,
              ),
          ),
        `/v1/uploads/${path}`,
      );
    await arrived(seller.page);
    await arrived(other.page);
    assert(!(await shownText(seller.page, 'Not sent').count()), 'still shown as not sent');
    await stillness(seller.page);
    await seller.screenshot('dispute-pictures-3-sent');
    await stillness(other.page);
    await other.screenshot('dispute-pictures-4-received');

    // Its address serves a picture only.
    const url = String(t.sandbox.p2p.disputeThread(tradeId)[0].data.content);
    const served = await fetch(url);
    assert(
      served.headers.get('content-type') === 'image/jpeg' &&
        served.headers.get('x-content-type-options') === 'nosniff' &&
        /default-src 'none'/.test(served.headers.get('content-security-policy') ?? ''),
      `served as ${served.headers.get('content-type')}`,
    );

    // The buyer opens it full screen.
    await other.page
      .locator('[aria-label="received"] [data-testid^="chat-image-"]')
      .first()
      .click();
    await shownByTestId(other.page, 'image-viewer').waitFor();
    await stillness(other.page);
    await other.screenshot('dispute-pictures-5-viewer');
    await shownByTestId(other.page, 'image-viewer-close').click();

    // Too large: refused with the limit, before anything is sent.
    const huge = Buffer.alloc(20 * 1024 * 1024);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(huge);
    await pickFile(other.page, 'scan.png', 'image/png', huge);
    await shownText(
      other.page,
      'This picture is 20.0 MB. Pictures of up to 15 MB can be sent.',
    ).waitFor();
    await stillness(other.page);
    await other.screenshot('dispute-pictures-6-too-large');
    assert(t.sandbox.p2p.disputeThread(tradeId).length === 1, 'the large picture was written');
    seller.assertNoErrors({ allowHttpErrors: true });
    other.assertNoErrors();
  } finally {
    await seller.screenshot('dispute-pictures-seller');
    await other.screenshot('dispute-pictures-buyer');
    await seller.context.close();
    await other.context.close();
  }
});
