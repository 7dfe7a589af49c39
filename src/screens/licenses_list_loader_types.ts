export type LicenseList = typeof import('./licenses_list');
