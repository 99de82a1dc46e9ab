// The order tab's cards and tiles as data, and the rule for a tile's badge.
import arrow from './static/right-arrow.svg'
import daips from './static/daips.svg'
import daijiedan from './static/daijiedan.svg'
import yipj from './static/yipj.svg'
import shouhou from './static/shouhou.svg'

export interface OrderCounts {
  dai_jiedan?: number | string
  dai_count?: number | string
  dai_pjia?: number | string
  dai_shouho?: number | string
  ka_count?: number | string
  ka_fahuo?: number | string
  ka_pjia?: number | string
  ka_shouho?: number | string
}

export type Opener = 'gotoallorder' | 'gotokuaidi' | 'gotodaodian' | 'gotoshouhoutc' | 'gotoshouhou'

export interface Tile {
  label: string
  picture: string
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

export const ARROW_PICTURE = arrow

export const CARDS: Card[] = [
  {
    title: '同城订单',
    all: { opener: 'gotoallorder', type: 1 },
    tiles: [
      { label: '待接单', picture: daips, badge: 'dai_jiedan', opener: 'gotoallorder', type: 2 },
      { label: '待配送', picture: daijiedan, badge: 'dai_count', opener: 'gotoallorder', type: 3 },
      { label: '已评价', picture: yipj, badge: 'dai_pjia', opener: 'gotoallorder', type: 6 },
      { label: '售后', picture: shouhou, badge: 'dai_shouho', opener: 'gotoshouhoutc' },
    ],
    blanks: 0,
  },
  {
    title: '快递订单',
    all: { opener: 'gotokuaidi', type: 1 },
    tiles: [
      { label: '待发货', picture: daips, badge: 'ka_count', opener: 'gotokuaidi', type: 2 },
      { label: '已发货', picture: daijiedan, badge: 'ka_fahuo', opener: 'gotokuaidi', type: 3 },
      { label: '已评价', picture: yipj, badge: 'ka_pjia', opener: 'gotokuaidi', type: 5 },
      { label: '售后', picture: shouhou, badge: 'ka_shouho', opener: 'gotoshouhou' },
    ],
    blanks: 0,
  },
  {
    title: '到店订单',
    all: { opener: 'gotodaodian', type: 1 },
    tiles: [{ label: '订单', picture: shouhou, opener: 'gotodaodian', type: 2 }],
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
