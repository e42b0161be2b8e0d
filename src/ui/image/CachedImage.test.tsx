/*
 * Drives `CachedImage` end to end: pictures are downloaded from a sandbox host into an in-memory
 * file store and indexed in a real SQLite table, and the tests check the screen, the request log,
 * the rows and the files against each other. Most tests go through `show`, which waits for the
 * picture on real timers and then leaves fake timers on, so the next `show` has to switch back
 * first. Tests age or damage the cache by editing rows or files directly instead of waiting. The
 * cache is closed and its database deleted after each test, so nothing is carried over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';
import { Animated, Platform, StyleSheet, Text } from 'react-native';

import { drawnPicture } from '../../../sandbox/pictures';
import { getPlatform } from '@/platform';
import type { FakeImageFiles } from '@/platform/imageFiles/fake';
import { withSandbox } from '@/test/sandbox';
import { CachedImage } from './CachedImage';
import {
  closeImageCache,
  defaultImageCacheSettings,
  IMAGE_TABLE,
  LAST_USED_STEP_MS,
  setImageCacheSettings,
  type CachedImageRow,
} from './imageCache';
import { coinIconURL } from './imageHost';

const sandbox = withSandbox();
const DB = defaultImageCacheSettings.databaseName;
const DAY = 24 * 60 * 60 * 1000;

function imageFiles(): FakeImageFiles {
  return getPlatform('imageFiles') as FakeImageFiles;
}

/**
 * Compares paths only, so the host and any query are ignored. The sandbox logs what really reached
 * it, so a picture served from disk leaves this count unchanged.
 */
function requestsFor(url: string): number {
  const path = new URL(url).pathname;
  return sandbox().requests.filter((r) => r.path === path).length;
}

/**
 * Reads the index through a connection of its own, closed even when the query fails, because a
 * connection left open would get in the way of deleting the database after the test.
 */
async function rows(): Promise<CachedImageRow[]> {
  const db = await openDatabaseAsync(DB);
  try {
    return await db.getAllAsync<CachedImageRow>(`SELECT * FROM ${IMAGE_TABLE} ORDER BY url`);
  } finally {
    await db.closeAsync();
  }
}

/**
 * Edits the index behind the cache's back, which lets a test make a row look old without waiting.
 * Values bind to the `?` marks in order.
 */
async function sql(source: string, ...params: (string | number)[]): Promise<void> {
  const db = await openDatabaseAsync(DB);
  await db.runAsync(source, ...params);
  await db.closeAsync();
}

function placeholderShown(): boolean {
  return screen.queryByTestId('placeholder-image') !== null;
}

/** Shows the picture, waits until it is on screen and lets it finish loading. */
async function show(url: string) {
  // An earlier `show` in the same test leaves fake timers on; the coming download has to be waited
  // for in real time.
  backToRealTime();
  const view = render(<CachedImage imageUrl={url} width={24} height={24} />);
  const image = await screen.findByTestId('cached-image', {}, arrival);
  playFadeOnFakeTime();
  fireEvent(image, 'load');
  expect(placeholderShown()).toBe(false);
  // 250 ms is past the component's 200 ms fade, so the animation ends inside act() and no step of
  // it fires later in the test.
  act(() => jest.advanceTimersByTime(250));
  return { view, image };
}

// SQLite's engine loads on the first open; do it before any test waits on a picture, so the
// first test does not race a busy machine.
beforeAll(async () => {
  const db = await openDatabaseAsync('warm-up.db');
  await db.closeAsync();
  await deleteDatabaseAsync('warm-up.db').catch(() => undefined);
});

// Waiting for the picture is waiting for a download and a database write, which take real time,
// so timers stay real until the picture has arrived.
const arrival = { timeout: 10_000 };
let fakeTime = false;

/** The fade-in runs on timers; fake ones let a test play it to the end inside act(). */
function playFadeOnFakeTime() {
  // Has to run before the `load` event: the animation starts in that handler and schedules its
  // steps on whichever timers are installed then.
  jest.useFakeTimers();
  fakeTime = true;
}

