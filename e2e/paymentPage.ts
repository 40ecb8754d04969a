// The shop's card payment page, shown inside the app's Payment screen.
import type { Page } from 'playwright-core';

/** Waits for the Payment screen and pays on its page with `card` (a test card of the shop's). */
export async function payInFrame(page: Page, card: string): Promise<void> {
  await page.getByTestId('screen-Payment').waitFor();
  const frame = page.frameLocator('iframe[title="Payment"]');
  await frame.locator('input[name="card_number"]').fill(card);
  await frame.locator('input[name="expiry"]').fill('12/39');
  await frame.locator('input[name="cvc"]').fill('123');
  await frame.locator('input[name="holder"]').fill('Sara Ali');
  await frame.locator('button[type="submit"]').click();
}
