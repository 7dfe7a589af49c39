import { LazyModule } from '../framework';
import { lazyScreens } from '../framework/views/lazy_page';
import {
  loadAccountPages,
  loadAddDevicePages,
  loadAutomationPages,
  loadConnectPlugPages,
  loadControlPages,
  loadDevicePages,
  loadHomesPages,
  loadIntegrationPages,
  loadMainPages,
} from '../screens/flows/flow_pages_loader';

// Each flow's screens load when the flow first opens: in the browser build each flow is a chunk of its own.
export const mainPages = new LazyModule(loadMainPages);
export const mainScreens = lazyScreens(mainPages);
export const accountScreens = lazyScreens(new LazyModule(loadAccountPages));
export const addDeviceScreens = lazyScreens(new LazyModule(loadAddDevicePages));
export const automationScreens = lazyScreens(new LazyModule(loadAutomationPages));
export const connectPlugScreens = lazyScreens(new LazyModule(loadConnectPlugPages));
export const controlScreens = lazyScreens(new LazyModule(loadControlPages));
export const deviceScreens = lazyScreens(new LazyModule(loadDevicePages));
export const homesScreens = lazyScreens(new LazyModule(loadHomesPages));
export const integrationScreens = lazyScreens(new LazyModule(loadIntegrationPages));
