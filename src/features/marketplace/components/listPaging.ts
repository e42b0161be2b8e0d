import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { PagedListError } from '@/core/paging';
import { Logger } from '@/lib/Logger';
import { addHapticFeedback } from '@/ui/utils/haptics';

/** What a paged list view needs of its pages. */
export interface ListPaging {
  refreshing: boolean;
  loadingMore: boolean;
  error: PagedListError | null;
  refresh(): void;
  loadMore(): void;
  retry(): void;
}

/** The next page is asked for once the list is scrolled this far down its scroll extent. */
export const NEXT_PAGE_AT = 0.75;

/** Whether a scroll has reached three quarters of the list's extent. */
function pastNextPageMark(event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  const extent = contentSize.height - layoutMeasurement.height;
  return contentOffset.y >= NEXT_PAGE_AT * extent;
}

/**
 * On every scroll: past three quarters of the extent the next page is asked for (the list
 * itself refuses while a page loads or after the last); a further page that failed is asked
 * for again.
 */
export function askNextPageOnScroll(
  event: NativeSyntheticEvent<NativeScrollEvent>,
  paging: ListPaging,
  firstPage = 1,
): void {
  if (!pastNextPageMark(event)) return;
  Logger.d('END OF LIST!!');
  const failed = paging.error;
  if (failed !== null && failed.page > firstPage) paging.retry();
  else paging.loadMore();
}

/**
 * On every scroll of a list with a retry line: past three quarters of the extent the next page
 * is asked for, but after a failed page nothing is asked again (`loadMore` refuses while a
 * failure waits) until the customer taps the retry line or pulls to refresh: one request per
 * failure, not one per scroll event.
 */
export function askMoreOnScroll(
  event: NativeSyntheticEvent<NativeScrollEvent>,
  paging: ListPaging,
): void {
  if (!pastNextPageMark(event)) return;
  Logger.d('END OF LIST!!');
  paging.loadMore();
}

/** Pull-to-refresh: a haptic tap, then page 1 again. */
export function refreshWithFeedback(paging: ListPaging): void {
  void addHapticFeedback();
  paging.refresh();
}
