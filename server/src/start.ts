import { buildServer } from './app';
import { readSettings } from './settings';
import { ensureWebBuild } from './webBuild';

async function main(): Promise<void> {
  const settings = readSettings();
  if (!settings.skipWebBuild) {
    console.log(`Checking the web build in ${settings.distDir} …`);
    if (await ensureWebBuild(settings.distDir)) console.log('Web app built.');
  }
  const server = await buildServer({
    dataFile: settings.dataFile,
    distDir: settings.distDir,
    demo: settings.demo,
    defaultProvider: settings.paymentProvider,
    logger: true,
  });
  const address = await server.listen(settings.port, settings.host);
  console.log(`Kivoro demo shop: ${address}`);
  console.log(`  data file     ${settings.dataFile}`);
  console.log(
    `  demo customer ${settings.demo.phone} (its password: DEMO_PASSWORD, see server/README.md)`,
  );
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
