import { Service } from '../../framework';

/** The cloud's icon sets, cached in the key-value store. */
export class IconService extends Service {}
