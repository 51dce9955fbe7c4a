/**
 * A short load run, so that every test run proves the backend under concurrent traffic: no 5xx,
 * no unanswered request, every accepted order stored exactly once, and pages that stay quick
 * during a sign-in flood and a long order history. The figures it prints are
 * not checked here; the full run (`tsx server/load/run.ts`) is for those.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

function runLoad(env: Record<string, string>): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'run.ts')],
      { env: { ...process.env, ...env }, timeout: 120_000 },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code ?? 1) : 0, output: `${stdout}${stderr}` }),
    );
  });
}

it('serves many connections at once without a server failure or a lost order', async () => {
  const { code, output } = await runLoad({
    LOAD_SECONDS: '3',
    LOAD_CONNECTIONS: '100',
    LOAD_PHASE_SECONDS: '3',
    LOAD_HISTORY_ORDERS: '500',
  });
  expect(output).toMatch(/Orders: [1-9]\d* accepted, \d+ stored, 0 lost, 0 duplicated/);
  expect(output).toMatch(/^\| all \| .* \| 0 \| 0 \| 0 \|$/m);
  // The app page and its script were timed during a sign-in flood, and another customer's
  // requests during a long history (the run fails when their medians leave the budget).
  expect(output).toMatch(/^\| GET main script \(flood\) \| [1-9]/m);
  expect(output).toMatch(/^\| GET \/categories \(history\) \| [1-9]/m);
  expect({ code, verdict: output.trim().split('\n').pop() }).toEqual({ code: 0, verdict: 'PASS' });
}, 150_000);
