import { buildServer } from './app';
import type { DemoAccount } from './settings';
import { DEFAULT_DEMO, readSettings } from './settings';
import { buildWeb, webBuildIsStale } from './webBuild';

/** The way in for a newcomer; a password of one's own choosing is not printed. */
function demoCustomerLine(demo: DemoAccount): string {
  const password =
    demo.password === DEFAULT_DEMO.password
      ? `password ${demo.password}`
      : 'the password set in DEMO_PASSWORD';
  return `  demo customer: phone ${demo.phone}, ${password}`;
}

async function main(): Promise<void> {
  const settings = readSettings();
  if (!settings.skipWebBuild && webBuildIsStale(settings.distDir)) {
    // The bundler's own report is shown only when the build fails.
    console.log('Building the web app (about a minute the first time) …');
    await buildWeb(settings.distDir, { quiet: true });
  }
  const server = await buildServer({
    dataFile: settings.dataFile,
    distDir: settings.distDir,
    demo: settings.demo,
    defaultProvider: settings.paymentProvider,
    limits: settings.limits,
    tokenTtlHours: settings.tokenTtlHours,
    publicUrl: settings.publicUrl,
    // The demo has no SMS gateway: the texts are printed here (and kept for `admin sms`).
    onSms: (phone, text) => console.log(`SMS to +251 ${phone}: ${text}`),
    logger: true,
  });
  const address = await server.listen(settings.port, settings.host);
  console.log(`Kivoro demo shop: ${address}`);
  console.log(demoCustomerLine(settings.demo));
  if (settings.host === '0.0.0.0') {
    console.log('  listening on every network interface: phones on this network can reach it');
  }
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
