// Expo's Metro set-up, with the browser build's resolver redirects (metro/browser-redirects.js)
// and the journeys' page hooks left out of every other build (metro/test-hooks-redirect.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withBrowserRedirects } = require('./metro/browser-redirects');
const { withTestHooksOnlyWhenAsked } = require('./metro/test-hooks-redirect');

module.exports = withTestHooksOnlyWhenAsked(withBrowserRedirects(getDefaultConfig(__dirname)));
