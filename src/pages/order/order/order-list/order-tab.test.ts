/*
 * Checks the order tab's tile data together with the two functions that read it. Badges are tested
 * on bare counts; the tiles are flattened with their card titles, and each one is resolved through
 * targetOf to the address and query it opens. The last group mounts the icon component for the
 * pictures the tiles name.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { badgeOf, CARDS, targetOf } from './order-tab'
import OrderTabIcon from './components/OrderTabIcon.vue'

describe('badge of a tile', () => {
  it.each([
    ['before the first answer', '', 'dai_jiedan', ''],
    ['a count of 0', { dai_jiedan: 0 }, 'dai_jiedan', ''],
    ['a text "0"', { dai_jiedan: '0' }, 'dai_jiedan', ''],
    ['an absent count', { dai_count: 3 }, 'dai_jiedan', ''],
    ['a count', { dai_jiedan: 7 }, 'dai_jiedan', '7'],
    ['120, uncapped', { ka_count: 120 }, 'ka_count', '120'],
    ['a count as text', { ka_fahuo: '12' }, 'ka_fahuo', '12'],
    ['a tile without a badge', { dai_jiedan: 5 }, undefined, ''],
  ] as const)('%s shows %j', (_, counts, key, shown) => {
    // The count comes back as text and uncapped: 120 gives '120'. Zero is judged by number, so 0
    // and '0' both hide the badge, as does the '' that stands in for the counts before the first
    // answer.
    expect(badgeOf(counts, key)).toBe(shown)
  })
})

describe('tiles', () => {
  // Each card's 查看全部 link is treated as one more tile without a badge, so that a single table can
  // cover links and tiles alike.
  const tiles = CARDS.flatMap((c) => [
    { card: c.title, label: '查看全部', badge: undefined, ...c.all },
    ...c.tiles.map((t) => ({ card: c.title, ...t })),
  ])
  const row = (card: string, label: string) => {
    // Labels such as 已评价 and 售后 repeat across cards, so the card title is part of the match. A
    // pair that is not in the data gives undefined, and the next line then throws.
    const t = tiles.find((x) => x.card === card && x.label === label)!
    return { badge: t.badge, ...targetOf(t.opener, t.type) }
  }
  const list = (p: string) => '/pages/order/order/order-list/' + p

  it.each([
    ['同城订单', '查看全部', undefined, list('index'), { type: 1, ordertype: 1 }],
    ['同城订单', '待接单', 'dai_jiedan', list('index'), { type: 2, ordertype: 1 }],
    ['同城订单', '待配送', 'dai_count', list('index'), { type: 3, ordertype: 1 }],
    ['同城订单', '已评价', 'dai_pjia', list('index'), { type: 6, ordertype: 1 }],
    ['同城订单', '售后', 'dai_shouho', list('shouhoutc'), { ordertype: 'shouhuou' }],
    ['快递订单', '查看全部', undefined, list('orderlistkd'), { type: 1, ordertype: 1 }],
    ['快递订单', '待发货', 'ka_count', list('orderlistkd'), { type: 2, ordertype: 1 }],
    ['快递订单', '已发货', 'ka_fahuo', list('orderlistkd'), { type: 3, ordertype: 1 }],
    ['快递订单', '已评价', 'ka_pjia', list('orderlistkd'), { type: 5, ordertype: 1 }],
    ['快递订单', '售后', 'ka_shouho', list('shouhou'), { ordertype: 'shouhuou' }],
    ['到店订单', '查看全部', undefined, list('orederhx'), { type: 1, ordertype: 1 }],
    ['到店订单', '订单', undefined, list('orederhx'), { type: 2, ordertype: 1 }],
  ])('%s %s: badge %s, opens %s with %j', (card, label, badge, url, params) => {
    // The type numbers belong to each list's own tabs: 已评价 is 6 in the same-city list but 5 in the
    // express one. After-sale tiles have no type, and their query carries only the text ordertype.
    expect(row(card, label)).toEqual({ badge, url, params })
  })

  it('holds exactly these tiles, in this order', () => {
    // Three 查看全部 links plus 4 + 4 + 1 tiles make 12.
    expect(tiles.map((t) => `${t.card}/${t.label}`)).toHaveLength(12)
    expect(CARDS.map((c) => c.tiles.map((t) => t.label))).toEqual([
      ['待接单', '待配送', '已评价', '售后'],
      ['待发货', '已发货', '已评价', '售后'],
      ['订单'],
    ])
  })

  it.each([
    ['同城订单', 4, 0],
    ['快递订单', 4, 0],
    ['到店订单', 1, 2],
  ])('%s shows %i tiles and %i empty places', (title, tiles, blanks) => {
    const card = CARDS.find((c) => c.title === title)!
    expect([card.tiles.length, card.blanks]).toEqual([tiles, blanks])
  })

  it('opens the in-store after-sale list from its own opener only', () => {
    expect(targetOf('gotoshouhoudd')).toEqual({ url: list('shouhoudd'), params: { ordertype: 'shouhuou' } })
    // The cast widens Opener, which does not include this name; targetOf accepts it separately.
    expect(tiles.map((t) => t.opener as string)).not.toContain('gotoshouhoudd')
  })
})

describe('tile pictures', () => {
  // Cards share pictures, so the nine tiles come down to four distinct names; without the Set, the
  // uniqueness check below would fail on repeats.
  const icons = [...new Set(CARDS.flatMap((c) => c.tiles.map((t) => t.icon)))]

  it('each picture a tile names is drawn, and no two alike, nor like the arrow', () => {
    const drawn = [...icons, 'arrow' as const].map((name) => mount(OrderTabIcon, { props: { name } }))
    expect(drawn.map((w) => w.find('svg').attributes('data-icon'))).toEqual([...icons, 'arrow'])
    expect(new Set(drawn.map((w) => w.html())).size).toBe(icons.length + 1)
  })
})
