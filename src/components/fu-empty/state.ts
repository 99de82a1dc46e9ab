export interface ListFlags {
  pagingListLoadedAll?: boolean
  pagingListNoListData?: boolean
  listDataLength?: number
  isLoadInit?: boolean
}

/**
 * What the end of a paged list shows. Before the first answer, and after a
 * failed first page, the list shows nothing here: the loading indicator or a
 * pull-down covers it.
 */
export type ListEnd = 'none' | 'more' | 'all' | 'empty'

export function listEnd(f: ListFlags): ListEnd {
  if (f.pagingListNoListData) return 'empty'
  if (!f.isLoadInit || !f.listDataLength) return 'none'
  return f.pagingListLoadedAll ? 'all' : 'more'
}
