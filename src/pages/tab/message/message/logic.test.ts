/*
 * Covers the pure functions that decide what a category or conversation row displays and where a
 * tap on it leads. Tables of raw server values, including numbers sent as text and absent fields,
 * are matched to exact results, so no page or mock is needed.
 */
import { describe, expect, it } from 'vitest'
import {
  categoryBadge,
  categoryIcon,
  categoryLine,
  categoryRoute,
  categoryTime,
  chatRoute,
  conversationBadge,
  conversationLine,
  isHidden,
  mergeConversations,
} from './logic'

describe('category rows', () => {
  // 99 and 100 sit on either side of the cap. "abc" becomes NaN, which counts as 0 and so gives no
  // badge.
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '•••'],
    ['100', '•••'],
    [undefined, ''],
    ['abc', ''],
  ])('badge for num %j is %j', (num, badge) => {
    expect(categoryBadge(num)).toBe(badge)
  })

  // Type 5 uses the store's own logo, also when it is sent as "5", because the type is converted
  // to a number first. Type 2 has no entry in the icon table and yields an empty path.
  it.each([
    [1, '/static/001.png'],
    [3, '/static/003.png'],
    [4, '/static/006.png'],
    [5, '/logo.png'],
    ['5', '/logo.png'],
    [2, ''],
  ])('icon for msg_type %j is %j', (msg_type, icon) => {
    expect(categoryIcon({ msg_type, store_logo: '/logo.png' })).toBe(icon)
  })

  it('falls back without a latest message', () => {
    const row = { msg_type: 1, name: '系统通知', num: 0 }
    expect(categoryLine(row)).toBe('暂无新消息')
    expect(categoryTime(row)).toBe('')
    // A latest message with empty content still gets the fallback, which is why the code uses `||`
    // there and not `??`.
    expect(categoryLine({ ...row, new_msg: { create_time: '2026-01-01', content: '' } })).toBe('暂无新消息')
  })

  it.each([
    [3, { url: 'pages/service-message/message/message-order/index' }],
    [4, { url: 'pages/service-message/message/message-system/indextow', params: { id: 4, name: 'N' } }],
    [1, { url: 'pages/service-message/message/message-system/indextow', params: { id: 1, name: 'N' } }],
  ])('type %j opens %j', (msg_type, move) => {
    expect(categoryRoute({ msg_type, name: 'N', num: 0 })).toEqual(move)
  })
})

describe('conversation rows', () => {
  it.each([
    ['1', true],
    [1, true],
    [0, false],
    ['', false],
    [undefined, false],
  ])('is_hidden %j hides: %j', (value, hidden) => {
    expect(isHidden(value)).toBe(hidden)
  })

  // Unlike the category badge this one has no cap, so 250 is shown in full.
  it.each([
    [0, ''],
    [3, '3'],
    [250, '250'],
    [undefined, ''],
    [null, ''],
  ])('badge for num %j is %j', (num, badge) => {
    expect(conversationBadge(num)).toBe(badge)
  })

  // Only text is returned as `html`; the other types give a plain `text`. An unlisted type such as
  // "link" gives an empty line and never its raw body.
  it.each([
    ['text', '<b>hi</b>', { html: '<b>hi</b>' }],
    ['img', '/a.png', { text: '[图片]' }],
    ['voice', { url: '/v.aac', length: 3 }, { text: '[语音]' }],
    ['link', '{}', { text: '' }],
  ])('second line of a %s message', (type, msg, line) => {
    expect(conversationLine({ friend_id: 1, nickname: 'a', type, msg } as never)).toEqual(line)
  })

  it('opens the partner chat for an agent and the app-wide chat for a customer', () => {
    expect(chatRoute({ friend_id: 'KF7', nickname: '代理客服', partner_id: 3 })).toEqual({
      url: 'pages/service-message/service/service-merchant/index',
      params: { id: 'KF7', name: '代理客服', partner_id: 3 },
    })
    // A `partner_id` of 0 means no partner, so this row takes the customer route. The "&" in the
    // name stays as it is: params are handed over unencoded.
    expect(chatRoute({ friend_id: 12, nickname: '顾客&1', avatar: '/a.png', partner_id: 0 })).toEqual({
      url: 'pages/service-message/service/service/index',
      params: { friend_id: 12, friend_name: '顾客&1', friend_avatar: '/a.png' },
    })
  })

  it('replaces the list on page 1 and appends later pages', () => {
    expect(mergeConversations([1, 2], [3], 1)).toEqual([3])
    expect(mergeConversations([1, 2], [3], 2)).toEqual([1, 2, 3])
    // Anything that is not an array counts as no rows, so a null answer on page 1 empties the
    // list.
    expect(mergeConversations([1, 2], null, 1)).toEqual([])
  })
})
