import { Controller } from '../../framework';

/** Live service states over MQTT. */
export class LiveUpdateController extends Controller {}
