/** The app runs under jest-expo; the demo backend under plain Node. */
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  '@react-native-picker',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  'lottie-react-native',
  'immer',
  '@reduxjs/toolkit',
  'redux',
  'react-redux',
  'redux-saga',
  '@redux-saga/.*',
  'redux-persist',
];

// A cold first run transforms React Native for every worker, which can take many seconds before a
// test's first screen is drawn; the time limits leave room for that.
const testTimeout = 30000;

/**
 * The app's tests run once per platform, each with its own Platform.OS and its own choice of
 * `.web`/`.native`/`.ios`/`.android` files. A test that only makes sense on some platforms says
 * so in its name, as the sources do: `foo.web.test.ts` runs on the web only, `foo.native.test.ts`
 * on both phones, `foo.ios.test.ts` on the iPhone only.
 */
const appPlatforms = [
  {
    name: 'web',
    preset: 'jest-expo/web',
    suffixes: ['web'],
    testEnvironment: '<rootDir>/src/test/webEnvironment.js',
    // Views are drawn in the tests (.tsx) by the native testing library, which knows the phones'
    // views only; the web's views are drawn and tested in Chromium (e2e/). The logic runs here.
    testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.web.test.tsx'],
  },
  { name: 'ios', preset: 'jest-expo/ios', suffixes: ['ios', 'native'] },
  { name: 'android', preset: 'jest-expo/android', suffixes: ['android', 'native'] },
];
const platformSuffixes = ['web', 'native', 'ios', 'android'];

function appProject({ name, preset, suffixes, testEnvironment, testMatch }) {
  const elsewhere = platformSuffixes.filter((suffix) => !suffixes.includes(suffix));
  return {
    displayName: `app ${name}`,
    preset,
    ...(testEnvironment && { testEnvironment }),
    transform: {
      // The platform presets name the platform for Babel but leave out Expo's Babel preset, which
      // the app gets from Expo by default (it has no Babel config of its own).
      '\\.[jt]sx?$': [
        'babel-jest',
        {
          caller: { name: 'metro', bundler: 'metro', platform: name },
          presets: [require.resolve('expo/internal/babel-preset')],
        },
      ],
    },
    testMatch: testMatch ?? ['<rootDir>/src/**/*.test.ts?(x)'],
    testPathIgnorePatterns: ['/node_modules/', `\\.(${elsewhere.join('|')})\\.test\\.tsx?$`],
    transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    setupFilesAfterEnv: ['<rootDir>/src/test/timers.ts', '<rootDir>/src/test/setup.ts'],
  };
}

// A worker that has run many files holds mostly garbage from their module registries (and, on a
// cold cache, from transforming React Native): its heap grows towards a gigabyte, though what the
// files leave alive stays near 200 MB. A process that large takes half a second or more to tear
// down when all the workers end together, longer than jest waits before killing a worker and
// reporting it as leaking. A worker whose heap passes this limit after a file is replaced by a
// fresh one, so every worker is small and ends in time at the end of the run.
const workerIdleMemoryLimit = '512MB';

module.exports = {
  testTimeout,
  workerIdleMemoryLimit,
  projects: [
    ...appPlatforms.map(appProject),
    {
      displayName: 'server',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      testEnvironment: 'node',
    },
    {
      // The build's own scripts run under plain Node, as the server does.
      displayName: 'scripts',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      testEnvironment: 'node',
      transform: {
        '\\.ts$': [
          'babel-jest',
          {
            presets: ['@babel/preset-typescript'],
            plugins: ['@babel/plugin-transform-modules-commonjs'],
          },
        ],
      },
    },
  ],
};
