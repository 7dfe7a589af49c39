import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ServiceUIBaseController, ServiceUIViewSpec } from '../../controllers/service_ui';
import { ServiceUIView } from '../service_ui/service_ui_views';
import { DeviceServiceInfo } from './device_service_info';

const VIEW_SPACE = 40;

function buildSpecs(base: ServiceUIBaseController | undefined): readonly ServiceUIViewSpec[] {
  if (base === undefined) return [];
  try {
    return base.buildServiceUIs();
  } catch (error) {
    // A record without its services shows no views rather than a broken page.
    console.warn(`Building the service views failed: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
}

/**
 * The service views of a control or device, each followed by 40 of space. Listed again at
 * every sync: the views keep their place (and state), and a kind controller that was
 * closed in the meantime is registered again before a view looks it up.
 */
export function ServiceViewList({ base }: { base: ServiceUIBaseController | undefined }) {
  const specs = useMemo(() => buildSpecs(base), [base]);
  return (
    <>
      {specs.map((spec, index) => (
        <View key={index} style={styles.view}>
          {spec.view === 'DeviceServiceInfo' ? <DeviceServiceInfo service={spec.service} /> : <ServiceUIView spec={spec} />}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  view: { marginBottom: VIEW_SPACE },
});
