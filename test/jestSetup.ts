// Screens and services run against the platform doubles in src/platform/testing.
export {};
