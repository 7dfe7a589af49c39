// Each flow's pages, by platform: phones read a flow's module on first use, synchronously.
/* eslint-disable @typescript-eslint/no-require-imports -- each flow's module is read when the flow first opens */
import type * as Pages from './flow_pages_types';

export const loadMainPages = (): Pages.MainPages => require('./main_pages') as Pages.MainPages;
export const loadAccountPages = (): Pages.AccountPages => require('./account_pages') as Pages.AccountPages;
export const loadAddDevicePages = (): Pages.AddDevicePages => require('./add_device_pages') as Pages.AddDevicePages;
export const loadAutomationPages = (): Pages.AutomationPages => require('./automation_pages') as Pages.AutomationPages;
export const loadConnectPlugPages = (): Pages.ConnectPlugPages => require('./connect_plug_pages') as Pages.ConnectPlugPages;
export const loadControlPages = (): Pages.ControlPages => require('./control_pages') as Pages.ControlPages;
export const loadDevicePages = (): Pages.DevicePages => require('./device_pages') as Pages.DevicePages;
export const loadHomesPages = (): Pages.HomesPages => require('./homes_pages') as Pages.HomesPages;
export const loadIntegrationPages = (): Pages.IntegrationPages => require('./integration_pages') as Pages.IntegrationPages;
