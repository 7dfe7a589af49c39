import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RouteService } from './common/services/route_service';
import { useAppFonts } from './common/ui_utils/app_fonts';
import { AppOverlayHosts } from './common/ui_utils/app_overlay_hosts';
import { watchSystemBrightness } from './common/ui_utils/system_brightness';
import { navigator } from './framework';
import { RouteStackView } from './framework/views/route_stack_view';
import { loadCatalogues, reloadCatalogues, Translator } from './l10n';
import { analytics } from './platform/hosted_services/hosted_instances';
import { deviceLanguageTags, onDeviceLanguagesChange } from './platform/locale/locale';
import { ErrorBoundary } from './platform/view_errors/view_error_boundary';
import { screenViewObserver } from './services/screen_view_observer';
import { currentTheme } from './theme';

/** Whether start-up has reached the step that shows the root view. */
class RootViewState {
  shown = false;

  constructor() {
    makeObservable(this, { shown: observable, show: action });
  }

  show(): void {
    this.shown = true;
  }
}

export const rootView = new RootViewState();

const boundaryTexts = () => ({ body: Translator.key.error_common_body, retry: Translator.key.button_retry });

let rootPrepared = false;

/**
 * Hands the route observers to the navigator and loads the texts of the device's language,
 * once; start-up hands it the route table.
 */
export function prepareRootView(): void {
  if (rootPrepared) return;
  rootPrepared = true;
  watchSystemBrightness();
  void loadCatalogues(deviceLanguageTags());
  onDeviceLanguagesChange((tags) => void reloadCatalogues(tags));
  navigator.addObserver(RouteService.routeObserver);
  navigator.addObserver(screenViewObserver(analytics, () => navigator.stack));
}

export const NolvaApp = observer(function NolvaApp() {
  prepareRootView();
  const fonts = useAppFonts();
  useEffect(() => {
    if (typeof document !== 'undefined') document.title = Translator.key.appTitle;
  }, []);
  // A failed font load counts as ready: the system font stands in.
  if (!rootView.shown || !fonts.ready) return null;
  return (
    <SafeAreaProvider>
      <View style={[styles.root, { backgroundColor: currentTheme().scaffoldBackground.css }]}>
        <ErrorBoundary texts={boundaryTexts}>
          <RouteStackView navigator={navigator} empty={<View style={styles.root} />} />
        </ErrorBoundary>
        <AppOverlayHosts />
      </View>
    </SafeAreaProvider>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
});
