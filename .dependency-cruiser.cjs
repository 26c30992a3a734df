// Import rules that keep the layout true (npm run check runs `depcruise`).
//
// Test code is everything jest alone loads: test files, __tests__ folders, the platform's
// test doubles, tests/ and jest/. Rules about the app's own code leave it out.
const TEST_CODE = '(\\.test\\.tsx?$|/__tests__/|^src/platform/[^/]+/testDouble\\.tsx?$|^tests/|^jest/)';

// Device libraries: the native and web columns of the platform table in DESIGN.md. Only
// src/platform/ imports them; screens and services go through a facility there.
const DEVICE_LIBRARIES = [
  'expo-secure-store',
  '@react-native-community/netinfo',
  'expo-application',
  'expo-device',
  'expo-localization',
  'expo-location',
  'react-native-ble-manager',
  'expo-camera',
  'barcode-detector',
  'expo-image-picker',
  'expo-image-manipulator',
  'react-native-webview',
  'react-native-maps',
  'leaflet',
  'expo-asset',
  '@native-html/render',
  'expo-clipboard',
  '@react-native-community/datetimepicker',
];
const escape = (name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const DEVICE_PATH = `(^|/)node_modules/(${DEVICE_LIBRARIES.map(escape).join('|')})/`;

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'app-imports-server-or-fleet',
      comment: 'The app talks to the server over HTTP and to the boxes over Bluetooth; only its test doubles load server/ or fleet/ in process.',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST_CODE },
      to: { path: '^(server|fleet)/' },
    },
    {
      name: 'app-imports-test-code',
      comment: 'Test doubles and test support are wired by jest; the app never loads them itself.',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST_CODE },
      to: { path: TEST_CODE },
    },
    {
      name: 'device-library-outside-platform',
      comment: 'Screens and services import a facility of src/platform/, never the device library behind it.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/platform/', TEST_CODE] },
      to: { path: DEVICE_PATH },
    },
    {
      name: 'no-cycle',
      comment: 'Modules that import each other load half-initialised; type-only imports do not count.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import that resolves to nothing fails at run time.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|test-results|playwright-report|server/\\.data|bench/\\.blank)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // Metro's platform suffixes: the type checker and jest follow the native side.
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.native.js', '.js', '.mjs', '.cjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
      mainFields: ['react-native', 'main', 'types', 'typings'],
    },
    skipAnalysisNotInRules: true,
  },
};
