/*
 * Checks the pure list functions of the friend chat with small hand-made rows: merging history
 * pages, marking rows read, giving sent rows their ids and shaping incoming messages. The
 * functions take a list and return a new one, or null when nothing changed, so the tests need no
 * page, store or socket.
 */
import { describe, expect, it } from 'vitest'
import type { FriendChatRecord } from '@/common/wire/chat'
import { applyAck, incomingRecord, markRead, shownFriendRecord, takeHistory, unreadPeerIds } from './friend-chat'

/**
 * The overrides are spread last, so a test can replace the type or content as well as add fields.
 */
const row = (aid: number, over: Partial<FriendChatRecord> = {}): FriendChatRecord => ({ aid, type: 'text', content: 'm' + aid, ...over })
/**
 * Rows with rising aids, oldest first: page(51, 50) holds 51 to 100.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

describe('history pages', () => {
  it('a full first page puts the marker on top; a short later page ends the history', () => {
    const first = takeHistory([], page(51, 50), 1, 50)
    expect(first.more).toBe(true)
    expect(first.list[0]).toMatchObject({ type: 'system', content: '上拉加载更多' })
    // Nine rows, 42 to 50, are fewer than the size of 50, so the history ends and no new marker is
    // added. The old marker stays at index 9 with its text emptied.
    const second = takeHistory(first.list, page(42, 9), 2, 50)
    expect(second.more).toBe(false)
    expect(second.list.map((r) => r.aid ?? r.type).slice(0, 10)).toEqual([42, 43, 44, 45, 46, 47, 48, 49, 50, 'system'])
    expect(second.list[9].content).toBe('')
  })

  it('page 1 keeps live rows it does not hold, and drops the ones it does', () => {
    // The sent row has no aid yet, so it cannot be matched to the page and is kept; row 7 is in
    // both and the page's copy wins.
    const live = [row(7), { type: 'text', content: 'sent', timestamp: 5 } as FriendChatRecord]
    const taken = takeHistory(live, [row(6), row(7)], 1, 50)
    expect(taken.list.map((r) => r.aid ?? r.content)).toEqual([6, 7, 'sent'])
  })

  it('link rows are parsed once; text that is no card stays and paging goes on', () => {
    const card = { goods_id: 1 }
    // Two rows with a size of 2 make a full page, so the marker takes index 0 and the link rows
    // follow at 1 and 2.
    const first = takeHistory([], [row(2, { type: 'link', content: JSON.stringify(card) }), row(3, { type: 'link', content: 'oops' })], 1, 2)
    expect(first.list[1].content).toEqual(card)
    expect(first.list[2].content).toBe('oops')
    expect(first.more).toBe(true)
    const parsed = first.list[1].content
    const second = takeHistory(first.list, [row(1, { type: 'link', content: '{"goods_id":0}' })], 2, 2)
    expect(second.list[0].content).toEqual({ goods_id: 0 })
    // toBe compares identity: the card parsed with the first page is the same object after the
    // second merge.
    expect(second.list.find((r) => r.aid === 2)?.content).toBe(parsed)
  })
})

describe('receipts and acknowledgements', () => {
  it.each([
    ['12,15', [12, 15]],
    ['15', [15]],
    [Object('12'), [12]],
  ])('receipt %j marks %j', (ids, marked) => {
    // The ids may come as a comma list, a single id or a String object; row 13 is named by none of
    // them and stays unread.
    const next = markRead([row(12), row(13), row(15)], ids)!
    expect(next.filter((r) => r.is_read === 1).map((r) => r.aid)).toEqual(marked)
  })

  it("a first page's read mark names only the peer's unread rows", () => {
    // Row 2 is read already and row 3 is from the merchant's side. Rows 1 and 4 count although one
    // from_id is a number and the other a string.
    const rows = [row(1, { from_id: 3002 }), row(2, { from_id: 3002, is_read: 1 }), row(3, { from_id: 'KF1001' }), row(4, { from_id: '3002', is_read: 0 })]
    expect(unreadPeerIds(rows, '3002')).toEqual(['1', '4'])
    expect(unreadPeerIds([row(2, { from_id: 3002, is_read: 1 })], 3002)).toEqual([])
  })

  it('a receipt naming nothing shown changes nothing', () => {
    // null tells the caller to keep its list, so nothing is redrawn.
    expect(markRead([row(1)], '99')).toBeNull()
  })

  it.each([
    [{ '1700': 33 }, 33],
    [{ 1700: '33' }, '33'],
  ])('acknowledgement %j gives the row its id', (ack, aid) => {
    // The acknowledgement is keyed by the timestamp the row was sent with, and its value becomes
    // the aid in the type it came in.
    const list = [{ type: 'text', content: 'x', timestamp: 1700 } as FriendChatRecord]
    expect(applyAck(list, ack)![0].aid).toBe(aid)
  })

  it('an acknowledgement for an unknown timestamp changes nothing', () => {
    expect(applyAck([{ type: 'text', content: 'x', timestamp: 1 } as FriendChatRecord], { '2': 3 })).toBeNull()
  })
})

describe('incoming', () => {
  it('renames the sender fields', () => {
    expect(incomingRecord({ aid: 1, avatar: 'a', business_type: 1, content: 'c', name: 'n', id: 3001, type: 'text', time: 't' })).toEqual({
      aid: 1, from_avatar: 'a', business_type: 1, content: 'c', from_name: 'n', from_id: 3001, type: 'text', time: 't',
    })
  })

  it.each([
    ['text', 'a', 'a'],
    ['img', '/p.png', '/p.png'],
    ['img', 'img[/p.png]', '/p.png'],
  ])('%s %j shows as %j', (type, content, shown) => {
    // A picture wrapped as img[...] is reduced to its path, and a bare path passes unchanged.
    expect(shownFriendRecord(row(1, { type, content }))?.content).toBe(shown)
  })

  it('link and other types are not appended live', () => {
    expect(shownFriendRecord(row(1, { type: 'link', content: '{}' }))).toBeNull()
  })
})
