import { StyleSheet, View } from 'react-native';

import type { GestureRootComponent } from './types';

export * from './types';

// Nothing in the browser build recognises gestures through the gesture library (the stack
// navigator uses its own web version), and its root view is a plain view there anyway; importing
// it would only load the whole library before the first screen.
export const GestureRoot: GestureRootComponent = ({ style, ...rest }) => (
  <View style={style ?? styles.fill} {...rest} />
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
