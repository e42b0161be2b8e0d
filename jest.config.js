// jest-expo swaps the global fetch for a stub; real requests to the local sandbox need the real one.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  '@react-native-firebase',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-qrcode-svg',
  'react-native-toast-message',
  'react-native-webview',
  'react-native-tcp-socket',
  'lottie-react-native',
  '@intercom',
  'redux',
  'react-redux',
  '@reduxjs',
  'immer',
  'reselect',
  'jwt-decode',
  'uuid',
  'otpauth',
  '@noble',
  'firebase',
  '@firebase',
  'd3-shape',
  'd3-path',
];

const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/scripts/jestEnvironment.js',
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/bench/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/bench/out/', '<rootDir>/bench/floor/'],
  transform: {
    ...expoPreset.transform,
    '\\.mjs$': 'babel-jest',
  },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
  moduleNameMapper: {
    ...expoPreset.moduleNameMapper,
    '^expo-sqlite$': '<rootDir>/src/test/expoSqliteStandIn.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testTimeout: 20000,
  // Every source file counts, also the ones no test loads (the phones' adapters above all).
  collectCoverageFrom: [
    'src/**/*.{ts,tsx}',
    'sandbox/**/*.ts',
    '!**/*.test.{ts,tsx}',
    '!**/*.d.ts',
    '!src/test/**',
  ],
  // Several checkouts share this machine; JEST_MAX_WORKERS keeps one run from taking every core.
  maxWorkers: process.env.JEST_MAX_WORKERS ?? '50%',
};
