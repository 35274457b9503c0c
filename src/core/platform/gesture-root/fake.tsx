import { StyleSheet, View } from 'react-native';

import type { GestureRootComponent } from './types';

export * from './types';

/** A plain view: tests press and scroll through the testing library, not through gestures. */
export const GestureRoot: GestureRootComponent = ({ style, ...rest }) => (
  <View style={style ?? styles.fill} {...rest} />
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
