// The one registry of the app's record codecs. Every REST call, live update and cached icon-set
// list is written and read through `standardSerializers`, always with its declared type.
import { Scalar, Serializers, listOf, type RegistryContents } from './record';
import { ActionsCreatePayload } from './model/actions_create_payload';
import { ActionsCreateVoiceAssistantPayload } from './model/actions_create_voice_assistant_payload';
import { ActionsDeviceSetupPayload } from './model/actions_device_setup_payload';
import { ActionsErrorResponse } from './model/actions_error_response';
import { ActionsErrorResponse422 } from './model/actions_error_response422';
import { ActionsErrorResponse422Errors } from './model/actions_error_response422_errors';
import { ActionsInvitePayload } from './model/actions_invite_payload';
import { ActionsLinkResponse } from './model/actions_link_response';
import { ActionsLinkVoiceAssistantAccountPayload } from './model/actions_link_voice_assistant_account_payload';
import { ActionsMobileIntegration } from './model/actions_mobile_integration';
import { ActionsMobilesConfigResponse } from './model/actions_mobiles_config_response';
import { ActionsPatchControlPayload } from './model/actions_patch_control_payload';
import { ActionsPatchDevicePayload } from './model/actions_patch_device_payload';
import { ActionsPatchVoiceAssistantControlPayload } from './model/actions_patch_voice_assistant_control_payload';
import { ActionsSignInPayload } from './model/actions_sign_in_payload';
import { ActionsSignInResponse } from './model/actions_sign_in_response';
import { ActionsSignUpPayload } from './model/actions_sign_up_payload';
import { ActionsSignUpResponse } from './model/actions_sign_up_response';
import { CharacteristicsAction } from './model/characteristics_action';
import { CharacteristicsC } from './model/characteristics_c';
import { CharacteristicsMetadata } from './model/characteristics_metadata';
import { CharacteristicsProperties } from './model/characteristics_properties';
import { IconsIconSet } from './model/icons_icon_set';
import { IconsIconSetStates } from './model/icons_icon_set_states';
import { ModelsAction, ModelsActionNotificationTypeEnum, ModelsActionTypeEnum } from './model/models_action';
import { ModelsAutomation } from './model/models_automation';
import { ModelsAvailableAction, ModelsAvailableActionTypeEnum } from './model/models_available_action';
import { ModelsAvailableTrigger, ModelsAvailableTriggerTypeEnum } from './model/models_available_trigger';
import { ModelsBrand } from './model/models_brand';
import { ModelsCategory, $ModelsCategory } from './model/models_category';
import { ModelsControl } from './model/models_control';
import { ModelsControlService } from './model/models_control_service';
import {
  ModelsDevice,
  ModelsDeviceConnectivityModeEnum,
  ModelsDeviceConnectivityStateEnum,
  ModelsDeviceSetupStateEnum,
} from './model/models_device';
import { ModelsDeviceCategory } from './model/models_device_category';
import { ModelsDeviceRegistration } from './model/models_device_registration';
import { ModelsFirmware } from './model/models_firmware';
import { ModelsHome } from './model/models_home';
import { ModelsMember } from './model/models_member';
import { ModelsMobile } from './model/models_mobile';
import { ModelsProduct } from './model/models_product';
import { ModelsProductZigbee } from './model/models_product_zigbee';
import { ModelsProvider } from './model/models_provider';
import { ModelsRoom } from './model/models_room';
import { ModelsSchedule, ModelsScheduleTypeEnum } from './model/models_schedule';
import { ModelsService, $ModelsService } from './model/models_service';
import { ModelsTrigger, ModelsTriggerOperandEnum, ModelsTriggerSunEventEnum, ModelsTriggerTypeEnum } from './model/models_trigger';
import { ModelsUser } from './model/models_user';
import { ModelsVoiceAssistant } from './model/models_voice_assistant';
import { ModelsVoiceAssistantAccount } from './model/models_voice_assistant_account';
import { ModelsVoiceAssistantAdditionalInfo } from './model/models_voice_assistant_additional_info';
import { ModelsVoiceAssistantControl } from './model/models_voice_assistant_control';
import { MqttservDeviceCommand } from './model/mqttserv_device_command';
import { MqttservDeviceState } from './model/mqttserv_device_state';
import { ServicesS } from './model/services_s';
import { VoiceAssistantsVoiceAssistantMap } from './model/voice_assistants_voice_assistant_map';

/**
 * Builds the complete contents of the registry: the model types and scalars in one array, the list
 * types in another. The function is handed to `Serializers` uncalled, so evaluating this module
 * builds none of these arrays and makes no `listOf` call; that work happens when the registry
 * calls it. It takes no arguments, changes nothing outside itself and makes new arrays on each
 * call. The start-up names are passed beside it as a separate argument, so they do not narrow what
 * is returned here: the icon types appear in these arrays like the rest.
 */
