/*
 * Plays scripted calls and replies against PagedList and compares the state it shows. The scripted
 * loader leaves each promise open in `asked`, so a step decides when a request answers or fails,
 * and replies can come out of order. Rows carry the number of their request, which shows whose
 * rows are in the list and not just how many. The tests after the sequences cover disposal, a
 * loader that throws, list replacement and the owner's callbacks.
 */
import { PagedList, type LoadedPage } from './paging';

/** One request the list made, answered when the sequence says so. */
interface Asked {
  /**
   * The page number sent to the loader. The request's own number is its index in `asked`: page 0
   * asked for twice in a row makes requests 0 and 1.
   */
  page: number;
  resolve: (rows: string[] | LoadedPage<string>) => void;
  reject: (cause: Error) => void;
}

interface State {
  /** Pages asked for, in order. */
  asked?: number[];
  count?: number;
  /** The requests whose rows the list shows, in order of first appearance. */
  from?: number[];
  ended?: boolean;
  /**
   * Null means no error. Page 0 can fail too, so this must not be tested for truthiness.
   */
  errorPage?: number | null;
  loading?: boolean;
  refreshing?: boolean;
  loadingMore?: boolean;
}

/**
 * A word is called as the PagedList method of that name, so a new one must match a method that
 * needs no arguments.
 */
type Step =
  | 'start'
  | 'refresh'
  | 'loadMore'
  | 'retry'
  | 'dispose'
  /** Request n answers with that many rows (of `sent`, when some were left out). */
  | { answer: number; rows: number; sent?: number }
  /** Request n fails. */
  | { fail: number }
  | { expect: State };

const PAGE = 20;
/**
 * `setImmediate` fires after the promise callbacks already queued, so the list has handled a reply
 * by the time this resolves.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

function expectState(list: PagedList<string>, asked: Asked[], state: State) {
  // `from` takes the number before the colon: rows '0:0' to '0:19' followed by '2:0' to '2:19'
  // give [0, 2].
  const seen: State = {
    asked: asked.map((a) => a.page),
    count: list.items.length,
    from: [...new Set(list.items.map((row) => Number(row.split(':')[0])))],
    ended: list.ended,
    errorPage: list.error?.page ?? null,
    loading: list.loading,
    refreshing: list.refreshing,
    loadingMore: list.loadingMore,
  };
  // Only the fields a step names are compared, so one left out of `expect` goes unchecked.
  const wanted = Object.fromEntries(
    Object.keys(state).map((k) => [k, seen[k as keyof State]]),
  ) as State;
  expect(wanted).toEqual(state);
}

/**
 * Requests are numbered through the whole sequence: after start, loadMore and refresh, the refresh
 * is request 2 although it asks for page 0. It also raises the round from 1 to 2, so the late
 * answer to request 1 is dropped. With 20 a page, 20 rows keep paging open and 19 end it, but
 * `sent` decides when given: 19 rows of 20 sent go on, 4 of 5 sent end the list at 19 + 0 + 4 =
 * 23.
 */
