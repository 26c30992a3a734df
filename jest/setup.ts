// Test doubles for the native modules that cannot run under jest are wired here.
export {};

// Camera, gallery and image manipulator: tests say what the customer picks (pickerDouble).
jest.mock('expo-image-picker', () => require('../src/platform/imagePicker/testDouble').expoImagePickerDouble);
jest.mock('expo-image-manipulator', () => require('../src/platform/imagePicker/testDouble').expoImageManipulatorDouble);
afterEach(() => require('../src/platform/imagePicker/testDouble').pickerDouble.reset());

// The Android date dialogs: tests answer them with datePickerDouble.choose(date) / .dismiss().
jest.mock('@react-native-community/datetimepicker', () => require('../src/platform/datePicker/testDouble').dateTimePickerModuleDouble);
afterEach(() => require('../src/platform/datePicker/testDouble').datePickerDouble.reset());