/** Ends a played fade and returns to real time, for the next download. */
function backToRealTime() {
  // Pending fade steps are run while the fake timers are still installed, since switching to real
  // timers would leave them unplayed. The flag skips this when no fake timers are on.
  if (fakeTime) act(() => jest.runOnlyPendingTimers());
  fakeTime = false;
  jest.useRealTimers();
}

// The order matters: the platform override and spies go first, then real time returns for the
// asynchronous cleanup, and the cache is closed before its database is deleted, because an open
// database cannot be. Restoring the settings keeps the small `maxEntries` of the eviction test
// from reaching later tests.
afterEach(async () => {
  jest.restoreAllMocks();
  backToRealTime();
  await closeImageCache();
  setImageCacheSettings(defaultImageCacheSettings);
  await deleteDatabaseAsync(DB).catch(() => undefined);
});

describe('CachedImage', () => {
  test('shows the placeholder while loading, then fades the stored picture in', async () => {
    // The browser's fade runs on timers, so its steps can be read here.
    jest.replaceProperty(Platform, 'OS', 'web');
    const url = coinIconURL('BTC');
    render(<CachedImage imageUrl={url} width={32} height={20} />);
    const circle = screen.getByTestId('placeholder-image');
    expect(StyleSheet.flatten(circle.props.style)).toMatchObject({
      width: 32,
      height: 20,
      backgroundColor: '#BDBDBD',
    });

    const image = await screen.findByTestId('cached-image', {}, arrival);
    expect(image.props.source.uri).toMatch(/^file:\/\/\/fake-cache\/image_cache\/img-.+\.png$/);
    // Still loading the file: the circle stays and the picture is invisible.
    expect(placeholderShown()).toBe(true);
    expect(StyleSheet.flatten(image.props.style).opacity).toBe(0);

    playFadeOnFakeTime();
    fireEvent(image, 'load');
    expect(placeholderShown()).toBe(false);
    // Half of the 200 ms fade, so the opacity must lie strictly between 0 and 1; the 150 ms that
    // follow bring the total to 250 ms, past the end.
    act(() => jest.advanceTimersByTime(100));
    const halfway = StyleSheet.flatten(screen.getByTestId('cached-image').props.style).opacity;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(150));
    expect(StyleSheet.flatten(screen.getByTestId('cached-image').props.style).opacity).toBe(1);
  });

  test.each([
    ['ios', true],
    ['android', true],
    ['web', false],
  ] as const)('on %s the fade runs on the native driver: %s', async (os, native) => {
    jest.replaceProperty(Platform, 'OS', os);
    const timing = jest.spyOn(Animated, 'timing');
    render(<CachedImage imageUrl={coinIconURL('BTC')} width={10} height={10} />);
    // Timers stay real here, as only the arguments given to the animation matter and not its
    // progress.
    fireEvent(await screen.findByTestId('cached-image', {}, arrival), 'load');
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, useNativeDriver: native }),
    );
  });

  test('the first show adds a row and a file; the second is served from disk', async () => {
    const url = coinIconURL('ETH');
    const first = await show(url);
    expect(requestsFor(url)).toBe(1);

    const firstUri = first.image.props.source.uri;
    const [row] = await rows();
    expect(row.url).toBe(url);
    expect(row.fresh_until - row.stored_at).toBe(30 * DAY);
    expect(row.last_used).toBe(row.stored_at);
    const stored = await imageFiles().read(row.path);
    expect(Buffer.from(stored!).equals(drawnPicture('assets', 'ETH.png'))).toBe(true);
    expect(row.size).toBe(stored!.length);
    first.view.unmount();

    // Shown again within the minute: served from disk, and the row is only read.
    await sql(`UPDATE ${IMAGE_TABLE} SET last_used = last_used - 1000 WHERE url = ?`, url);
    const second = await show(url);
    expect(second.image.props.source.uri).toBe(firstUri);
    expect(requestsFor(url)).toBe(1);
    await closeImageCache();
    const [again] = await rows();
    expect(again.path).toBe(row.path);
    // Had the second showing written the row, the value would have jumped to the current time;
    // finding it still exactly 1000 ms back proves that it did not.
    expect(again.last_used).toBe(row.last_used - 1000);
    second.view.unmount();

    // Last shown over a minute ago: this showing moves its last use on.
    await sql(
      `UPDATE ${IMAGE_TABLE} SET last_used = last_used - ? WHERE url = ?`,
      LAST_USED_STEP_MS,
      url,
    );
    const third = await show(url);
    expect(third.image.props.source.uri).toBe(firstUri);
    await closeImageCache();
    const [later] = await rows();
    // Before the third showing the value stood at exactly this bound (1000 ms plus one full step
    // back), so anything greater means the showing wrote it.
    expect(later.last_used).toBeGreaterThan(row.last_used - 1000 - LAST_USED_STEP_MS);
    expect(requestsFor(url)).toBe(1);
  });

  test('several views of one picture at once make a single request', async () => {
    const url = coinIconURL('LTC');
    render(
      <>
        <CachedImage imageUrl={url} width={10} height={10} testID="a" />
        <CachedImage imageUrl={url} width={10} height={10} testID="b" />
      </>,
    );
    const a = await screen.findByTestId('a', {}, arrival);
    const b = await screen.findByTestId('b', {}, arrival);
    expect(a.props.source.uri).toBe(b.props.source.uri);
    expect(requestsFor(url)).toBe(1);
    expect(await rows()).toHaveLength(1);
  });

  test.each([
    ['a picture the host does not have', coinIconURL('NOPE')],
    ['a host that is not there', 'http://127.0.0.1:9/mobile/assets/BTC.png'],
  ])('%s shows the grey circle of its size and leaves no row or file', async (_, url) => {
    render(<CachedImage imageUrl={url} width={15} height={15} />);
    // The index is also empty before the download starts, so the check for no rows means something
    // only once the attempt has been logged.
    await waitFor(() => expect(imageFiles().downloads).toContain(url), arrival);
    await waitFor(async () => expect(await rows()).toEqual([]), arrival);
    const circle = screen.getByTestId('placeholder-image');
    expect(StyleSheet.flatten(circle.props.style)).toMatchObject({ width: 15, height: 15 });
    expect(screen.queryByTestId('cached-image')).toBeNull();
    expect(imageFiles().files.size).toBe(0);
  });

  test('a failed picture shows the given error view instead', async () => {
    render(
      <CachedImage
        imageUrl={coinIconURL('NOPE')}
        width={15}
        height={15}
        errorView={<Text>no icon</Text>}
      />,
    );
    expect(await screen.findByText('no icon', {}, arrival)).toBeTruthy();
    expect(placeholderShown()).toBe(false);
  });

  test('eviction keeps the index within its maximum, least recently shown first', async () => {
    // With room for three, BTC is given the oldest last use (20 s further back, against 10 s for
    // ETH and 5 s for LTC) and is then shown again, which moves it to the newest. USDT therefore
    // pushes out ETH, and XRP pushes out LTC. If showing BTC did not update its row, BTC would be
    // the first to go.
    setImageCacheSettings({ maxEntries: 3 });
    const [btc, eth, ltc, usdt, xrp] = ['BTC', 'ETH', 'LTC', 'USDT', 'XRP'].map(coinIconURL);
    for (const url of [btc, eth, ltc]) (await show(url)).view.unmount();
    // Showing BTC again (last shown minutes ago) makes ETH the least recently shown.
    const minutesAgo = (ms: number) => 2 * LAST_USED_STEP_MS + ms;
    await sql(
      `UPDATE ${IMAGE_TABLE} SET last_used = stored_at - ? WHERE url = ?`,
      minutesAgo(10000),
      eth,
    );
    await sql(
      `UPDATE ${IMAGE_TABLE} SET last_used = stored_at - ? WHERE url = ?`,
      minutesAgo(5000),
      ltc,
    );
    await sql(
      `UPDATE ${IMAGE_TABLE} SET last_used = stored_at - ? WHERE url = ?`,
      minutesAgo(20000),
      btc,
    );
    (await show(btc)).view.unmount();
    expect(requestsFor(btc)).toBe(1);

    (await show(usdt)).view.unmount();
    expect((await rows()).map((r) => r.url).sort()).toEqual([btc, ltc, usdt].sort());
    (await show(xrp)).view.unmount();
    const left = await rows();
    expect(left.map((r) => r.url).sort()).toEqual([btc, usdt, xrp].sort());
    // Only the files of the remaining rows are kept.
    expect([...imageFiles().files.keys()].sort()).toEqual(left.map((r) => r.path).sort());
  });

  test.each([
    ['a missing file', (files: FakeImageFiles, path: string) => files.files.delete(path)],
    [
      'a file cut short',
      (files: FakeImageFiles, path: string) =>
        files.files.set(path, files.files.get(path)!.slice(0, 10)),
    ],
  ])('%s behind a row is downloaded again', async (_, damage) => {
    const url = coinIconURL('DOGE');
    (await show(url)).view.unmount();
    const [before] = await rows();
    // The row is left as it was, so only the file gives the damage away. The shortened file still
    // exists with 10 bytes, so it differs from the intact one in length and content but not in
    // presence.
    damage(imageFiles(), before.path);

    await show(url);
    expect(requestsFor(url)).toBe(2);
    const [after] = await rows();
    expect(after.path).not.toBe(before.path);
    expect(
      Buffer.from((await imageFiles().read(after.path))!).equals(
        drawnPicture('assets', 'DOGE.png'),
      ),
    ).toBe(true);
    expect(imageFiles().files.has(before.path)).toBe(false);
  });

  test('a stored file that will not decode is fetched again once', async () => {
    const url = coinIconURL('TRX');
    (await show(url)).view.unmount();
    const [before] = await rows();

    render(<CachedImage imageUrl={url} width={24} height={24} />);
    const broken = await screen.findByTestId('cached-image', {}, arrival);
    expect(requestsFor(url)).toBe(1);
    const brokenUri = broken.props.source.uri;
    fireEvent(broken, 'error');
    // Invalidating and downloading again are asynchronous, and the picture leaves the screen
    // meanwhile; `getByTestId` throws during that gap and `waitFor` simply tries again.
    await waitFor(() =>
      expect(screen.getByTestId('cached-image').props.source.uri).not.toBe(brokenUri),
    );
    expect(requestsFor(url)).toBe(2);
    const [after] = await rows();
    expect(after.path).not.toBe(before.path);
    expect(imageFiles().files.has(before.path)).toBe(false);
    fireEvent(screen.getByTestId('cached-image'), 'load');
    expect(placeholderShown()).toBe(false);

    // A second failure is final: the grey circle, no endless refetching.
    fireEvent(screen.getByTestId('cached-image'), 'error');
    expect(await screen.findByTestId('placeholder-image', {}, arrival)).toBeTruthy();
    // Flushes pending promise work, so that a refetch set off by the second error could show up
    // before the requests are counted.
    await act(async () => {});
    expect(requestsFor(url)).toBe(2);
  });

  test('a stale row is fetched again and refreshed', async () => {
    const url = coinIconURL('BNB');
    (await show(url)).view.unmount();
    // Fake timers also replace the clock, so real time is restored before `Date.now()` is used to
    // put the expiry 1 ms in the past.
    backToRealTime();
    await sql(`UPDATE ${IMAGE_TABLE} SET fresh_until = ? WHERE url = ?`, Date.now() - 1, url);

    await show(url);
    expect(requestsFor(url)).toBe(2);
    const [row] = await rows();
    expect(row.fresh_until).toBeGreaterThan(Date.now());
    // The refreshed picture replaces the stale file; a count of two would mean the old one was
    // left behind.
    expect(imageFiles().files.size).toBe(1);
  });
});
