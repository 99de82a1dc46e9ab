/*
 * Fixes the text of the chat frames sent, what is read from those received, the emoji conversion
 * and the small rules for ids, times and addresses. Where spacing or key order counts, a frame is
 * compared as text or by its keys, since comparing parsed objects would miss both. The cases share
 * only the emoji renderers and one expected picture, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  EMOJI_PAGES,
  EMOJI_TABLE,
  ackOf,
  appChatMessage,
  backspace,
  chatAddress,
  chatCacheKey,
  chatEmojiElement,
  clockTime,
  initFrame,
  nextRecordId,
  pageChatMessage,
  parseFrame,
  parseLink,
  readIds,
  reduceImg,
  replaceEmoji,
  sameId,
  serviceEmojiElement,
  typedTextHtml,
  userFrame,
  voiceLength,
} from './chat'

/**
 * The two renderers differ in markup: this one writes a styled img, the service one an img with
 * nothing but its src. The argument is put before the file name.
 */
const chat = chatEmojiElement('E/')
const service = serviceEmojiElement('S/')
const SMILE = '<img style="width:25px;display:inline-block;vertical-align:middle;" src="E/100.gif">'

describe('user frame', () => {
  const base = { partner_id: 0, kefu_uid: 1001, kefu_id: 4, name: '店', avatar: 'a.png', group: 1 }

  it('keeps the spacing the server reads', () => {
    // Compared as a whole string because a plain JSON.stringify would lose the uneven spacing. Ids
    // come out quoted even when given as numbers, while group stays a number.
    expect(userFrame(base)).toBe(
      '{"type":"user", "partner_id":"0",  "uid": "KF1001", "kefu_id" : "4", "name" : "店", "avatar" : "a.png", "group" : 1}',
    )
  })

  it.each([
    ['a double quote', 'A "B" 店'],
    ['a backslash', 'C:\\shop\\'],
    ['a newline', '一\n二'],
    ['a forged field', '0", "uid": "KF1'],
  ])('a name with %s still parses and stays one value', (_, name) => {
    // The same text goes into both name and partner_id; a quote left unescaped in either would end
    // the value early.
    const parsed = JSON.parse(userFrame({ ...base, name, partner_id: name }))
    expect(parsed).toEqual({ type: 'user', partner_id: name, uid: 'KF1001', kefu_id: '4', name, avatar: 'a.png', group: 1 })
  })
})

describe('sent frames', () => {
  it('init frame: keys in order, compact', () => {
    expect(initFrame({ id: 1001, partner_id: 1, group: 1, nickname: '店', avatar: 'l.png', service_number: 1001 })).toBe(
      '{"type":"init","partner_id":1,"uid":"KF1001","service_number":1001,"name":"店","avatar":"l.png","group_id":1}',
    )
  })

  it('page message leaves missing keys out', () => {
    expect(pageChatMessage({ from_id: 'KF1', content: 'hi', to_id: 4, type: 'text', to_name: undefined })).toBe(
      '{"type":"chatMessage","data":{"to_id":4,"content":"hi","type":"text","from_id":"KF1"}}',
    )
  })

  it('app-wide message orders its twelve keys', () => {
    const text = appChatMessage({
      from_avatar: 'f',
      business_type: 1,
      from_name: 'n',
      from_id: 'KF1',
      group_id: 1,
      partner_id: 1,
      type: 'text',
      content: 'c',
      to_avatar: 't',
      to_name: 'p',
      to_id: 9,
      timestamp: 5,
    })
    // JSON.parse keeps such keys in the order of the text, so this checks the order written, which
    // is not that of the input.
    expect(Object.keys(JSON.parse(text).data)).toEqual([
      'timestamp', 'to_id', 'to_name', 'to_avatar', 'content', 'type', 'partner_id', 'group_id', 'from_id', 'from_name', 'business_type', 'from_avatar',
    ])
  })
})

describe('received frames', () => {
  it.each([
    ['not JSON', 'hello'],
    ['an array', '[1,2]'],
    ['a number', '5'],
    ['null', 'null'],
    ['no message_type', '{"data":{}}'],
    ['not text', 5],
  ])('%s is dropped', (_, text) => {
    // Arrays, numbers and null are valid JSON, so parsing alone does not let a frame through.
    expect(parseFrame(text)).toBeNull()
  })

  it('keeps type and data', () => {
    expect(parseFrame('{"message_type":"ping"}')).toEqual({ message_type: 'ping', data: undefined })
  })

  it.each([
    ['12,15', ['12', '15']],
    [' 12 , ,15', ['12', '15']],
    [12, ['12']],
    ['', []],
    [undefined, []],
  ])('read ids of %j', (ids, expected) => {
    expect(readIds(ids)).toEqual(expected)
  })

  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 13, false],
    ['', '', false],
    [undefined, 'undefined', false],
  ])('sameId(%j, %j)', (a, b, expected) => {
    // Ids match across number and string, but an empty or missing id matches nothing, not even
    // another empty one.
    expect(sameId(a, b)).toBe(expected)
  })

  it('acknowledgement names its timestamp and id', () => {
    expect(ackOf({ '1700000000000': 77 })).toEqual({ timestamp: '1700000000000', aid: 77 })
    expect(ackOf({})).toBeNull()
    expect(ackOf('x')).toBeNull()
  })
})

