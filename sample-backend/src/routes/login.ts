import type { Account } from '../fixtures';
import { jsonReply } from '../http';
import type { JsonObject } from '../json';
import { requireString, type Route } from './route';

/** The account's members of the "user" object; the login reply adds the token. */
export function publicUser(account: Account): JsonObject {
  return {
    email: account.email,
    id: account.id,
    accepted_express_consent: account.acceptedExpressConsent,
    accepted_user_agreement_version: account.acceptedUserAgreementVersion,
  };
}

export const loginRoute: Route = {
  method: 'POST',
  pattern: /^\/v1\/login$/,
  headers: ['A', 'J'],
  jsonBody: true,
  handle({ body, state }) {
    const email = requireString(body, 'email');
    const password = requireString(body, 'password');
    const session = state.signIn(email, password);
    // A refusal is a success status without "user": that is how the app tells it apart.
    if (!session) return jsonReply({ errors: ['invalid_credentials'] });
    const { email: stored, id, ...accepted } = publicUser(session.account);
    return jsonReply({ user: { email: stored, id, token: session.token, ...accepted } });
  },
};
