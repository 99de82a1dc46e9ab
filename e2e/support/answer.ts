import type { Page } from '@playwright/test'
import { apiUrls, type ApiKey } from '../../src/common/api/urls.ts'

/** Answers every later call of `key` on this page with `{ code: 1, data }`, as a server sending that text would. */
export async function answerWith(page: Page, key: ApiKey, data: unknown): Promise<void> {
  await page.route(`**/api${apiUrls[key]}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data }) }),
  )
}
