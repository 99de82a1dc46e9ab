export interface ListFlags {
  pagingListLoadedAll?: boolean
  pagingListNoListData?: boolean
  listDataLength?: number
  isLoadInit?: boolean
  /** Page 1 could not be loaded: a retry is offered instead of "no data". */
  pagingListFailed?: boolean
}

/**
 * What the end of a paged list shows. Before the first answer, and after a
 * failed first page, the list shows nothing here: the loading indicator or a
 * pull-down covers it.
 */
import type { InjectionKey, Ref } from 'vue'

/** The paging list of the page offers its failure flag, so every list footer shows it unasked. */
export const PAGING_LIST_FAILED: InjectionKey<Ref<boolean>> = Symbol('pagingListFailed')

export const FAILED_TEXT = '加载失败，下拉刷新重试'

export type ListEnd = 'none' | 'more' | 'all' | 'empty' | 'failed'

export function listEnd(f: ListFlags): ListEnd {
  if (f.pagingListFailed && !f.listDataLength) return 'failed'
  if (f.pagingListNoListData) return 'empty'
  if (!f.isLoadInit || !f.listDataLength) return 'none'
  return f.pagingListLoadedAll ? 'all' : 'more'
}
