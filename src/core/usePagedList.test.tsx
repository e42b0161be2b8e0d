/*
 * Mounts a small list screen over the paging hook and drives it with list events against the
 * sandbox server, which serves 25 rows ten to a page. Page loads go over HTTP through the raw
 * client and the reply reader, and a failed one reaches the hook as a rejected promise. The tests
 * judge the outcome by the rows on screen and by the page numbers the sandbox recorded, so a
 * needless request shows even when the screen looks right.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { callReply } from '@/api';
import { createRawHttpClient, sendRaw } from '@/api/http';
import { asList } from '@/api/records/read';
import { withSandbox } from '@/test/sandbox';
import { ok, pageOf, paged } from '../../sandbox/routes/replies';
import { usePagedList } from './paging';

const sandbox = withSandbox();
const ROWS = Array.from({ length: 25 }, (_, i) => `row ${i + 1}`);
const PATH = '/v1/rows';

beforeAll(() => {
  // 25 rows, ten a page from page 1, as the sandbox pages every list.
  sandbox().routers.instant.get(PATH, (req) => ok(paged(ROWS, pageOf(req))));
});

const askedPages = () =>
  sandbox()
    .requests.filter((r) => r.path === PATH)
    .map((r) => Number(r.query.page));

async function loadRows(page: number): Promise<string[]> {
  const http = createRawHttpClient();
  const url = `${sandbox().instantURL}${PATH}?page=${page}`;
  const reply = await callReply(
    () => sendRaw(http, { method: 'GET', url, headers: {} }),
    (json) => asList(json).map(String),
  );
  // A failed reply comes back as a value, not as an exception. Throwing here turns it into the
  // rejection that the hook shows as `list.error`; an empty message falls back to the page text.
  if (!reply.ok) throw new Error(reply.message || `page ${page} failed`);
  return reply.value;
}

function Rows() {
  const list = usePagedList({ firstPage: 1, pageSize: 10, load: loadRows });
  return (
    <View>
      {list.error ? (
        <Pressable accessibilityRole="button" onPress={list.retry}>
          <Text>{`Could not load page ${list.error.page}. Retry`}</Text>
        </Pressable>
      ) : null}
      {list.ended && list.items.length === 0 ? <Text>Nothing yet</Text> : null}
      <FlatList
        testID="rows"
        data={list.items}
        keyExtractor={(row) => row}
        renderItem={({ item }) => <Text>{item}</Text>}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        onEndReached={list.loadMore}
        initialNumToRender={30}
      />
    </View>
  );
}

/**
 * The list draws up to 30 rows at first, more than the 25 there are, so this count equals the
 * number of items loaded.
 */
const shownRows = () => screen.queryAllByText(/^row \d+$/).length;

describe('usePagedList on a real server', () => {
  test('pages in as the list scrolls, and ends on the short page', async () => {
    render(<Rows />);
    await waitFor(() => expect(shownRows()).toBe(10));
    fireEvent(screen.getByTestId('rows'), 'endReached');
    await waitFor(() => expect(shownRows()).toBe(20));
    fireEvent(screen.getByTestId('rows'), 'endReached');
    await waitFor(() => expect(shownRows()).toBe(25));
    // Page 3 brought 5 rows where 10 make a full page, so the list has ended and this scroll must
    // not ask for page 4.
    fireEvent(screen.getByTestId('rows'), 'endReached');
    await act(async () => {});
    expect(askedPages()).toEqual([1, 2, 3]);
  });

  test('a failed first page shows the error, never "Nothing yet"; retry loads it', async () => {
    sandbox().world.forceNext('instant', 'GET', PATH, { status: 500, body: { message: 'busy' } });
    render(<Rows />);
    await screen.findByText('Could not load page 1. Retry');
    expect(screen.queryByText('Nothing yet')).toBeNull();
    fireEvent.press(screen.getByText('Could not load page 1. Retry'));
    await waitFor(() => expect(shownRows()).toBe(10));
    expect(screen.queryByText(/Could not load/)).toBeNull();
  });

  test('a pull-to-refresh shows the first page afresh', async () => {
    render(<Rows />);
    await waitFor(() => expect(shownRows()).toBe(10));
    fireEvent(screen.getByTestId('rows'), 'endReached');
    await waitFor(() => expect(shownRows()).toBe(20));
    fireEvent(screen.getByTestId('rows'), 'refresh');
    // The count drops from 20 to 10 because a refresh replaces the loaded items instead of adding
    // to them.
    await waitFor(() => expect(shownRows()).toBe(10));
    expect(askedPages()).toEqual([1, 2, 1]);
  });

  test("under StrictMode's double mount the list still pages", async () => {
    render(
      <StrictMode>
        <Rows />
      </StrictMode>,
    );
    await waitFor(() => expect(shownRows()).toBe(10));
    fireEvent(screen.getByTestId('rows'), 'endReached');
    await waitFor(() => expect(shownRows()).toBe(20));
  });
});
