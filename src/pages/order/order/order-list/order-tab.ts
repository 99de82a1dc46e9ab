import type { OrderCounts } from '@/common/wire/order-list'

// The order tab's cards and tiles as data, and the rule for a tile's badge.
import type { PageName } from './tabs'

export type { OrderCounts }

export type Opener = 'gotoallorder' | 'gotokuaidi' | 'gotodaodian' | 'gotoshouhoutc' | 'gotoshouhou'

/** A tile's picture, drawn by components/OrderTabIcon.vue. */
export type TileIcon = 'daips' | 'daijiedan' | 'yipj' | 'shouhou'

export interface Tile {
  label: string
  icon: TileIcon
  badge?: keyof OrderCounts
  opener: Opener
  /** The tab to select; the after-sale lists get none. */
  type?: number
}

export interface Card {
  title: string
  all: { opener: Opener; type: number }
  tiles: Tile[]
  /** Empty tile places after the tiles. */
  blanks: number
}

export const CARDS: Card[] = [
  {
    title: '同城订单',
    all: { opener: 'gotoallorder', type: 1 },
    tiles: [
      { label: '待接单', icon: 'daips', badge: 'dai_jiedan', opener: 'gotoallorder', type: 2 },
      { label: '待配送', icon: 'daijiedan', badge: 'dai_count', opener: 'gotoallorder', type: 3 },
      { label: '已评价', icon: 'yipj', badge: 'dai_pjia', opener: 'gotoallorder', type: 6 },
      { label: '售后', icon: 'shouhou', badge: 'dai_shouho', opener: 'gotoshouhoutc' },
    ],
    blanks: 0,
  },
  {
    title: '快递订单',
    all: { opener: 'gotokuaidi', type: 1 },
    tiles: [
      { label: '待发货', icon: 'daips', badge: 'ka_count', opener: 'gotokuaidi', type: 2 },
      { label: '已发货', icon: 'daijiedan', badge: 'ka_fahuo', opener: 'gotokuaidi', type: 3 },
      { label: '已评价', icon: 'yipj', badge: 'ka_pjia', opener: 'gotokuaidi', type: 5 },
      { label: '售后', icon: 'shouhou', badge: 'ka_shouho', opener: 'gotoshouhou' },
    ],
    blanks: 0,
  },
  {
    title: '到店订单',
    all: { opener: 'gotodaodian', type: 1 },
    tiles: [{ label: '订单', icon: 'shouhou', opener: 'gotodaodian', type: 2 }],
    blanks: 2,
  },
]

const LIST_ROUTE = 'pages/order/order/order-list/'

export const OPENER_ROUTES: Record<Opener | 'gotoshouhoudd', string> = {
  gotoallorder: LIST_ROUTE + 'index',
  gotokuaidi: LIST_ROUTE + 'orderlistkd',
  gotodaodian: LIST_ROUTE + 'orederhx',
  gotoshouhoutc: LIST_ROUTE + 'shouhoutc',
  gotoshouhou: LIST_ROUTE + 'shouhou',
  gotoshouhoudd: LIST_ROUTE + 'shouhoudd',
}

/** The list page an opener opens. */
export const pageOf = (opener: Opener | 'gotoshouhoudd'): PageName => OPENER_ROUTES[opener].slice(LIST_ROUTE.length) as PageName

/** Where an opener leads, with the query the list reads. */
export function targetOf(opener: Opener | 'gotoshouhoudd', type?: number): { url: string; params: Record<string, string | number> } {
  const after = opener === 'gotoshouhoutc' || opener === 'gotoshouhou' || opener === 'gotoshouhoudd'
  return {
    url: '/' + OPENER_ROUTES[opener],
    params: after ? { ordertype: 'shouhuou' } : { type: type ?? 1, ordertype: 1 },
  }
}

/** The badge of a tile: the count as received, shown when present and not 0. */
export function badgeOf(counts: OrderCounts | '' | null | undefined, key: keyof OrderCounts | undefined): string {
  if (!key || !counts || typeof counts !== 'object') return ''
  const v = counts[key]
  if (v === undefined || v === null || v === '') return ''
  if (Number(v) === 0) return ''
  return String(v)
}
