// Importing the kinds fills the dispatch table of the base controller.
export * from './heat_mode';
export * from './hsv_color';
export * from './service_ui_base_controller';
export * from './service_ui_bridge_controller';
export * from './service_ui_dependencies';
export * from './service_ui_kind_table';
export * from './service_ui_light_controller';
export * from './service_ui_outlet_controller';
export * from './service_ui_sensor_controller';
export * from './service_ui_switch_controller';
export * from './service_ui_thermostat_controller';
