// Runs before the test framework: settings the app reads at load.
process.env.EXPO_PUBLIC_ACTIVE_SERVER = process.env.EXPO_PUBLIC_ACTIVE_SERVER || 'http://127.0.0.1:9/';
