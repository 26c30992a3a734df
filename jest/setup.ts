// Test doubles for the native modules that cannot run under jest are wired here.
export {};
