import type { Page } from 'playwright-core';

import { drawnPicture } from '../../sandbox/pictures';
import { marketplaceState } from '../../sandbox/state/marketplace';
import { uploadsState } from '../../sandbox/state/uploads';
import { signInDemo } from '../demoSignIn';
import { confirmOnTrade, openPurchase, shownByTestId, shownText } from '../steps';
import { assert, defineTest } from '../lib';

/** Waits until nothing on the page is still fading or sliding in (spinners aside). */
async function stillness(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** A small opaque picture, as a phone's photo would be: not the placeholder's colour. */
const RECEIPT = drawnPicture('uploads', 'receipt.png');

// A dispute from the buyer's side: the payment is marked, a claim raises the dispute, and the
// chat carries texts and pictures both ways, live, with each picture stored under the trade.
export default defineTest('dispute chat: a dispute raised and discussed', async (t) => {
  const app = await t.openApp();
  const { page, context } = app;
  try {
    // Disputes may be raised as soon as the payment is marked.
    marketplaceState(t.sandbox.world).disputeDelayMinutes = 0;
    await signInDemo(page, t.sandbox);
    const tradeId = await openPurchase(t);
    const reference = marketplaceState(t.sandbox.world).trades.get(tradeId)?.reference ?? '';

    await page.getByTestId('tab-Transactions').click();
    await shownText(page, 'Buying 0.01 BTC').click();
    await shownByTestId(page, 'trade-title').getByText('Buying 0.01 BTC').waitFor();
    await confirmOnTrade(page);
    await shownByTestId(page, 'processing-step').waitFor();
    await shownByTestId(page, 'dispute-sentence')
      .filter({ hasText: /^You can raise a dispute now,/ })
      .waitFor();
    await stillness(page);
    await app.screenshot('dispute-chat-1-paid');

    // "Raise Dispute": the claims the service offers the buyer; one raises the dispute.
    await shownByTestId(page, 'raise-dispute').click();
    await shownText(page, 'What is the problem?').waitFor();
    const claim = 'I have paid but the seller has not released the coins';
    await shownByTestId(page, 'dispute-claims').getByText(claim).waitFor();
    await stillness(page);
    await app.screenshot('dispute-chat-2-claims');
    await shownByTestId(page, 'dispute-claims').getByText(claim).click();
    await shownText(page, 'Trade in Dispute').waitFor();
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
    const paragraph = await shownByTestId(page, 'dispute-paragraph').innerText();
    assert(
      paragraph === `A dispute has been raised by you, with the claim: ${claim}.`,
      `the dispute reads "${paragraph}"`,
    );
    await stillness(page);
    await app.screenshot('dispute-chat-3-disputed');

    // The chat: the customer's text stands on the right, with the five fields in the thread.
    await shownByTestId(page, 'go-to-dispute').click();
    await shownByTestId(page, 'dispute-chat').getByText(reference).waitFor();
    await shownByTestId(page, 'chat-input').fill('I paid at 10:02; the receipt follows.');
    await shownByTestId(page, 'chat-send').click();
    await page.locator('[aria-label="sent"]').locator('visible=true').first().waitFor();
    const thread = () => t.sandbox.p2p.disputeThread(tradeId);
    for (let i = 0; i < 100 && thread().length === 0; i++) await page.waitForTimeout(50);
    const [first] = thread();
    assert(
      Object.keys(first.data).sort().join() === 'content,created,senderID,senderName,type' &&
        first.data.senderName === 'Demo' &&
        first.data.content === 'I paid at 10:02; the receipt follows.' &&
        first.data.type === 'text',
      `the thread holds ${JSON.stringify(first.data)}`,
    );
    assert(
      (await shownByTestId(page, 'chat-input').inputValue()) === '',
      'the field was not cleared',
    );
    await stillness(page);
    await app.screenshot('dispute-chat-4-sent');

    // The seller answers in their app, a text and a picture: both arrive on the left.
    const seller = t.sandbox.p2p.counterparty(tradeId);
    seller.say('I have not seen it yet. Please send the receipt.');
    seller.sendImage();
    await page.locator('[aria-label="received"]').nth(1).waitFor();
    await shownText(page, 'I have not seen it yet. Please send the receipt.').waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].every((img) => img.complete),
    );
    await stillness(page);
    await app.screenshot('dispute-chat-5-received');

    // A picture from the library: the placeholder first, then the picture itself.
    await shownByTestId(page, 'chat-attach').click();
    await shownText(page, 'Photo & Video Library').waitFor();
    await stillness(page);
    await app.screenshot('dispute-chat-6-attach');
    const chooser = page.waitForEvent('filechooser');
    await shownText(page, 'Photo & Video Library').click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: RECEIPT });
    const mine = () =>
      thread().filter((m) => m.data.type === 'image' && m.data.senderID === first.data.senderID);
    for (
      let i = 0;
      i < 200 && !String(mine()[0]?.data.content ?? '').includes(`/dispute/${reference}/`);
      i++
    ) {
      await page.waitForTimeout(50);
    }
    const content = String(mine()[0]?.data.content ?? '');
    const stored = [...uploadsState(t.sandbox.world).objects.keys()].filter(
      (p) => p.startsWith(`dispute/${reference}/`) && !p.includes('counterparty'),
    );
    assert(
      stored.length === 1 &&
        /^dispute\/[^/]+\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(
          stored[0],
        ) &&
        content.includes(`/v1/uploads/${stored[0]}?token=`),
      `stored ${JSON.stringify(stored)}, the message shows ${content}`,
    );
    const images = page.locator('[aria-label="sent"] [data-testid^="chat-image-"]');
    await images.first().waitFor();
    // The bubble shows the stored picture in place of the placeholder, with no reload.
    await page.waitForFunction(
      (path) =>
        [...document.querySelectorAll('[aria-label="sent"] img')].some(
          (img) =>
            (img as HTMLImageElement).src.includes(path) && (img as HTMLImageElement).complete,
        ),
      `/v1/uploads/${stored[0]}`,
    );
    await stillness(page);
    await app.screenshot('dispute-chat-7-picture');

    // The picture full screen, then back to the chat, the trade, and the Transactions tab.
    await images.first().click();
    await shownByTestId(page, 'image-viewer').waitFor();
    await stillness(page);
    await app.screenshot('dispute-chat-8-viewer');
    await shownByTestId(page, 'image-viewer-close').click();
    await shownByTestId(page, 'dispute-chat').waitFor();
    await shownByTestId(page, 'back-button').click();
    await shownText(page, 'Trade in Dispute').waitFor();
    await shownByTestId(page, 'back-button').click();
    await shownByTestId(page, 'tab-Transactions').waitFor();
    await page.getByTestId('trade-title').waitFor({ state: 'detached' });
    await app.screenshot('dispute-chat-9-transactions');
    assert(!context.pages().some((p) => p.isClosed() === false && p !== page), 'a window opened');
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});
