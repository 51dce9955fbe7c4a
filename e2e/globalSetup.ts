/** Before the browser tests: the web build, made anew when it is older than the sources. */
import { webBuild } from './setup';

export default async function globalSetup(): Promise<void> {
  await webBuild();
}
