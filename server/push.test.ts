// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DoubleContext } from './index.ts'
import type { HomeState } from './home.ts'

let ctx: DoubleContext
let base = ''
/**
 * Collects each opened stream so that afterEach can cancel it, even when a test failed halfway.
 */
const readers: ReadableStreamDefaultReader<Uint8Array>[] = []

beforeEach(async () => {
  ctx = await buildServer()
  // Port 0 makes the system pick a free port, which is read back below. The streams are read over
  // a real connection with fetch.
  await ctx.app.listen({ port: 0, host: '127.0.0.1' })
  const addr = ctx.app.server.address()
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
})
afterEach(async () => {
  // splice(0) empties the shared list as it hands the readers over, so none is cancelled again
  // after the next test.
  for (const r of readers.splice(0)) await r.cancel().catch(() => undefined)
  await ctx.app.close()
})

/** Opens a device channel; `next()` gives its events one by one. */
async function device(rid?: string) {
  const res = await fetch(`${base}/push/events${rid ? '?rid=' + rid : ''}`)
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/)
  const reader = res.body!.getReader()
  readers.push(reader)
  const decoder = new TextDecoder()
  // Holds text that has arrived but not been returned, as a chunk may end inside an event or
  // contain several.
  let buffer = ''
  return {
    async next(): Promise<{ event: string; data: any }> {
      // Serves a complete block from the buffer before reading more. If one chunk brings two
      // events, the second is returned by the next call without a read; keep-alive comments are
      // skipped.
      for (;;) {
        const end = buffer.indexOf('\n\n')
        if (end >= 0) {
          const block = buffer.slice(0, end)
          buffer = buffer.slice(end + 2)
          if (block.startsWith(':')) continue
          const event = /^event: (.*)$/m.exec(block)?.[1] ?? 'message'
          return { event, data: JSON.parse(/^data: (.*)$/m.exec(block)![1]) }
        }
        const { value, done } = await reader.read()
        if (done) throw new Error('channel ended')
        // The stream option keeps a character split between two chunks intact, which matters for
        // the Chinese notice texts.
        buffer += decoder.decode(value, { stream: true })
      }
    },
  }
}

const post = (body: unknown) =>
  fetch(`${base}/__double/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

describe('push gateway', () => {
  it('gives a new device an id, and keeps the one a device brings back', async () => {
    const first = await (await device()).next()
    expect(first.event).toBe('registration')
    expect(first.data.registration_id).toMatch(/^[0-9a-zA-Z]{8,40}$/)
    // This id has 13 letters and digits and is kept; '../bad' has characters outside that set and
    // is replaced.
    expect((await (await device('1keepthisid99')).next()).data.registration_id).toBe('1keepthisid99')
    expect((await (await device('../bad')).next()).data.registration_id).not.toBe('../bad')
  })

  it('delivers a posted notice to the device, extras as an object', async () => {
    const d = await device('1abcdef012345')
    // Takes the registration event off the stream so that the next one is the notice. Its
    // message_id is 1 because each test builds a new server.
    await d.next()
    const extras = { url: 'pages/order/order/order-detail/index', order_sn: 'SN1', order_type: 1 }
    const res = await post({ registration_id: '1abcdef012345', content: '您有一笔新的同城订单,请注意查看。', extras: JSON.stringify(extras) })
    expect(await res.json()).toEqual({ sent: ['1abcdef012345'], delivered: ['1abcdef012345'] })
    expect(await d.next()).toEqual({
      event: 'notice',
      data: { message_id: 1, title: '', content: '您有一笔新的同城订单,请注意查看。', extras },
    })
  })

  it("sends to a merchant's registered devices, and keeps a notice until the device connects", async () => {
    // Registers the device without opening a channel, so the notice is recorded as sent but not
    // delivered. On connecting, the registration event still comes first and the waiting notice
    // second.
    ctx.state<HomeState>('home').pushRegistrations.push({ cid: '1offline00001', device_type: 1, merchant_id: 1 })
    const res = await post({ merchant_id: 1, content: '商品', extras: { url: 'pages/tab/management/addGoods/index', id: 3 } })
    expect(await res.json()).toEqual({ sent: ['1offline00001'], delivered: [] })
    const d = await device('1offline00001')
    await d.next()
    expect((await d.next()).data.content).toBe('商品')
  })

  // The first two rows fail on the body, with missing content and broken JSON; the last has a
  // valid body but finds no device to send to.
  it.each([
    [{ registration_id: '1abcdef012345', extras: {} }, 400],
    [{ registration_id: '1abcdef012345', content: 'x', extras: '{broken' }, 400],
    [{ merchant_id: 9, content: 'x', extras: {} }, 404],
  ])('refuses %j', async (body, status) => {
    expect((await post(body)).status).toBe(status)
  })
})
