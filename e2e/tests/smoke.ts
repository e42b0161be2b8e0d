/*
 * Opens the app and passes once its root shows some text and `assertNoErrors` raises nothing.
 */
import { assert, defineTest, waitForText } from '../lib';

export default defineTest('smoke', async (t) => {
  const app = await t.openApp();
  try {
    const text = await waitForText(app.page, 'app-root');
    assert(text.length > 0, 'the first screen shows no text');
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});
