// Set by the bundler: true in development builds.
declare var __DEV__: boolean;
