import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ServiceUIViewSpec } from '../../controllers/service_ui';
import { ServiceUIView, serviceUIViewKey } from '../service_ui/service_ui_views';

const VIEW_SPACE = 40;

/**
 * The service views of a control or device, each followed by 40 of space, as its page
 * controller listed them at its last sync: the views keep their place (and state).
 */
export function ServiceViewList({ specs }: { specs: readonly ServiceUIViewSpec[] }) {
  return (
    <>
      {specs.map((spec, index) => (
        <View key={serviceUIViewKey(spec, index)} style={styles.view}>
          <ServiceUIView spec={spec} />
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  view: { marginBottom: VIEW_SPACE },
});
