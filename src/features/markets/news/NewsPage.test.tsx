/*
 * Runs the news page against the sandbox server, from the request to the drawn rows, the tap and
 * the retry. The stories live in the sandbox's wallet state, so a test replaces them with
 * `serveNews` before `showNews`, which signs in and renders; the page asks for them as soon as it
 * mounts.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NEWS, type NewsFixture } from '../../../../sandbox/seed/wallets';
import { walletsState } from '../../../../sandbox/state/wallets';
import { getPlatform } from '@/platform';
import type { FakeUrlLauncher } from '@/platform/urlLauncher/fake';
import { renderPrepared } from '@/test/prepared';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { NewsPage, publishedText } from './NewsPage';

const sandbox = withSandbox();

/**
 * Ages are in hours, so 1 / 60 is one minute and 72 is three days. The default address is built
 * from the age, so stories of equal age share one.
 */
const story = (title: string, hoursAgo: number, url = `https://news.example/${hoursAgo}`) =>
  ({
    title,
    sourceName: 'Ledger Ledger',
    sourceUrl: 'https://news.example',
    url,
    hoursAgo,
  }) satisfies NewsFixture;

function serveNews(stories: NewsFixture[]) {
  walletsState(sandbox().world).news = stories;
}

async function showNews() {
  await signInDemo(sandbox());
  renderPrepared(
    () => <NewsPage />,
    () => undefined,
  );
  expect(await screen.findByText('News')).toBeTruthy();
}

const launcher = () => getPlatform('urlLauncher') as FakeUrlLauncher;

// Each story is copied, so a test that changes one leaves the seed as it was.
beforeEach(() => serveNews(NEWS.map((n) => ({ ...n }))));

test('stories come in the order of the answer, titles cut after two lines', async () => {
  // Ages of one minute, 72 hours and zero are in neither rising nor falling order, so sorting by
  // date either way would break the expected titles.
  serveNews([story('Later story', 1 / 60), story('Older story', 72), story('Newest', 0)]);
  await showNews();
  const rows = await screen.findAllByTestId('news-row');
  const titles = rows.map((row) => within(row).getByText(/story|Newest/));
  expect(titles.map((t) => t.props.children)).toEqual(['Later story', 'Older story', 'Newest']);
  expect(titles[0].props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
  expect(sandbox().requests.filter((r) => r.path === '/v1.1/stories')).toHaveLength(1);
});

test('each row tells the source, a dot, and how long ago', async () => {
  serveNews([story('A minute old', 1 / 60), story('Three days old', 72)]);
  await showNews();
  const [minute, days] = await screen.findAllByTestId('news-row');
  expect(within(minute).getByText('Ledger Ledger')).toBeTruthy();
  expect(within(minute).getByTestId('news-dot')).toBeTruthy();
  expect(within(minute).getByText('a minute ago')).toBeTruthy();
  expect(within(days).getByText('3 days ago')).toBeTruthy();
});

test.each([
  ['a web address opens', 'https://news.example/story', ['https://news.example/story']],
  ['a script address opens nothing', 'javascript:alert(1)', []],
])('a tap on a story: %s', async (_name, url, expected) => {
  serveNews([story('The story', 2, url)]);
  await showNews();
  fireEvent.press(await screen.findByTestId('news-row'));
  await waitFor(() => expect(launcher().opened).toEqual(expected));
  // For the script address the wait above succeeds at once, as nothing has been opened yet. The
  // pause gives a late launch time to show up before the second check.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(launcher().opened).toEqual(expected);
});

test.each([
  [
    'a failed load',
    () =>
      sandbox().world.forceNext('instant', 'GET', '/v1.1/stories', {
        status: 500,
        body: { message: 'down' },
      }),
    'The news could not be loaded',
  ],
  ['an empty list', () => serveNews([]), 'No news right now'],
])('%s says so with a retry, which loads the stories', async (_name, spoil, message) => {
  // Has to come before the page is shown, since the forced failure applies to the next request,
  // which is the one made on mount. The retry then gets an ordinary answer.
  spoil();
  await showNews();
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.queryByTestId('news-spinner')).toBeNull();

  serveNews([story('Back again', 3)]);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Back again')).toBeTruthy();
  expect(screen.queryByText(message)).toBeNull();
});

test.each([
  [null, ''],
  ['yesterday', ''],
  ['2024-03-01T10:00:00Z', '2 days ago'],
])('published %p reads "%s"', (at, text) => {
  // The current time is passed in, so the result does not depend on the clock: 1 March to 3 March
  // at the same hour is 48 hours, or "2 days ago".
  expect(publishedText(at, Date.parse('2024-03-03T10:00:00Z'))).toBe(text);
});
