import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ControlDetailController } from '../../controllers/control/control_detail_controller';
import { navigator, registry } from '../../framework';
import { Translator } from '../../l10n';
import { currentTheme } from '../../theme';
import { AppBarButton, SimpleAppBar } from '../simple_app_bar';
import { ServiceUIList } from './service_ui_views';

/**
 * A stand-in for the control page until that page is built: the control's name and its
 * service views, so that the views can be tried in the browser.
 */
export const ControlServiceUIDevScreen = observer(function ControlServiceUIDevScreen({ controlId }: { controlId: string }) {
  const detail = registry.isRegistered(ControlDetailController, controlId) ? registry.find(ControlDetailController, controlId) : undefined;
  const base = detail?.serviceUIBaseCtr;
  const theme = currentTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground.css }]} testID="ControlServiceUIDevScreen">
      <SimpleAppBar
        leading={<AppBarButton icon="arrow-left" label={Translator.key.button_back} onPress={() => navigator.pop()} testID="control-back" />}
        title={detail?.name ?? ''}
        centerTitle
        actions={<AppBarButton icon="arrow-left" label="" hidden />}
      />
      {base !== undefined && detail?.control?.service != null && <ServiceUIList specs={base.buildServiceUIs()} />}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
