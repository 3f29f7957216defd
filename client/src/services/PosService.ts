import { Config } from '../config/Config';
import type { PosProduct, PosResult, ProductCategory, ProductNames } from './answers/order';
import { isObject, type Id } from './decode';
import type { HttpResponse } from './http/HttpClient';
import {
  ServiceClient,
  sessionHttpClient,
  type Command,
  type Request,
  type ServiceScreen,
  type StatusReader,
} from './ServiceClient';

function body(response: HttpResponse | null): Record<string, unknown> | null {
  const data = response?.data;
  return isObject(data) ? data : null;
}

/** The POS servers report their status in the body members `status_code` and `status_message`. */
const bodyStatus: StatusReader = {
  code: (response) => {
    if (response.data === null || response.data === undefined) return 0;
    const code = body(response)?.status_code;
    return typeof code === 'number' || typeof code === 'string' ? code : undefined;
  },
  message: (response) => body(response)?.status_message,
  errorCode: (response) => {
    const code = body(response)?.status_code;
    return typeof code === 'number' || typeof code === 'string' ? code : 0;
  },
};

/** A client of one region's POS catalogue server; the regions differ only in the base address. */
export class PosCatalogueClient extends ServiceClient {
  constructor(screen: ServiceScreen | null, baseAddress: string) {
    super(screen, sessionHttpClient(baseAddress), bodyStatus);
  }

  getProductCategoryList(): Request<PosResult<ProductCategory[]>> {
    return this.get('loyalty/list/product_category');
  }

  getProductList(productCategoryId?: Id | null): Request<PosResult<PosProduct[]>> {
    return this.get('loyalty/list/product', { product_category_id: productCategoryId });
  }

  getProductListByIds(ids: ReadonlyArray<Id>): Command {
    return this.post('loyalty/list/product/by_ids', [...ids]);
  }

  /**
   * The products of those ids, keyed by id as text. Repeated ids are sent as they are. Read as names
   * (`productMap`), or as whole products (`productRecordMap`).
   */
  getProductMapByIds<T extends ProductNames = ProductNames>(ids: ReadonlyArray<Id>): Request<PosResult<T>> {
    return this.post('loyalty/map/product/by_ids', [...ids]);
  }
}

/** The national region ("NASIONAL", shown as Jabodetabek). */
export class PosService extends PosCatalogueClient {
  constructor(screen: ServiceScreen | null) {
    super(screen, Config.getIpAddressPos());
  }
}

/** The Bali region. */
export class PosBaliService extends PosCatalogueClient {
  constructor(screen: ServiceScreen | null) {
    super(screen, Config.getIpAddressPosBali());
  }
}
