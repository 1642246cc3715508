import { expressConsentHtml, userAgreementHtml } from '../demo-data/agreement-texts';
import { ApiError, jsonReply } from '../http';
import type { BackendState } from '../state';
import { publicUser } from './login';
import { requireString, type Route } from './route';

/** A version the backend has published: 1 up to the current one. */
function publishedVersion(text: string, state: BackendState): number | null {
  if (!/^\d+$/.test(text)) return null;
  const version = Number(text);
  return version >= 1 && version <= state.agreementVersion ? version : null;
}

export const userAgreementTextRoute: Route = {
  method: 'GET',
  pattern: /^\/v1\/user_agreements\/([^/]*)$/,
  headers: ['H'],
  jsonBody: false,
  handle({ pathParams, state }) {
    const version = publishedVersion(pathParams[0], state);
    if (version === null) throw new ApiError(404, 'unknown_agreement_version');
    return { status: 200, html: userAgreementHtml(version) };
  },
};

export const expressConsentTextRoute: Route = {
  method: 'GET',
  pattern: /^\/v1\/express_consent$/,
  headers: ['H'],
  jsonBody: false,
  handle({ state }) {
    return { status: 200, html: expressConsentHtml(state.expressConsentVersion) };
  },
};

export const acceptUserAgreementRoute: Route = {
  method: 'PATCH',
  pattern: /^\/v1\/users\/user_agreement$/,
  headers: ['T', 'A', 'J'],
  jsonBody: true,
  handle({ body, state, account }) {
    // The app sends the version as a JSON string.
    const version = publishedVersion(requireString(body, 'version'), state);
    if (version === null || !account) throw new ApiError(400, 'invalid_member:version');
    account.acceptedUserAgreementVersion = version;
    return jsonReply({ user: publicUser(account) });
  },
};

export const acceptExpressConsentRoute: Route = {
  method: 'PATCH',
  pattern: /^\/v1\/users\/express_consent$/,
  headers: ['T', 'A', 'J'],
  jsonBody: true,
  handle({ body, account }) {
    // The app sends the text "true", not a JSON boolean.
    if (requireString(body, 'accepted_express_consent') !== 'true' || !account) {
      throw new ApiError(400, 'invalid_member:accepted_express_consent');
    }
    account.acceptedExpressConsent = true;
    return jsonReply({ user: publicUser(account) });
  },
};
