// Test doubles for the native modules that cannot run under jest are wired here.
import { cleanupAsync, configure } from '@testing-library/react-native';

// What a user waits for may take a few seconds when the machine is busy with other suites.
configure({ asyncUtilTimeout: 10000 });

// What a test rendered is unmounted a turn after it ends (the turn lets its last act() close).
// An answer that arrives in that turn may still update the screen: that is no longer the test's
// business, so React is told it is outside the act() environment then and says nothing. An update
// outside act() while a test runs still warns. (The testing library's own clean-up, skipped in
// setup-env.js, waits the same turn with the warnings on.) The turn is a real one, whatever
// timers a test left faked.
const nextTurn = setImmediate;
const setActEnvironment = (on: boolean) => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on;
};
beforeAll(() => setActEnvironment(true));
afterEach(async () => {
  setActEnvironment(false);
  await new Promise((resolve) => nextTurn(resolve));
  await cleanupAsync();
  setActEnvironment(true);
});

// HTTP: the React Native environment's fetch is a stub of the native one; requests go over
// loopback through Node's own client (src/platform/http/testDouble).
jest.mock('../src/platform/http', () => require('../src/platform/http/testDouble'));

jest.mock('react-native-webview', () => require('../src/platform/webview/testDouble'));

// Camera, gallery and image manipulator: tests say what the customer picks (pickerDouble).
jest.mock('expo-image-picker', () => require('../src/platform/imagePicker/testDouble').expoImagePickerDouble);
jest.mock('expo-image-manipulator', () => require('../src/platform/imagePicker/testDouble').expoImageManipulatorDouble);
afterEach(() => require('../src/platform/imagePicker/testDouble').pickerDouble.reset());

// Reanimated (and libraries built on it) needs the worklets runtime's mock under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

// The Android date dialogs: tests answer them with datePickerDouble.choose(date) / .dismiss().
jest.mock('@react-native-community/datetimepicker', () => require('../src/platform/datePicker/testDouble').dateTimePickerModuleDouble);
afterEach(() => require('../src/platform/datePicker/testDouble').datePickerDouble.reset());

// Bluetooth: the simulated central over an in-process fleet (src/platform/ble/testDouble),
// keyed like the stand-in servers the tests start, so their signed commands pass.
process.env.RODIRA_FLEET_KEY = process.env.RODIRA_FLEET_KEY || 'jest-fleet-key';
jest.mock('../src/platform/ble', () => require('../src/platform/ble/testDouble'));
afterEach(() => {
  const { testFleet, central } = require('../src/platform/ble/testDouble');
  central.reset();
  testFleet.reset();
});

// The QR camera and its permission: tests answer with cameraDouble (src/platform/camera/testDouble).
jest.mock('expo-camera', () => require('../src/platform/camera/testDouble'));
afterEach(() => require('../src/platform/camera/testDouble').cameraDouble.reset());

// The encrypted key-value store: an in-memory expo-secure-store (secureStoreDouble).
jest.mock('expo-secure-store', () => require('../src/platform/keyValue/testDouble').expoSecureStoreDouble);
afterEach(() => require('../src/platform/keyValue/testDouble').secureStoreDouble.reset());

// The network connection: online over wifi unless a test sets connectivityDouble.set('none').
jest.mock('@react-native-community/netinfo', () => require('../src/platform/connectivity/testDouble').netInfoDouble);
afterEach(() => require('../src/platform/connectivity/testDouble').connectivityDouble.reset());

// The phone's position: setTestPosition / failTestPosition / setTestPermission (location/testDouble).
jest.mock('expo-location', () => require('../src/platform/location/testDouble').expoLocationDouble);
afterEach(() => require('../src/platform/location/testDouble').locationDouble.reset());

// System dialogs (lastDialog, pressDialogButton) and the hardware back button (pressHardwareBack).
beforeEach(() => {
  require('../src/platform/dialog/testDouble').installDialogDouble();
  require('../src/platform/backHandler/testDouble').installBackHandlerDouble();
});

// Safe-area insets come from a native view that jest lacks: the library's own double.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Maps: a view that is ready at once; camera moves are recorded in mapDouble.
jest.mock('react-native-maps', () => require('../src/platform/map/testDouble'));
afterEach(() => require('../src/platform/map/testDouble').mapDouble.reset());
