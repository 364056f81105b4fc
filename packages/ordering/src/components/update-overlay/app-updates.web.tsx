import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The web page is always the latest build (its update service only ever reports up to date), so the
 * update overlay would never show there: the root goes in the same full-screen view without it.
 */
export function withAppUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  function WithAppUpdates(props: P) {
    return (
      <View style={styles.root}>
        <Root {...props} />
      </View>
    );
  }
  return WithAppUpdates;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
