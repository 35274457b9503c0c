// Set by the bundler: true in development builds. A global `var` so that it merges with the
// declaration React Native's own types make.
// eslint-disable-next-line no-var
declare var __DEV__: boolean;