function contents(): RegistryContents {
  // Everything imported from `./model` has an entry here, enums as well as records, because an
  // import alone registers nothing. A new model type therefore needs two edits, the import and a
  // line in this array, and the enums declared beside a record need lines of their own:
  // `ModelsTrigger` is followed by its operand, sun event and type enums. Two modules export a
  // pair of values, and both halves are listed: `$ModelsCategory` and `$ModelsService` open the
  // array, while `ModelsCategory` and `ModelsService` close it. When removing one of these types,
  // look at both ends.
  const records = [
    $ModelsCategory,
    $ModelsService,
    ActionsCreatePayload,
    ActionsCreateVoiceAssistantPayload,
    ActionsDeviceSetupPayload,
    ActionsErrorResponse,
    ActionsErrorResponse422,
    ActionsErrorResponse422Errors,
    ActionsInvitePayload,
    ActionsLinkResponse,
    ActionsLinkVoiceAssistantAccountPayload,
    ActionsMobileIntegration,
    ActionsMobilesConfigResponse,
    ActionsPatchControlPayload,
    ActionsPatchDevicePayload,
    ActionsPatchVoiceAssistantControlPayload,
    ActionsSignInPayload,
    ActionsSignInResponse,
    ActionsSignUpPayload,
    ActionsSignUpResponse,
    CharacteristicsAction,
    CharacteristicsC,
    CharacteristicsMetadata,
    CharacteristicsProperties,
    IconsIconSet,
    IconsIconSetStates,
    ModelsAction,
    ModelsActionNotificationTypeEnum,
    ModelsActionTypeEnum,
    ModelsAutomation,
    ModelsAvailableAction,
    ModelsAvailableActionTypeEnum,
    ModelsAvailableTrigger,
    ModelsAvailableTriggerTypeEnum,
    ModelsBrand,
    ModelsControl,
    ModelsControlService,
    ModelsDevice,
    ModelsDeviceConnectivityModeEnum,
    ModelsDeviceConnectivityStateEnum,
    ModelsDeviceSetupStateEnum,
    ModelsDeviceCategory,
    ModelsDeviceRegistration,
    ModelsFirmware,
    ModelsHome,
    ModelsMember,
    ModelsMobile,
    ModelsProduct,
    ModelsProductZigbee,
    ModelsProvider,
    ModelsRoom,
    ModelsSchedule,
    ModelsScheduleTypeEnum,
    ModelsTrigger,
    ModelsTriggerOperandEnum,
    ModelsTriggerSunEventEnum,
    ModelsTriggerTypeEnum,
    ModelsUser,
    ModelsVoiceAssistant,
    ModelsVoiceAssistantAccount,
    ModelsVoiceAssistantAdditionalInfo,
    ModelsVoiceAssistantControl,
    MqttservDeviceCommand,
    MqttservDeviceState,
    ServicesS,
    VoiceAssistantsVoiceAssistantMap,
    ModelsCategory,
    ModelsService,
  ];
  // Takes the scalars from the `Scalar` object itself instead of naming them, so one added to that
  // object in `./record` is registered without an edit here, unlike a model type. `Object.values`
  // returns the values and drops the keys, which means that whatever identifies a scalar to the
  // registry has to be in the value. It also reads only what `Scalar` holds at the moment this
  // function runs.
  const scalars = Object.values(Scalar);
  // The list types that replies of the cloud use, beside those that record fields declare.
  const replyLists = [
    listOf(ModelsAutomation),
    listOf(ModelsFirmware),
    listOf(ModelsMember),
    listOf(ModelsMobile),
    listOf(ModelsSchedule),
    listOf(ModelsTrigger),
    listOf(IconsIconSet),
    listOf(ModelsAvailableTrigger),
    listOf(ModelsProvider),
    listOf(ModelsHome),
    listOf(ModelsRoom),
    listOf(ModelsBrand),
    listOf(ModelsProductZigbee),
    listOf(ModelsProduct),
    listOf(ModelsCategory),
    listOf(ModelsDevice),
    listOf(ModelsService),
    listOf(ModelsAvailableAction),
    listOf(CharacteristicsAction),
    listOf(ModelsAction),
    listOf(ModelsVoiceAssistantAccount),
    listOf(ModelsControl),
    listOf(ActionsMobileIntegration),
  ];
  // Both spreads put records and scalars side by side in one flat `types` array, records first,
  // while the lists stay apart under `collections`. Each element type given to `listOf` above is
  // also in `records`, so keep the two in step when adding a reply list. Icon sets show the split:
  // `IconsIconSet` arrives through `types`, its list through `collections`, and
  // `IconsIconSetStates` through `types` alone, having no reply list. `START_UP_TYPE_NAMES` below
  // refers to these three by plain strings, which the compiler does not tie to the imports, so
  // renaming one of the types means checking those strings by hand.
  return { types: [...records, ...scalars], collections: replyLists };
}

/**
 * The types start-up reads and writes before any page needs the cloud's other records: the icon
 * sets, cached and fetched while the first page is drawn.
 */
export const START_UP_TYPE_NAMES = ['List<IconsIconSet>', 'IconsIconSet', 'IconsIconSetStates'];

/** The app-wide codec registry, filled on first use. */
export const standardSerializers = new Serializers(contents, START_UP_TYPE_NAMES);
