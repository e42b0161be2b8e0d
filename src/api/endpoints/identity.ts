import { VexloV3API } from '../clients/VexloV3API';
import type { RawResponse } from '../http';

declare module '../clients/VexloV3API' {
  interface VexloV3API {
    /** GET "/v3/me": the signed-in customer's profile. */
    fetchProfile(): Promise<RawResponse>;
  }
}

VexloV3API.prototype.fetchProfile = function (this: VexloV3API) {
  return this.send({
    method: 'GET',
    service: 'accounts',
    path: '/v3/me',
    token: { kind: 'stored' },
    contentType: true,
  });
};
