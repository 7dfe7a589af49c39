import { Service } from '../../framework';

/** Receives the operating system's deep links. */
export class DeeplinkService extends Service {}
