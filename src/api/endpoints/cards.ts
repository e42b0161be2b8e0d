/*
 * Adds the saved-card calls to VexloAPI by assigning to its prototype, so this module must be
 * loaded before they exist at run time. The list is read with a token the caller passes in, while
 * the delete relies on the stored one.
 */
import { VexloAPI } from '@/api/clients/VexloAPI';
import { path, type RawResponse } from '@/api/http';

declare module '@/api/clients/VexloAPI' {
  interface VexloAPI {
    /** GET "/v1/card": the customer's saved cards. */
    fetchUserCards(accessToken: string | null | undefined): Promise<RawResponse>;
    /** DELETE "/v1/card/<id>"; 200 or 204 is success. */
    deleteCard(cardId: string): Promise<RawResponse>;
  }
}

VexloAPI.prototype.fetchUserCards = function (this: VexloAPI, accessToken) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: '/v1/card',
    token: { kind: 'caller', value: accessToken },
  });
};

VexloAPI.prototype.deleteCard = function (this: VexloAPI, cardId: string) {
  return this.send({
    method: 'DELETE',
    service: 'instant',
    path: path`/v1/card/${cardId}`,
    token: { kind: 'stored' },
    contentType: true,
  });
};
