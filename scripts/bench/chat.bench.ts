import { apiUrls } from '../../src/common/api/urls.ts'
import type { ChatState } from '../../server/chat.ts'
import { agentChatId, timeText } from '../../server/fixtures/chat.ts'
import { CPU_SLOWDOWN, type BenchSection } from './harness.ts'

// Service-detail with a 2,000-row history at 4x CPU slowdown: the time from the
// history answer to every row drawn, and the longest task meanwhile.

const ROWS = 2000
/** What the browser reports as a long task: one that holds a tap back. */
const LONG_TASK = 50
const DETAIL = 'pages/service-message/service/service-detail/index'

const sections: BenchSection[] = [
  {
    name: 'chat history',
    async run({ double, phone, print }) {
      const state = double.state<ChatState>('chat')
      const agent = state.agents.find((a) => a.id === 4)!
      const now = Date.now() - ROWS * 60000
      state.agentMessages['4'] = Array.from({ length: ROWS }, (_, i) => ({
        id: i % 3 ? agent.id : 2001,
        from_id: i % 3 ? agentChatId(agent) : 'KF1001',
        name: agent.name,
        avatar: agent.avatar,
        time: timeText(now + i * 60000),
        type: 'text',
        content: `第 ${i + 1} 条消息<img style="width:25px;display:inline-block;vertical-align:middle;" src="/static/emoji/${100 + (i % 100)}.gif">`,
      }))
      const p = await phone({ signedIn: true })
      try {
        const answered = p.page.waitForResponse((r) => r.url().endsWith(apiUrls.getMsgList))
        await p.open(DETAIL, { partner_id: 0, id: 4, name: '客服' })
        await answered
        // Every row is in the list and the newest are on screen.
        await p.page.waitForFunction(
          (n) => {
            const list = document.querySelector('[data-testid="chat-list"]') as HTMLElement | null
            return !!list && Number(list.dataset.rows) >= n && Array.from(list.querySelectorAll('.chat-row')).some((r) => r.textContent?.includes(`第 ${n} 条`))
          },
          ROWS,
          { timeout: 120_000, polling: 'raf' },
        )
        const t1 = await p.page.evaluate(() => performance.now())
        // From the moment the answer's last byte arrived in the page.
        const t0 = await p.page.evaluate((path) => {
          const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith(path)) as PerformanceResourceTiming | undefined
          return entry?.responseEnd ?? 0
        }, apiUrls.getMsgList)
        // The agent's connect frame loads the history once more; let that settle too.
        await p.page.waitForTimeout(3000)
        const longest = await p.longestTask(t0 - 50)
        print(`answer to ${ROWS} rows listed, newest drawn (${CPU_SLOWDOWN}x CPU)`, (t1 - t0).toFixed(0), 'ms')
        print('longest task from the answer on', `${longest.toFixed(0)} ms  (a task is long from ${LONG_TASK} ms)`)
      } finally {
        await p.close()
      }
    },
  },
]

export default sections
