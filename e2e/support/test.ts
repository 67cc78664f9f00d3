import { test as base, expect, type Page } from '@playwright/test'

/**
 * The browser tests' `test`: Playwright's, with a watch on every page the test
 * opens. An error nobody caught and a promise rejection nobody handled both
 * reach the page's `pageerror` listeners; either fails the test it happened in,
 * so a call whose failure slips past the screen that made it cannot pass
 * unseen. Import `test` and `expect` from here, not from '@playwright/test'.
 */
export const test = base.extend<{ unhandledWatch: void }>({
  unhandledWatch: [
    async ({ context }, use) => {
      const seen: string[] = []
      const watch = (page: Page) => page.on('pageerror', (error) => seen.push(`${error.name}: ${error.message}`))
      context.pages().forEach(watch)
      context.on('page', watch)
      await use()
      expect(seen, 'errors or rejections that nothing in the page handled').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
