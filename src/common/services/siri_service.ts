import { Service } from '../../framework';

/** Voice shortcuts: donated when a control is switched, deleted at logout. */
export class SiriService extends Service {
  async deleteAll(): Promise<void> {}
}
