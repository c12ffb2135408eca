import { GraphQLManager } from '../../../network/graph_ql_manager';
import type { SupportRequest } from '../support_request';

/** Sends a shopper's message to the shop's support mailbox. Catches nothing. */
export class SupportService {
  constructor(readonly graphQLManager: GraphQLManager = new GraphQLManager()) {}

  async send(userId: string, request: SupportRequest, message: string): Promise<void> {
    const result = await this.graphQLManager.contactSupport(userId, request.topic, message, request.orderId);
    if (result.data.contactSupport !== true) throw new TypeError('The support answer has no confirmation');
  }
}