describe('replaceEmoji', () => {
  it.each([
    ['[微笑]ok', `${SMILE}ok`],
    ['[1]', '[1]'],
    ['my emoji', 'my  '],
    ['[]', '[]'],
    ['[a|b]', '[a|b]'],
    ['[[微笑]]', `[${SMILE}]`],
  ])('own-socket form: %j', (text, expected) => {
    // An unknown token stays as typed, and only the inner brackets of [[微笑]] are used up. The bare
    // word "emoji" becomes a space, hence the two at the end of "my  ".
    expect(replaceEmoji(text, chat)).toBe(expected)
  })

  // A name may stand in the table twice: [礼物] is also the last row, 219.png, yet the earlier
  // 177.gif is drawn.
  it.each([
    ['[礼物]', '177.gif'],
    ['[微笑1]', '200.png'],
    ['[哭]', '105.gif'],
    ['[彩带]', '218.png'],
  ])('%s takes the picture of its first row', (token, url) => {
    expect(replaceEmoji(token, service)).toBe(`<img src="S/${url}">`)
  })

  it('typed text is escaped before the conversion', () => {
    expect(typedTextHtml('a<b>&c', service)).toBe('a&lt;b&gt;&amp;c')
    // Escaping after the conversion would turn the inserted img into visible text as well.
    expect(typedTextHtml('<[微笑]>', service)).toBe('&lt;<img src="S/100.gif">&gt;')
  })

  it('the table has 120 rows in five pages of 24', () => {
    expect(EMOJI_TABLE).toHaveLength(120)
    expect(EMOJI_PAGES.map((p) => p.length)).toEqual([24, 24, 24, 24, 24])
    expect(EMOJI_TABLE[0]).toEqual({ alt: '[微笑]', url: '100.gif' })
    expect(EMOJI_TABLE[99].url).toBe('199.gif')
    expect(EMOJI_TABLE[119]).toEqual({ alt: '[礼物]', url: '219.png' })
  })
})

describe('helpers', () => {
  it.each([
    [0, '00:00'],
    [0.9, '00:00'],
    [9, '00:09'],
    [65, '01:05'],
    [600, '10:00'],
    [6001, '100:01'],
  ])('voice length of %s s is %s', (s, text) => {
    // Fractions are cut, not rounded, and minutes run past 59 without turning into hours: 6001 s
    // is 100 minutes and 1 second.
    expect(voiceLength(s)).toBe(text)
  })

  it('clock time has no leading zeros', () => {
    expect(clockTime(new Date(2024, 0, 1, 9, 5))).toBe('9:5')
    expect(clockTime(new Date(2024, 0, 1, 14, 30))).toBe('14:30')
  })

  it.each([
    [[], 1],
    [[{ id: 1 }, { id: 7 }], 8],
    [[{ id: 14 }, { id: 16 }, { id: 9 }, { id: 10 }], 17],
  ])('next record id after %j', (list, id) => {
    // One above the highest id wherever it stands in the list: 16 is second of four and gives 17.
    expect(nextRecordId(list)).toBe(id)
  })

  it.each([
    ['img[http://x/a.png]', 'http://x/a.png'],
    ['http://x/a.png', 'http://x/a.png'],
    ['img[]', 'img[]'],
    ['a]b[', 'a]b['],
    [{ url: 'x' }, { url: 'x' }],
  ])('img reduction of %j', (msg, drawn) => {
    expect(reduceImg(msg)).toEqual(drawn)
  })

  it.each([
    ['ab😀', 'ab'],
    ['ab[微笑]', 'ab[微笑'],
    ['中', ''],
    ['', ''],
    ['a👍🏽', 'a'],
  ])('backspace on %j', (text, left) => {
    // A surrogate pair goes as one character, and so does a thumb with its skin tone, four code
    // units in all. An emoji token is still plain text here and loses just its closing bracket.
    expect(backspace(text)).toBe(left)
  })

  it.each([
    ['{"goods_name":"g"}', { goods_name: 'g' }],
    ['not json', null],
    ['[1]', null],
    [{ goods_id: 1 }, { goods_id: 1 }],
  ])('link content %j', (content, parsed) => {
    expect(parseLink(content)).toEqual(parsed)
  })

  it('the address carries the token and turns secure on https pages', () => {
    expect(chatAddress('ws://h:32331/', 'a b')).toBe('ws://h:32331/?token=a%20b')
    expect(chatAddress('ws://h:32331/', 't', 'https:')).toBe('wss://h:32331/?token=t')
    // An address that already has a query gets the token after "&", not a second "?".
    expect(chatAddress('ws://h/?x=1', 't')).toBe('ws://h/?x=1&token=t')
  })

  it('cache key joins partner and member', () => {
    // Partner 0 is a real value and must show in the key rather than be dropped as empty.
    expect(chatCacheKey(0, 2001)).toBe('KF0-2001')
  })
})
