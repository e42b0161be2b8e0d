/*
 * Checks what FirstPageChoice.take hands to the root app for each kind of first page: a page to
 * show at once, or the running choice for the splash to follow. The choices here are already
 * resolved promises, so no preferences are read.
 */
import { registerPages } from '@/core/navigation';
import { FirstPageChoice, type FirstPage } from './firstPage';

const unlock: FirstPage = { page: 'InputPINScreen', props: {}, options: { fade: true } };
const setUp: FirstPage = { page: 'SetPinPage', props: { goToReferral: false }, options: {} };
const welcome: FirstPage = { page: 'WelcomeScreen', props: {}, options: {} };

const Unlock = () => null;

/**
 * The order matters: loadFirstFrame returns early while the choice is unsettled, so the unlock's
 * code would not be loaded and take would fall back to the splash.
 */
async function chosen(page: FirstPage): Promise<FirstPageChoice> {
  const choice = new FirstPageChoice(Promise.resolve(page));
  await choice.settledPromise();
  await choice.loadFirstFrame();
  return choice;
}

describe("start-up's first page", () => {
  test.each<[string, FirstPage, ReturnType<FirstPageChoice['take']>]>([
    ['the welcome', welcome, { first: 'WelcomeScreen' }],
    ['the PIN unlock, its code loaded', unlock, { first: 'InputPINScreen' }],
  ])('%s is the first frame, once', async (_case, page, first) => {
    registerPages({ InputPINScreen: () => Promise.resolve(Unlock) });
    const choice = await chosen(page);
    expect(choice.take()).toEqual(first);
    expect(choice.take()).toBeNull();
  });

  test('the PIN set-up is left to the splash', async () => {
    const choice = await chosen(setUp);
    expect(choice.take()).toEqual({ splash: choice.choosing });
  });

  // The loader would succeed on a second try, so a count of one shows that take itself does not
  // load again.
  test('the PIN unlock whose code could not be loaded is left to the splash', async () => {
    let tries = 0;
    registerPages({
      InputPINScreen: () => (++tries === 1 ? Promise.reject(new Error('offline')) : Unlock),
    });
    const choice = await chosen(unlock);
    expect(choice.take()).toEqual({ splash: choice.choosing });
    expect(tries).toBe(1);
  });
});