const sequences: Array<{ name: string; steps: Step[] }> = [
  {
    name: '20, 20, 5 rows: 45 and ended, and loadMore asks for nothing more',
    steps: [
      'start',
      { answer: 0, rows: 20 },
      'loadMore',
      { answer: 1, rows: 20 },
      'loadMore',
      { answer: 2, rows: 5 },
      'loadMore',
      { expect: { asked: [0, 1, 2], count: 45, ended: true, loadingMore: false } },
    ],
  },
  {
    name: '19 rows: ended at once',
    steps: [
      'start',
      { answer: 0, rows: 19 },
      'loadMore',
      { expect: { asked: [0], count: 19, ended: true } },
    ],
  },
  {
    name: 'an empty first page: ended, not loading',
    steps: ['start', { answer: 0, rows: 0 }, { expect: { count: 0, ended: true, loading: false } }],
  },
  {
    name: 'a refresh while page 1 loads: page 0 alone, the late page 1 dropped',
    steps: [
      'start',
      { answer: 0, rows: 20 },
      'loadMore',
      'refresh',
      { expect: { refreshing: true, loadingMore: false } },
      { answer: 2, rows: 20 },
      { answer: 1, rows: 20 },
      { expect: { asked: [0, 1, 0], count: 20, from: [2], ended: false, refreshing: false } },
      // Paging goes on from the refreshed list.
      'loadMore',
      { expect: { asked: [0, 1, 0, 1], loadingMore: true } },
    ],
  },
  {
    name: 'overlapping refreshes, the earlier answering last: the later one wins',
    steps: [
      'start',
      { answer: 0, rows: 20 },
      'refresh',
      'refresh',
      { answer: 2, rows: 20 },
      { answer: 1, rows: 20 },
      { expect: { asked: [0, 0, 0], count: 20, from: [2], refreshing: false } },
    ],
  },
  {
    name: 'overlapping refreshes, the earlier answering first: it is dropped all the same',
    steps: [
      'start',
      { answer: 0, rows: 20 },
      'refresh',
      'refresh',
      { answer: 1, rows: 5 },
      { expect: { from: [0], refreshing: true, ended: false } },
      { answer: 2, rows: 20 },
      { expect: { count: 20, from: [2], refreshing: false } },
    ],
  },
  {
    name: 'page 1 fails: an error, 20 rows kept, retry appends page 1',
    steps: [
      'start',
      { answer: 0, rows: 20 },
      'loadMore',
      { fail: 1 },
      { expect: { count: 20, errorPage: 1, loadingMore: false, ended: false } },
      // Scrolling to the end again does not hammer the failing page.
      'loadMore',
      { expect: { asked: [0, 1] } },
      'retry',
      { expect: { errorPage: null, loadingMore: true } },
      { answer: 2, rows: 20 },
      { expect: { asked: [0, 1, 1], count: 40, from: [0, 2], errorPage: null } },
    ],
  },
  {
    name: 'a failed first load: an error, not an empty list; retry loads it',
    steps: [
      'start',
      { fail: 0 },
      { expect: { count: 0, errorPage: 0, loading: false, ended: false } },
      'retry',
      { expect: { loading: true } },
      { answer: 1, rows: 3 },
      { expect: { asked: [0, 0], count: 3, errorPage: null, ended: true } },
    ],
  },
  {
    name: 'a failed refresh keeps the rows shown and says so',
    steps: [
      'start',
      { answer: 0, rows: 20 },
      'refresh',
      { fail: 1 },
      { expect: { count: 20, from: [0], errorPage: 0, refreshing: false } },
      'retry',
      { expect: { refreshing: true } },
      { answer: 2, rows: 4 },
      { expect: { count: 4, from: [2], errorPage: null, ended: true } },
    ],
  },
  {
    name: 'full pages with rows left out: paging goes on by what was sent',
    steps: [
      'start',
      { answer: 0, rows: 19, sent: 20 },
      { expect: { count: 19, ended: false } },
      'loadMore',
      { answer: 1, rows: 0, sent: 20 },
      { expect: { count: 19, ended: false } },
      'loadMore',
      { answer: 2, rows: 4, sent: 5 },
      { expect: { asked: [0, 1, 2], count: 23, ended: true } },
    ],
  },
  {
    name: 'a second start asks for nothing',
    steps: ['start', 'start', { expect: { asked: [0] } }],
  },
];

