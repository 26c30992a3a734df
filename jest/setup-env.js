// Runs before the test framework: settings the app reads at load.
process.env.EXPO_PUBLIC_ACTIVE_SERVER = process.env.EXPO_PUBLIC_ACTIVE_SERVER || 'http://127.0.0.1:9/';
// The tests' phone and the stand-in server stand in one time zone, the machine's (a server
// started by a test inherits it); tests of the operator's zone set RODIRA_TIME_ZONE themselves.
process.env.RODIRA_TIME_ZONE = process.env.RODIRA_TIME_ZONE || Intl.DateTimeFormat().resolvedOptions().timeZone;
// Jest's setup unmounts what a test rendered itself (jest/setup.ts).
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
