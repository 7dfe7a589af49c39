import type { LicenseList } from './licenses_list_loader_types';

// The browser build fetches the list (several hundred KiB of texts) as a chunk of its own.
export const loadLicenseList = (): Promise<LicenseList> => import('./licenses_list');
