/**
 * Watches a test's pages for secrets gone astray: every token the app was handed at sign-in or
 * registration and every password it sent must stay out of the console, out of every address
 * the browser asked for, and out of the origin's storage.
 */
import type { Page } from 'playwright-core';

import { everythingStored } from './storage';

const SIGN_IN_PATH = /\/api\/(login|register)$/;
const SECRET_FIELDS = ['access_token', 'token', 'password', 'password_confirmation'];
// Shorter values would match ordinary text; the app refuses passwords under 6 characters.
const MIN_SECRET_LENGTH = 6;

export class LeakWatch {
  private readonly secrets = new Set<string>();
  private readonly lines: string[] = [];
  private readonly urls: string[] = [];
  private readonly pages: Page[] = [];

  watch(page: Page): void {
    this.pages.push(page);
    page.on('console', (message) => this.lines.push(message.text()));
    page.on('request', (request) => {
      this.urls.push(request.url());
      if (SIGN_IN_PATH.test(new URL(request.url()).pathname)) this.collect(request.postData());
    });
    page.on('response', (response) => {
      if (!SIGN_IN_PATH.test(new URL(response.url()).pathname)) return;
      response.text().then(
        (body) => this.collect(body),
        () => undefined,
      );
    });
  }

  private collect(json: string | null): void {
    let record: unknown;
    try {
      record = JSON.parse(json ?? '');
    } catch {
      return;
    }
    if (typeof record !== 'object' || record === null) return;
    for (const field of SECRET_FIELDS) {
      const value = (record as Record<string, unknown>)[field];
      if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH) this.secrets.add(value);
    }
  }

  /** Where a secret turned up, if anywhere: "console line 3", "localStorage \"root\"", … */
  async leaks(): Promise<string[]> {
    if (this.secrets.size === 0) return [];
    const places = [
      ...this.lines.map((text, i) => ({ where: `console line ${i + 1}`, text })),
      ...this.urls.map((text) => ({ where: `the address ${text.slice(0, 100)}`, text })),
    ];
    for (const page of this.pages) {
      if (page.isClosed()) continue;
      places.push(...(await everythingStored(page, page.context()).catch(() => [])));
    }
    const secrets = [...this.secrets];
    return places
      .filter(({ text }) => secrets.some((secret) => text.includes(secret)))
      .map(({ where }) => where);
  }
}
