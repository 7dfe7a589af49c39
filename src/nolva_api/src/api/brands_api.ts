import type { HttpReply } from '../../../rest_clients/http_client';
import { listOf } from '../record';
import { ModelsBrand } from '../model/models_brand';
import { EndpointGroup } from './endpoint_group';

/** The catalogue of device brands. */
export class BrandsApi extends EndpointGroup {
  listBrands(): Promise<HttpReply<readonly ModelsBrand[] | undefined>> {
    return this.decoded(listOf(ModelsBrand), { method: 'GET', path: '/brands' });
  }
}
