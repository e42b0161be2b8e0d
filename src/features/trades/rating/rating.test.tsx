/*
 * Tests the rating flow from the section under a completed trade, through the rating page, to the
 * thanks, with a sandbox in place of the server. `showCompleted` shows a trade, `openPage` goes on
 * by tapping a star, and `post` presses POST. Answers are set up with `forceNext` before the post,
 * and `posts` reads back the bodies that were sent. Two tests leave this path: the zero-star one
 * renders the page directly, and the one against the service calls the API without a page.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { ForcedReply } from '../../../../sandbox/types';
import { VexloAPI } from '@/api';
import { performSystemBack } from '@/core/navigation';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { innerRouteNames, outerPageNames } from '@/test/routes';
import { clearLayers, snackBarTexts } from '@/test/screens';
import { renderTradeView, showTradePage, tradeOf, type Viewer } from '@/test/trades';
import { REVIEW_ERROR, RatingPage } from './RatingPage';

const sandbox = withSandbox();
const world = () => sandbox().world;
const REVIEWS = '/v1.1/reviews/';
/**
 * Gives the raw body texts, so a test can check the exact JSON as well as the number of posts.
 */
const posts = () =>
  sandbox()
    .requests.filter((r) => r.path === REVIEWS)
    .map((r) => r.body);

/**
 * Held outside the tests so `afterEach` can dispose of the view model even when a test fails
 * halfway. It stays null for a test that shows no page, and the optional call then does nothing.
 */
