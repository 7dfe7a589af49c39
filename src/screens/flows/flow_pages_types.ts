// The type of each flow's pages module.

export type MainPages = typeof import('./main_pages');
export type AccountPages = typeof import('./account_pages');
export type AddDevicePages = typeof import('./add_device_pages');
export type AutomationPages = typeof import('./automation_pages');
export type ConnectPlugPages = typeof import('./connect_plug_pages');
export type ControlPages = typeof import('./control_pages');
export type DevicePages = typeof import('./device_pages');
export type HomesPages = typeof import('./homes_pages');
export type IntegrationPages = typeof import('./integration_pages');
