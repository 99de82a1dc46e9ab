/*
 * Checks how both kinds of chat record become the one row view: what body is drawn, whose face and
 * which mark it carries, and when nothing is drawn. The own-socket cases go through ownChatRow for
 * a single record and ownChatRows for a list, where ownership comes from the profile's chat id.
 * The app-wide cases go through friendChatRow, which decides ownership by comparing from_id with
 * myuid.
 */
import { describe, expect, it } from 'vitest'
import type { ChatRecord, FriendChatRecord } from '@/common/wire/chat'
import { friendChatRow, ownChatRow, ownChatRows } from './chat-row'

/**
 * The id is fixed at 3, so a list test has to override it: pending records are looked up by id.
 */
const rec = (type: string, msg: ChatRecord['msg']): ChatRecord => ({ id: 3, time: '9:5', type, msg, face: 'f.png' })
const VOICE = { length: '00:02', url: 'v.aac' }
const CARD = '{"goods_name":"苹果","goods_price":"9.90"}'

describe('own-socket rows', () => {
  it.each([
    // type, payload, own, voice and peer cards drawn (service-merchant), drawn as
    ['text', '<b>hi</b>', false, false, 'text'],
    ['img', 'http://h/p.png', false, false, 'img'],
    ['voice', VOICE, true, false, null],
    ['voice', VOICE, false, true, 'voice'],
    ['voice', 'not a voice', false, true, null],
    ['link', CARD, true, false, 'link'],
    ['link', CARD, false, false, null],
    ['link', CARD, false, true, 'link'],
    ['link', 'not a card', true, true, null],
    ['system', 'x', true, true, null],
  ] as const)('%s (%j), own %s, merchant screen %s: %s', (type, msg, own, merchant, drawn) => {
    const view = ownChatRow(rec(type, msg), { own, voice: merchant, peerLinks: merchant })
    // A record that is not drawn gives a null view, whose body type reads as undefined; the
    // fallback turns that into the null in the table.
    expect(view?.body.type ?? null).toBe(drawn)
  })

  it('a card is typed from its payload and a waiting record is marked', () => {
    const view = ownChatRow(rec('link', CARD), { own: true, pending: true })
    expect(view).toMatchObject({ id: 3, own: true, face: 'f.png', time: '9:5', body: { goods: { goods_name: '苹果', goods_price: '9.90' } }, mark: { text: '未发送' } })
  })
})

it('a list keeps the drawn records with their views, own by the profile chat id', () => {
  // KF1001 matches kefu_id 1001, so record 1 is own, while A4 is not. Record 2 disappears because
  // no draws option is passed and voice is then off.
  const records = [{ ...rec('text', 'a'), id: 1, from_id: 'KF1001' }, { ...rec('voice', VOICE), id: 2 }, { ...rec('text', 'b'), id: 3, from_id: 'A4' }]
  const rows = ownChatRows(records, { kefu_id: 1001 }, new Set([1]))
  expect(rows.map((r) => [r.record.id, r.view.own, r.view.mark?.text])).toEqual([
    [1, true, '未发送'],
    [3, false, undefined],
  ])
})

describe('app-wide chat rows', () => {
  const me = { myuid: 'KF1001', myAvatar: 'me.png', friendAvatar: 'friend.png' }
  const row = (over: Partial<FriendChatRecord>): FriendChatRecord => ({ type: 'text', content: 'x', ...over })

  // The first two cases use the same read record, so only the unsent flag can change the mark, and
  // it is tested before is_read.
  it.each([
    ['unsent beats read', row({ from_id: 'KF1001', timestamp: 5, is_read: 1 }), true, { text: '未发送，点击重发', action: true }],
    ['read', row({ from_id: 'KF1001', timestamp: 5, is_read: 1 }), false, { text: '已读', quiet: true }],
    ["the peer's rows carry no mark", row({ from_id: 3001, is_read: 0 }), true, undefined],
  ])('%s', (_, r, unsent, mark) => {
    expect(friendChatRow(r, { ...me, unsent })?.mark).toEqual(mark)
  })

  it.each([
    [row({ from_id: 'KF1001' }), 'me.png'],
    [row({ from_id: 3001, from_avatar: 'c.png' }), 'c.png'],
    [row({ from_id: 3001 }), 'friend.png'],
  ])('face of %j is %s', (r, face) => {
    expect(friendChatRow(r, me)?.face).toBe(face)
  })

  it('keys a row by its timestamp, else its id', () => {
    expect([friendChatRow(row({ timestamp: 7, aid: 2 }), me)?.id, friendChatRow(row({ aid: 2 }), me)?.id]).toEqual(['7', '2'])
  })
})
