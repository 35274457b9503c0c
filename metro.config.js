// Expo's Metro set-up, with the browser build's resolver redirects (metro/browser-redirects.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withBrowserRedirects } = require('./metro/browser-redirects');

module.exports = withBrowserRedirects(getDefaultConfig(__dirname));
