/**
 * Closes the browser tests' output with the plain count, "N passed, M failed", which CI reads
 * (the list reporter's own closing line names each kind of outcome apart). A run that failed
 * without a failing test (the web build, or no Chromium) counts as one failure.
 */
import type { FullResult, Reporter, Suite } from '@playwright/test/reporter';

export default class CountReporter implements Reporter {
  private suite: Suite | undefined;

  onBegin(_config: unknown, suite: Suite): void {
    this.suite = suite;
  }

  onEnd(result: FullResult): void {
    const outcomes = (this.suite?.allTests() ?? []).map((test) => test.outcome());
    const passed = outcomes.filter((o) => o === 'expected' || o === 'flaky').length;
    const failed = outcomes.filter((o) => o === 'unexpected').length;
    const skipped = outcomes.filter((o) => o === 'skipped').length;
    const failedRun = result.status !== 'passed' && failed === 0 ? 1 : 0;
    console.log(
      `${passed} passed, ${failed + failedRun} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`,
    );
  }

  printsToStdio(): boolean {
    return true;
  }
}