let made: { viewModel: { dispose(): void } } | null = null;
beforeEach(async () => {
  await signInDemo(sandbox());
  // The zero-star test looks for `dialog-android`, so the platform is fixed rather than left to
  // the test setup.
  jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => {
  clearLayers();
  // The views are unmounted before the view model behind them is disposed of.
  cleanup();
  made?.viewModel.dispose();
  made = null;
});

/**
 * A rating of 0 makes an unrated trade: `ratingOf` counts anything below 1 as none, so the section
 * accepts taps.
 */
async function showCompleted(viewer: Viewer, rating: number) {
  made = await showTradePage(viewer, {
    status: 'completed',
    review: { rating, message: rating > 0 ? 'Quick' : null },
  });
}
/** The stars shown filled in the view with this test id. */
const filled = (scope: Pick<typeof screen, 'getAllByTestId'>) =>
  scope
    .getAllByTestId(/^rater-star-/)
    .filter((star) => star.props.accessibilityState?.selected === true).length;
/**
 * The section and the rating page use the same test ids for their stars, so each look-up is
 * confined to one of them.
 */
const section = () => within(screen.getByTestId('rating-section'));
const page = () => within(screen.getByTestId('rating-page'));
const starOf = (scope: ReturnType<typeof within>, n: number) =>
  scope.getByTestId(`rater-star-${n}`);

async function openPage(viewer: Viewer = 'buyer', star = 4) {
  await showCompleted(viewer, 0);
  fireEvent.press(starOf(section(), star));
  await screen.findByTestId('rating-page');
}
/**
 * The async `act` lets the promise work started by the press go on before the test continues.
 */
const post = async () => {
  await act(async () => fireEvent.press(page().getByTestId('rating-post')));
};

describe('the section under a completed trade', () => {
  test('rated 3: "Your Rating", three stars, and taps change nothing', async () => {
    await showCompleted('buyer', 3);
    expect(section().getByText('Your Rating')).toBeTruthy();
    expect(section().queryByText('Share your experiance to help others')).toBeNull();
    expect(filled(section())).toBe(3);
    fireEvent.press(starOf(section(), 5));
    // Gives a wrongly opened page the chance to appear; without this pause the check below could
    // pass too early.
    await act(async () => {});
    expect(screen.queryByTestId('rating-page')).toBeNull();
    expect(filled(section())).toBe(3);
  });

  test.each<[Viewer, string]>([
    ['buyer', 'Rate your trade with @seller_1'],
    ['seller', 'Rate your trade with @buyer_1'],
    ['buyer by username', 'Rate your trade with @seller_1'],
  ])('unrated, %s: star 4 opens "%s" with four stars', async (viewer, title) => {
    await showCompleted(viewer, 0);
    expect(section().getByText('Rate and Review')).toBeTruthy();
    expect(section().getByText('Share your experiance to help others')).toBeTruthy();
    expect(filled(section())).toBe(0);
    fireEvent.press(starOf(section(), 4));
    await screen.findByTestId('rating-page');
    expect(page().getByText(title)).toBeTruthy();
    expect(filled(page())).toBe(4);
  });

  test('back without posting: the trade shows its own 0 stars again', async () => {
    await openPage();
    fireEvent.press(page().getByTestId('back-button'));
    await waitFor(() => expect(screen.queryByTestId('rating-page')).toBeNull());
    // The section resets its stars when the pushed page's promise settles, which may be after the
    // page has gone, hence a wait of its own.
    await waitFor(() => expect(filled(section())).toBe(0));
    expect(posts()).toEqual([]);
  });
});

describe('posting the review', () => {
  test('four stars and no comment send exactly the three values, once for two taps', async () => {
    // The promise's executor runs at once and replaces this placeholder, so the later `answer()`
    // calls the real resolver.
    let answer: () => void = () => {};
    // The answer is held back until `answer()` is called, so the second press below comes while
    // the first post is still under way.
    world().forceNext('instant', 'POST', REVIEWS, {
      heldUntil: new Promise<void>((resolve) => (answer = resolve)),
    });
    world().forceNext('instant', 'POST', REVIEWS, { status: 201, body: { message: 'ok' } });
    await openPage();
    await post();
    await post();
    await waitFor(() => expect(posts()).toHaveLength(1));
    // Compared as text, which also fixes the order of the keys and the rating being a string.
    expect(posts()[0]).toBe('{"rating":"4","trade_id":"T1","message":""}');
    await act(async () => answer());
    await screen.findByText('Thank you!');
    // Counted again after the answer, to catch a second post that was merely put off until the
    // first had ended.
    expect(posts()).toHaveLength(1);
  });

  // The page opens with 2 stars and is changed to 5, so the body shows that the page's own rating
  // is sent, not the initial one. The spaces around the comment must survive.
  test('the stars and the comment as changed on the page', async () => {
    world().forceNext('instant', 'POST', REVIEWS, { status: 200, body: {} });
    await openPage('seller', 2);
    fireEvent.press(starOf(page(), 5));
    expect(filled(page())).toBe(5);
    fireEvent.changeText(page().getByTestId('rating-comment'), '  Paid fast ');
    await post();
    await screen.findByText('Thank you!');
    expect(JSON.parse(posts()[0])).toEqual({
      rating: '5',
      trade_id: 'T1',
      message: '  Paid fast ',
    });
  });

  // A null in the last column stands for the thanks. The HTML body still leads there because the
  // page ignores what a 2xx answer contains, while a destroyed connection gives the fixed text, as
  // no answer arrives in spite of the 200 in its entry.
  test.each<[string, ForcedReply, string | null]>([
    ['201', { status: 201, body: { message: 'Thank you for your review' } }, null],
    ['200 without JSON', { status: 200, body: '<html>stored</html>' }, null],
    [
      '400 with a message',
      { status: 400, body: { message: 'You have already rated this trade' } },
      'You have already rated this trade',
    ],
    ['no answer', { status: 200, destroy: true }, REVIEW_ERROR],
  ])('%s: the thanks, or what went wrong', async (_, reply, told) => {
    world().forceNext('instant', 'POST', REVIEWS, reply);
    await openPage();
    await post();
    if (told === null) {
      await screen.findByText('Thank you!');
    } else {
      await waitFor(() => expect(snackBarTexts()).toEqual([told]));
      // A failed post must leave the form open, so the customer can try again.
      expect(screen.getByTestId('rating-page')).toBeTruthy();
    }
  });

  // Rendered directly with 0, because the way through the section cannot produce it: its lowest
  // star is 1.
  test('zero stars: "Oops!" and nothing sent', async () => {
    const trade = tradeOf({ status: 'completed' });
    made = renderTradeView(
      () => (
        <RatingPage
          trade={trade}
          party={{ traderId: 'u-buyer', username: 'buyer_1' }}
          initialRating={0}
          fromStart={false}
        />
      ),
      'buyer',
      trade,
    );
    await post();
    const dialog = within(screen.getByTestId('dialog-android'));
    expect(dialog.getByText('Oops!')).toBeTruthy();
    expect(dialog.getByText('Rating Cannot be Zero')).toBeTruthy();
    expect(dialog.getByText('Close')).toBeTruthy();
    expect(posts()).toEqual([]);
  });

  // No reply is forced here, so the sandbox's own rules answer: the first review gets 200, the
  // second for the same trade 400.
  test('against the service: a completed trade is rated once', async () => {
    const trade = sandbox().p2p.seedTrades({ count: 1, status: 'completed' })[0];
    const first = await new VexloAPI().createReview({
      rating: '4',
      tradeId: trade.id,
      message: '',
    });
    const again = await new VexloAPI().createReview({
      rating: '4',
      tradeId: trade.id,
      message: '',
    });
    expect([first.statusCode, again.statusCode]).toEqual([200, 400]);
  });
});

describe('the thanks', () => {
  test('the system back stays; "Done" leaves the home tab alone', async () => {
    world().forceNext('instant', 'POST', REVIEWS, { status: 200, body: {} });
    await openPage();
    await post();
    await screen.findByText('Thank you!');
    // The route names are compared as well as the text, since a page added or removed underneath
    // would not show in the text.
    const before = innerRouteNames();
    act(() => {
      performSystemBack();
    });
    expect(innerRouteNames()).toEqual(before);
    expect(screen.getByText('Thank you!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rating-done'));
    // With the menu as the one inner route left, neither the form nor the thanks can be returned
    // to.
    await waitFor(() => expect(innerRouteNames()).toEqual(['AppMenuPage']));
    expect(outerPageNames()[0]).toBe('App');
  });
});
