import { Controller } from '../../framework';

/** One control's page. */
export class ControlDetailController extends Controller {
  constructor(readonly controlId: string) {
    super();
  }
}
