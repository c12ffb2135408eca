/*
 * Answers GraphQL calls from memory so tests can drive the real services without a network. Each
 * call is recorded in `sent`, then `reply` decides its outcome. The factory methods wrap this same
 * instance in a new manager, so traffic from services built here lands in one list, in call order.
 */
import { AuthService } from '../../src/auth/model/service/auth_service';
import { AccountService } from '../../src/common/service/account_service';
import { GraphQLManager } from '../../src/network/graph_ql_manager';
import { GraphQLClientService, OperationError, type OperationResult } from '../../src/network/graphql_client';
import type { JsonMap } from '../../src/utils/json';
import { PreferenceKeys, PreferenceManager } from '../../src/utils/preference_manager';

export interface SentMutation {
  document: string;
  variables: JsonMap;
}

/**
 * Stands in for the transport only: the real service, catalogue and variables
 * run above it. `reply` gives the data map to answer, or an error to throw.
 */
export class FakeBackend extends GraphQLClientService {
  readonly sent: SentMutation[] = [];

  constructor(
    private readonly reply: (variables: JsonMap, document: string) => JsonMap | Error = () => ({}),
  ) {
    super();
  }

  override async performMutation(document: string, variables: JsonMap): Promise<OperationResult> {
    // Recorded before `reply` runs, so a call that ends in an error still shows up in `sent`.
    this.sent.push({ document, variables });
    const answer = this.reply(variables, document);
    // Inside an async method the throw becomes a rejected promise, as a failed request would.
    if (answer instanceof Error) throw answer;
    return { data: answer, context: { headers: {} } };
  }

  override performQuery(document: string, variables: JsonMap = {}): Promise<OperationResult> {
    // Queries share the mutation path, so `sent` holds both kinds.
    return this.performMutation(document, variables);
  }

  graphQLManager(): GraphQLManager {
    return new GraphQLManager(this);
  }

  authService(): AuthService {
    return new AuthService(new GraphQLManager(this));
  }

  accountService(): AccountService {
    return new AccountService(new GraphQLManager(this));
  }
}

export const refusal = (message: string) => new OperationError(message, ['BAD_USER_INPUT'], 200);

/** Stores a signed-in user as sign-in does. */
export function signIn(user: JsonMap | null): void {
  void PreferenceManager.setData(PreferenceKeys.userDetails, user === null ? null : JSON.stringify(user));
}
