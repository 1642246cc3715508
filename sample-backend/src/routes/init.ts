import { jsonReply } from '../http';
import { requireLocale, type Route } from './route';

export const initRoute: Route = {
  method: 'POST',
  pattern: /^\/v1\/init$/,
  headers: ['J'],
  jsonBody: true,
  handle({ body, state }) {
    requireLocale(body);
    return jsonReply({
      agreement_version: state.agreementVersion,
      express_consent_version: state.expressConsentVersion,
    });
  },
};
