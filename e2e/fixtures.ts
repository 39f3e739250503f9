import { test as base, expect, type Page } from '@playwright/test';

export interface OutboxItem {
  id: string | number;
  channel: 'sms' | 'email';
  to: string;
  subject?: string;
  body: string;
  code?: string;
  link?: string;
  createdAt: string;
}

/** The local portal of this run, with its dev routes. */
export class PortalHandle {
  constructor(readonly url: string) {}

  private async call(method: string, path: string): Promise<Response> {
    // The dev routes take changes only with this header, which no web page can send them.
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers: { 'X-Portal-Dev': '1' },
    });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
    return response;
  }

  /** Re-seeds every demo record. */
  async reset(): Promise<void> {
    await this.call('POST', '/dev/reset');
  }

  async outbox(): Promise<OutboxItem[]> {
    const body = (await (await this.call('GET', '/dev/outbox')).json()) as { items: OutboxItem[] };
    return body.items;
  }

  async capture(paymentId: string | number): Promise<void> {
    await this.call('POST', `/dev/payments/${encodeURIComponent(String(paymentId))}/capture`);
  }
}

/** Pages of a touch run: helpers tap where a mouse run clicks. */
export const touchPages = new WeakSet<Page>();

export const test = base.extend<{ portal: PortalHandle; touch: boolean }>({
  // Set by the touch project: the customer taps instead of clicking.
  touch: [false, { option: true }],
  page: async ({ page, touch }, provide) => {
    if (touch) touchPages.add(page);
    await provide(page);
  },
  // Playwright reads fixture dependencies from an object pattern, even an empty one.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(process.env.E2E_WEB_URL);
  },
  // eslint-disable-next-line no-empty-pattern
  portal: async ({}, provide) => {
    const url = process.env.E2E_PORTAL_URL;
    if (!url) throw new Error('E2E_PORTAL_URL is not set: run through playwright.config.ts');
    await provide(new PortalHandle(url));
  },
});

export { expect };
