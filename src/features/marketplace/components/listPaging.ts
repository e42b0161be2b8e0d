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
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  const extent = contentSize.height - layoutMeasurement.height;
  if (contentOffset.y < NEXT_PAGE_AT * extent) return;
  Logger.d('END OF LIST!!');
  const failed = paging.error;
  if (failed !== null && failed.page > firstPage) paging.retry();
  else paging.loadMore();
}

/** Pull-to-refresh: a haptic tap, then page 1 again. */
export function refreshWithFeedback(paging: ListPaging): void {
  void addHapticFeedback();
  paging.refresh();
}
