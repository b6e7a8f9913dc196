// The browser tests' `test`: Playwright's, failing any test whose page threw, or printed an error
// or a warning, unless the test said it expects that message (`allowMessages`).
import { test as base, expect, type ConsoleMessage } from '@playwright/test';

export { expect };
export type { BrowserContext, CDPSession, Locator, Page } from '@playwright/test';

// What the browser or Playwright print by themselves, whatever the page. Nothing of the app's belongs here.
const browserOwn: readonly RegExp[] = [
  // Playwright, in a test that keeps the service worker out (`serviceWorkers: 'block'`).
  /^console\.warning: Service Worker registration blocked by Playwright/,
];

type Fixtures = {
  /** Messages the test brings about on purpose (a blocked request, a refused script). */
  allowMessages: (...patterns: RegExp[]) => void;
};

/** Everything the context's pages throw or print as an error or a warning, from now on. */
export function recordMessages(context: import('@playwright/test').BrowserContext): string[] {
  const messages: string[] = [];
  const watch = (page: import('@playwright/test').Page) => {
    page.on('pageerror', (error) => messages.push(`uncaught: ${error.message}`));
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() !== 'error' && message.type() !== 'warning') return;
      messages.push(`console.${message.type()}: ${message.text()} (${message.location().url})`);
    });
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  return messages;
}

export const test = base.extend<Fixtures & { pageMessages: string[] }>({
  pageMessages: [
    async ({ context }, use) => {
      await use(recordMessages(context));
    },
    { auto: true },
  ],
  allowMessages: [
    async ({ pageMessages }, use) => {
      const allowed: RegExp[] = [...browserOwn];
      await use((...patterns) => allowed.push(...patterns));
      const unexpected = pageMessages.filter((m) => !allowed.some((pattern) => pattern.test(m)));
      expect(unexpected, 'what the page threw or printed').toEqual([]);
    },
    { auto: true },
  ],
});
