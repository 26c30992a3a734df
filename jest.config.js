// Two projects on the android preset: components and screens in the React Native
// environment, server-facing code (stand-in server, fleet, bridge, services) in Node.
const transformAllow = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-toast-message',
  '@native-html',
  'stringify-entities',
  'character-entities',
  'character-entities-legacy',
  'character-entities-html4',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'redux',
  'redux-thunk',
  'reselect',
  // ESM-only packages under the stand-in server
  'content-disposition',
  'cookie',
].join('|');

const common = {
  preset: 'jest-expo/android',
  transformIgnorePatterns: [`node_modules/(?!(${transformAllow}))`],
  setupFiles: ['<rootDir>/jest/setup-env.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
};

module.exports = {
  // Each screen-test file runs its own stand-in server: keep a core for them.
  maxWorkers: '50%',
  // Screen tests start servers and wait on real sockets: on a loaded machine 5 s is too tight.
  testTimeout: 30000,
  projects: [
    {
      ...common,
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.node\\.test\\.'],
    },
    {
      ...common,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{server,fleet,tests}/**/*.test.ts?(x)', '<rootDir>/src/**/*.node.test.ts?(x)'],
    },
  ],
};
