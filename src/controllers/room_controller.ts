import { Controller } from '../framework';

/** Adding and editing rooms. */
export class RoomController extends Controller {}
