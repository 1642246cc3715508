// The express consent, with the button that gives it.
import { useState } from 'react';

import { ROUTE_TAGS } from '../navigation';
import { confirmExpressConsent, fetchExpressConsent } from '../services/agreements-service';
import { EXPRESS_CONSENT_KEY } from '../utils/store-keys';
import { AgreementDocument, useConfirm, useDocumentText } from './agreement-document';

export function ExpressConsentPage() {
  const [load] = useState(() => fetchExpressConsent);
  const document = useDocumentText(load);
  const confirm = useConfirm(confirmExpressConsent, (store) =>
    store.set(EXPRESS_CONSENT_KEY, 'true'),
  );
  return (
    <AgreementDocument
      document={document}
      onConfirm={() => void confirm()}
      testID="express-consent"
    />
  );
}

ExpressConsentPage.tag = ROUTE_TAGS.expressConsent;
