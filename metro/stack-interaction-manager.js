// The stack navigator reads only InteractionManager from 'react-native', but through
// `import * as ReactNative`, which in the browser pulls every react-native-web export (lists,
// modal, picker, touchables …) into the start-up bundle. metro/browser-redirects.js hands it this.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
