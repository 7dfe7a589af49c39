import { Service } from '../../framework';

/** Owns the one shared HTTP client and the REST facade. */
export class ApiService extends Service {}

/** Registered beside ApiService; it has no behaviour of its own. */
export class FirstRunApiService extends Service {}
