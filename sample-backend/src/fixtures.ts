import { readFileSync } from 'node:fs';
import path from 'node:path';

import { isJsonObject, type Json, type JsonObject } from './json';

export type Account = {
  id: string;
  email: string;
  /** Demo data for a local server only; never a real credential. */
  password: string;
  acceptedUserAgreementVersion: number;
  acceptedExpressConsent: boolean;
  /** Target values this account may view; null means every demo target. */
  targets: string[] | null;
  /** After this many signed-in requests a token stops working; null means never. */
  sessionRequestLimit: number | null;
  description: string;
};

export type Fixtures = {
  agreementVersion: number;
  expressConsentVersion: number;
  accounts: Account[];
};

export const DEFAULT_FIXTURES_PATH = path.resolve(__dirname, '../fixtures/accounts.json');

function fail(file: string, message: string): never {
  throw new Error(`Invalid fixture ${file}: ${message}`);
}

function integer(file: string, where: string, value: Json | undefined): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    fail(file, `${where} must be a non-negative integer`);
  }
  return value;
}

function text(file: string, where: string, value: Json | undefined): string {
  if (typeof value !== 'string' || value === '') fail(file, `${where} must be a non-empty string`);
  return value;
}

function account(file: string, index: number, raw: Json): Account {
  const where = `accounts[${index}]`;
  if (!isJsonObject(raw)) fail(file, `${where} must be an object`);
  const targets = raw.targets;
  if (
    targets !== undefined &&
    !(Array.isArray(targets) && targets.every((t) => typeof t === 'string'))
  ) {
    fail(file, `${where}.targets must be a list of target values`);
  }
  if (typeof raw.accepted_express_consent !== 'boolean') {
    fail(file, `${where}.accepted_express_consent must be a boolean`);
  }
  return {
    id: text(file, `${where}.id`, raw.id),
    email: text(file, `${where}.email`, raw.email).toLowerCase(),
    password: text(file, `${where}.password`, raw.password),
    acceptedUserAgreementVersion: integer(
      file,
      `${where}.accepted_user_agreement_version`,
      raw.accepted_user_agreement_version,
    ),
    acceptedExpressConsent: raw.accepted_express_consent,
    targets: targets === undefined ? null : (targets as string[]),
    sessionRequestLimit:
      raw.session_request_limit === undefined
        ? null
        : integer(file, `${where}.session_request_limit`, raw.session_request_limit),
    description: typeof raw.description === 'string' ? raw.description : '',
  };
}

export function parseFixtures(file: string, raw: Json): Fixtures {
  if (!isJsonObject(raw)) fail(file, 'the top level must be an object');
  const root: JsonObject = raw;
  if (!Array.isArray(root.accounts)) fail(file, '"accounts" must be a list');
  const accounts = root.accounts.map((entry, index) => account(file, index, entry));
  const emails = new Set(accounts.map((a) => a.email));
  if (emails.size !== accounts.length) fail(file, 'two accounts share an e-mail address');
  return {
    agreementVersion: integer(file, 'agreement_version', root.agreement_version),
    expressConsentVersion: integer(file, 'express_consent_version', root.express_consent_version),
    accounts,
  };
}

export function loadFixtures(file: string = DEFAULT_FIXTURES_PATH): Fixtures {
  return parseFixtures(file, JSON.parse(readFileSync(file, 'utf8')) as Json);
}