describe('PagedList, 20 a page from page 0', () => {
  test.each(sequences)('$name', async ({ steps }) => {
    const asked: Asked[] = [];
    const list = new PagedList<string>({
      firstPage: 0,
      pageSize: PAGE,
      load: (page) =>
        new Promise<string[] | LoadedPage<string>>((resolve, reject) =>
          asked.push({ page, resolve, reject }),
        ),
    });
    for (const step of steps) {
      if (typeof step === 'string') {
        // The list sets its flags and calls the loader before this returns, so an `expect` step
        // straight after sees both without waiting.
        list[step]();
      } else if ('answer' in step) {
        const n = step.answer;
        const rows = Array.from({ length: step.rows }, (_, i) => `${n}:${i}`);
        // A bare array counts as its own length; the object form is needed only when fewer rows
        // arrive than were sent.
        asked[n].resolve(step.sent === undefined ? rows : { rows, sent: step.sent });
        // Each reply lands before the next step runs, so answers take effect in the order they are
        // written.
        await settled();
      } else if ('fail' in step) {
        asked[step.fail].reject(new Error('no connection'));
        await settled();
      } else {
        expectState(list, asked, step.expect);
      }
    }
  });

  test('a reply after dispose changes nothing and tells nobody', async () => {
    // Assigned when the loader runs, which happens inside `start`, before `answer` is called
    // below.
    let answer!: (rows: string[]) => void;
    const list = new PagedList<string>({
      firstPage: 1,
      pageSize: PAGE,
      load: () => new Promise<string[]>((resolve) => (answer = resolve)),
    });
    const told: number[] = [];
    list.addListener(() => told.push(list.items.length));
    list.start();
    list.dispose();
    answer(['late']);
    await settled();
    expect(list.items).toEqual([]);
    // The single 0 is the notification `start` sends as loading begins. `dispose` raises the
    // round, so the late reply returns before it changes the rows or notifies.
    expect(told).toEqual([0]);
  });

  test('a loader that throws at once is a failed page, not a crash', () => {
    const list = new PagedList<string>({
      firstPage: 1,
      pageSize: PAGE,
      load: () => {
        throw new Error('no client');
      },
    });
    list.start();
    // The throw is turned into a rejected promise, so the error is set only after a wait, not when
    // `start` returns.
    return settled().then(() => {
      expect(list.error?.page).toBe(1);
      expect(list.loading).toBe(false);
    });
  });

  test('rows arrive in a new list each time; the old one is left as it was', async () => {
    const pages = [['a'], ['b']];
    // With one row a page, ['a'] is a full page, so the list has not ended and `loadMore` asks for
    // page 1.
    const list = new PagedList<string>({
      firstPage: 0,
      pageSize: 1,
      load: async (page) => pages[page] ?? [],
    });
    list.start();
    await settled();
    const first = list.items;
    list.loadMore();
    await settled();
    expect(first).toEqual(['a']);
    expect(list.items).toEqual(['a', 'b']);
  });
});

describe('PagedList tells its owner of the pages it takes', () => {
  test('taken pages and failures are told in order; stale ones are not', async () => {
    const asked: Asked[] = [];
    const told: string[] = [];
    const list = new PagedList<string>({
      firstPage: 1,
      pageSize: 2,
      load: (page) =>
        new Promise<string[] | LoadedPage<string>>((resolve, reject) =>
          asked.push({ page, resolve, reject }),
        ),
      onPage: (page, rows, replaces) =>
        told.push(`${page}:${rows.join(',')}:${replaces ? 'replaces' : 'adds'}`),
      onFailure: (page) => told.push(`${page}:failed`),
    });
    list.start();
    asked[0].resolve(['a', 'b']);
    await settled();
    // Two rows fill page 1, so this asks for page 2 as request 1.
    list.loadMore();
    asked[1].reject(new Error('no connection'));
    await settled();
    list.retry();
    // A refresh while page 2 is asked again: that late page is stale.
    list.refresh();
    // Request 2 is the retry of page 2, request 3 the refresh of page 1. The refresh has started a
    // newer round, so 'c' and 'd' are dropped without a callback and only 'e' is taken.
    asked[2].resolve(['c', 'd']);
    asked[3].resolve(['e']);
    await settled();
    // Page 1 is told twice as replacing, for the start and for the refresh; page 2 appears only as
    // the failure.
    expect(told).toEqual(['1:a,b:replaces', '2:failed', '1:e:replaces']);
    expect(list.items).toEqual(['e']);
  });
});
