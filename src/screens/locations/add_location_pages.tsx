import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { TextFieldController } from '../../controllers/account_controller';
import { LocationCreateController } from '../../controllers/location_create_controller';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import type { PlacePrediction } from '../../platform/places/place_services_types';
import { PlatformMapView } from '../../platform/maps/map_view';
import { textStyleBodyGrey, textStyleColorSection } from '../../theme';
import { hideKeyboard } from '../../widgets/keyboard_hider';
import { LabeledTextField } from '../../widgets/labeled_text_field';
import { PictureArea } from '../../widgets/picture_area';
import { SimpleButton, SimpleButtonStyle } from '../../widgets/simple_button';
import { StepIndicator } from '../../widgets/step_indicator';
import { StepScaffold } from '../../widgets/step_scaffold';
import { AppText } from '../../widgets/t_text';
import { TypeAheadField } from '../../widgets/type_ahead_field';
import { PAGE_SIDE_SPACE } from '../common/device_page_frame';
import type { RouteArgument } from '../../framework';

const STEPS = 3;
const BUTTON_HEIGHT = 45;
// The map takes what the texts, field and button leave of the window, but never less than this.
const MAP_MIN_HEIGHT = 220;
const MAP_SHARE_OF_WINDOW = 0.45;

function SectionHeader({ title, body }: { title: string; body: string }) {
  return (
    <View>
      <AppText style={textStyleColorSection()}>{title}</AppText>
      <View style={styles.gap5} />
      <AppText style={textStyleBodyGrey()}>{body}</AppText>
    </View>
  );
}

/** The wizard's step badge, in from the right edge as the texts are. */
function stepBadge(step: number) {
  return (
    <View style={styles.side}>
      <StepIndicator step={step} total={STEPS} />
    </View>
  );
}

function BottomButton({ testID, text, onPressed }: { testID: string; text: string; onPressed: (() => void) | undefined }) {
  return (
    <View style={styles.bottom}>
      <View style={styles.button}>
        <SimpleButton testID={testID} text={text} style={SimpleButtonStyle.elevated} onPressed={onPressed} />
      </View>
    </View>
  );
}

/** Step 1: the home's name. With the argument false the page cannot be left backwards. */
export const AddLocationScreen = observer(function AddLocationScreen({ argument }: { argument: RouteArgument<'AddLocationScreen'> }) {
  const controller = useController(LocationCreateController);
  const texts = Translator.key;
  const canGoBack = argument !== false;
  return (
    <View style={styles.page} testID="AddLocationScreen">
      <StepScaffold
        title={texts.location_add_title}
        showBackButton={canGoBack}
        stepIndicator={stepBadge(1)}
        bottom={
          <BottomButton
            testID="location-name-next"
            text={texts.button_next}
            onPressed={controller.name === '' ? undefined : () => controller.onTapNameNext()}
          />
        }
      >
        <View style={styles.side}>
          <SectionHeader title={texts.common_name} body={texts.location_add_name_description} />
          <View style={styles.gap20} />
          <LabeledTextField
            testID="location-name"
            label={texts.common_name}
            value={controller.name}
            onChangeText={(text) => controller.setName(text)}
          />
        </View>
      </StepScaffold>
    </View>
  );
});

/** Step 2, or with the argument true the address editor of an existing home. */
export const AddLocationAddressScreen = observer(function AddLocationAddressScreen({
  argument,
}: {
  argument: RouteArgument<'AddLocationAddressScreen'>;
}) {
  const controller = useController(LocationCreateController);
  const editing = argument === true;
  const texts = Translator.key;
  const { height } = useWindowDimensions();
  // Each visit starts with a field of its own; only a reopened wizard brings its text back.
  const [field] = useState(() => {
    const text = new TextFieldController();
    text.setText(controller.address);
    controller.setTextAddressController(text);
    return text;
  });
  const [title] = useState(() => controller.name);
  const mapHeight = Math.max(MAP_MIN_HEIGHT, height * MAP_SHARE_OF_WINDOW);
  return (
    <View style={styles.page} testID={editing ? 'AddLocationAddressScreen.fullscreen' : 'AddLocationAddressScreen'}>
      <StepScaffold
        title={title}
        showBackButton
        backIcon={editing ? 'close' : 'arrow-back'}
        onBack={() => controller.onLeaveAddressPage()}
        stepIndicator={editing ? undefined : stepBadge(2)}
        bottom={
          <BottomButton
            testID="location-address-next"
            text={texts.button_next}
            onPressed={
              !controller.addressReady
                ? undefined
                : () => {
                    hideKeyboard();
                    if (editing) void controller.editLocation();
                    else controller.onTapAddressNext();
                  }
            }
          />
        }
      >
        <View style={[styles.side, styles.overMap]}>
          <SectionHeader title={texts.location_address_headline} body={texts.location_address_body} />
          <View style={styles.gap20} />
          <TypeAheadField<PlacePrediction>
            testID="location-address"
            label={texts.location_address}
            field={field}
            suggestionsCallback={(text) => controller.onSuggestionsCallback(text)}
            itemText={(prediction) => prediction.description}
            onSelected={(prediction) => {
              hideKeyboard();
              controller.onSuggestionSelected(prediction);
            }}
          />
        </View>
        <View style={[styles.map, { height: mapHeight }]}>
          <PlatformMapView
            testID="location-map"
            initialCamera={controller.initialCameraPosition}
            markers={controller.markers}
            onMapCreated={(map) => controller.onMapCreated(map)}
            onTap={(point) => {
              hideKeyboard();
              void controller.onTapMap(point);
            }}
            onTapMyLocation={() => void controller.onTapMyLocation()}
            myLocationLabel={texts.location_address}
          />
        </View>
      </StepScaffold>
    </View>
  );
});

/** Step 3: an optional picture; Create closes the wizard and creates the home. */
export const AddLocationImageScreen = observer(function AddLocationImageScreen() {
  const controller = useController(LocationCreateController);
  const texts = Translator.key;
  return (
    <View style={styles.page} testID="AddLocationImageScreen">
      <StepScaffold
        title={controller.name}
        showBackButton
        stepIndicator={stepBadge(3)}
        bottom={
          <BottomButton
            testID="location-create"
            text={texts.button_create}
            onPressed={controller.addressReady ? () => void controller.onTapCreateLocation() : undefined}
          />
        }
      >
        <View style={styles.side}>
          <SectionHeader title={texts.location_image_headline} body={texts.location_image_body(controller.name)} />
        </View>
        <View style={styles.gap20} />
        <PictureArea
          picked={controller.imageFile ?? undefined}
          label={controller.imagePicked ? texts.button_change_image : texts.button_upload_image}
          onTap={() => controller.showBottomCameraChoice()}
        />
      </StepScaffold>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  side: { paddingHorizontal: PAGE_SIDE_SPACE },
  // The suggestions open over the map.
  overMap: { zIndex: 10 },
  gap5: { height: 5 },
  gap20: { height: 20 },
  map: { marginTop: 20, alignSelf: 'stretch' },
  bottom: { paddingHorizontal: PAGE_SIDE_SPACE, paddingTop: 16, paddingBottom: 20 },
  button: { height: BUTTON_HEIGHT, justifyContent: 'center' },
});
