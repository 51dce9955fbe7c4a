/** The component benches run under the app's own jest settings, apart from the test run. */
const { projects } = require('../jest.config.js');

// The screens are rendered as the phone presets render them (the web preset runs logic tests only).
const app = projects.find((project) => project.displayName === 'app ios');

module.exports = {
  ...app,
  displayName: 'bench',
  // Relative to this file: the repository's root.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  // A bench renders the large state, which on a cold transform cache and a busy machine takes
  // longer than a test's usual five seconds; the limit here only catches a hang.
  testTimeout: 60_000,
};
