/*
 * Declares one GET without arguments, whose reply is decoded as a list of ModelsBrand records.
 */
import { listOf } from '../record';
import { ModelsBrand } from '../model/models_brand';
import { endpointGroup } from './endpoint_group';

/** The catalogue of device brands. */
export const BrandsApi = endpointGroup({
  listBrands: { method: 'GET', path: '/brands', reply: listOf(ModelsBrand) },
});
export type BrandsApi = InstanceType<typeof BrandsApi>;
