// The REST client's public surface: the record engine, every record and enumeration, and the
// codec registry. The endpoint groups (src/api/) and the facade (src/nolva_api.ts) join here.
export * from './src/record';
export { standardSerializers } from './src/serializers';
export * from './src/model/actions_create_payload';
export * from './src/model/actions_create_voice_assistant_payload';
export * from './src/model/actions_device_setup_payload';
export * from './src/model/actions_error_response';
export * from './src/model/actions_error_response422';
export * from './src/model/actions_error_response422_errors';
export * from './src/model/actions_invite_payload';
export * from './src/model/actions_link_response';
export * from './src/model/actions_link_voice_assistant_account_payload';
export * from './src/model/actions_mobile_integration';
export * from './src/model/actions_mobiles_config_response';
export * from './src/model/actions_patch_control_payload';
export * from './src/model/actions_patch_device_payload';
export * from './src/model/actions_patch_voice_assistant_control_payload';
export * from './src/model/actions_sign_in_payload';
export * from './src/model/actions_sign_in_response';
export * from './src/model/actions_sign_up_payload';
export * from './src/model/actions_sign_up_response';
export * from './src/model/characteristics_action';
export * from './src/model/characteristics_c';
export * from './src/model/characteristics_metadata';
export * from './src/model/characteristics_properties';
export * from './src/model/icons_icon_set';
export * from './src/model/icons_icon_set_states';
export * from './src/model/models_action';
export * from './src/model/models_automation';
export * from './src/model/models_available_action';
export * from './src/model/models_available_trigger';
export * from './src/model/models_brand';
export * from './src/model/models_category';
export * from './src/model/models_control';
export * from './src/model/models_control_service';
export * from './src/model/models_device';
export * from './src/model/models_device_category';
export * from './src/model/models_device_registration';
export * from './src/model/models_firmware';
export * from './src/model/models_home';
export * from './src/model/models_member';
export * from './src/model/models_mobile';
export * from './src/model/models_product';
export * from './src/model/models_product_zigbee';
export * from './src/model/models_provider';
export * from './src/model/models_room';
export * from './src/model/models_schedule';
export * from './src/model/models_service';
export * from './src/model/models_trigger';
export * from './src/model/models_user';
export * from './src/model/models_voice_assistant';
export * from './src/model/models_voice_assistant_account';
export * from './src/model/models_voice_assistant_additional_info';
export * from './src/model/models_voice_assistant_control';
export * from './src/model/mqttserv_device_command';
export * from './src/model/mqttserv_device_state';
export * from './src/model/services_s';
export * from './src/model/voice_assistants_voice_assistant_map';
export * from './src/nolva_api';
// The declaration helpers (param, query, body, file) stay inside the groups' folder.
export {
  EndpointGroup,
  JSON_CONTENT_TYPE,
  MULTIPART_CONTENT_TYPE,
  endpointGroup,
  filePart,
  fillPath,
  type Endpoint,
  type EndpointArg,
  type EndpointGroupClass,
  type EndpointMethods,
  type EndpointTable,
  type FilePart,
} from './src/api/endpoint_group';
export * from './src/api/authentication_api';
export * from './src/api/automations_api';
export * from './src/api/brands_api';
export * from './src/api/controls_api';
export * from './src/api/devices_api';
export * from './src/api/homes_api';
export * from './src/api/iconsets_api';
export * from './src/api/providers_api';
export * from './src/api/rooms_api';
export * from './src/api/services_api';
export * from './src/api/users_api';
export * from './src/api/voice_assistant_accounts_api';
