const appDirs = 'app|reducers|navigation|common|components|screens|services';

module.exports = {
  // a cold run transforms the React Native tree first; the default 5 s is not enough there
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [`<rootDir>/(${appDirs})/**/*.test.(ts|tsx)`],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|@reduxjs/toolkit|redux|immer|reselect))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.js',
        '<rootDir>/bench/**/*.test.js',
        '<rootDir>/scripts/**/*.test.js',
      ],
      // The service module is tested in Node with the browser's fork of the SDK module, and
      // there the SDK's Node build is the one to use.
      moduleNameMapper: {
        '^\\./parseSdk$': '<rootDir>/services/parseSdk.web.ts',
        '^\\./connectivity$': '<rootDir>/common/connectivity.web.ts',
        '^parse$': '<rootDir>/node_modules/parse/node.js',
      },
      // The app's EXPO_PUBLIC_* reads compile to an import of this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    // Browser tests run only against a web build and backend started by `npm test`.
    ...(process.env.E2E_BASE_URL
      ? [
          {
            displayName: 'e2e',
            testEnvironment: 'node',
            testMatch: ['<rootDir>/e2e/**/*.e2e.js'],
          },
        ]
      : []),
  ],
};
