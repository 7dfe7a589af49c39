import type { LicenseList } from './licenses_list_loader_types';

// Phones: the list is in the bundle and is read when the page first opens.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first use, not at start
export const loadLicenseList = (): LicenseList => require('./licenses_list') as LicenseList;
