// Marks a test's browser context for the demo server, which keeps the faults and answers a test
// sets apart per mark: tests that run side by side then never see each other's faults.
import type { BrowserContext, TestInfo } from '@playwright/test';

export async function markClient(context: BrowserContext, testInfo: TestInfo): Promise<void> {
  const url = String(testInfo.project.use.baseURL);
  await context.addCookies([{ name: 'dn-client', value: testInfo.testId, url }]);
}
