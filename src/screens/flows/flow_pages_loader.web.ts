// The browser build fetches each flow's pages as a chunk of its own when the flow first opens.
import type * as Pages from './flow_pages_types';

export const loadMainPages = (): Promise<Pages.MainPages> => import('./main_pages');
export const loadAccountPages = (): Promise<Pages.AccountPages> => import('./account_pages');
export const loadAddDevicePages = (): Promise<Pages.AddDevicePages> => import('./add_device_pages');
export const loadAutomationPages = (): Promise<Pages.AutomationPages> => import('./automation_pages');
export const loadConnectPlugPages = (): Promise<Pages.ConnectPlugPages> => import('./connect_plug_pages');
export const loadControlPages = (): Promise<Pages.ControlPages> => import('./control_pages');
export const loadDevicePages = (): Promise<Pages.DevicePages> => import('./device_pages');
export const loadHomesPages = (): Promise<Pages.HomesPages> => import('./homes_pages');
export const loadIntegrationPages = (): Promise<Pages.IntegrationPages> => import('./integration_pages');
