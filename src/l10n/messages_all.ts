// The message catalogues and the process-wide language: one language at a time for the whole
// app, read by every message lookup and by number formatting.
import { messagesEn } from './messages_en';
import { messagesTr } from './messages_tr';

export type MessageKey =
  | 'areYouSure'
  | 'checkYourConnection'
  | 'email'
  | 'enterValidEmail'
  | 'error'
  | 'no'
  | 'ok'
  | 'password'
  | 'signIn'
  | 'signOut'
  | 'signUp'
  | 'dontHaveAnAccount'
  | 'yes'
  | 'filter'
  | 'search'
  | 'noData'
  | 'loginError'
  | 'serviceError'
  | 'confirm';

export type MessageLookup = Record<MessageKey, string>;
export type LanguageCode = 'en' | 'tr';

const loaders: Record<LanguageCode, () => MessageLookup> = {
  en: () => messagesEn,
  tr: () => messagesTr,
};

// Languages registered with the lookup, each resolved to its catalogue on first use.
const registered = new Map<string, MessageLookup | null>();
let defaultLocale: string = 'en';

function languageOf(name: string): string {
  return name.split(/[-_]/)[0].toLowerCase();
}

export function _findExact(name: string): MessageLookup {
  return name === 'tr' ? messagesTr : messagesEn;
}

export function _messagesExistFor(name: string): boolean {
  try {
    return _findExact(name) !== undefined;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(name: string): MessageLookup | null {
  const accepted = [name, languageOf(name)].find(_messagesExistFor);
  return accepted === undefined ? null : _findExact(accepted);
}

/** Registers the catalogue of a language; answers false for a language without one. */
export async function initializeMessages(name: string): Promise<boolean> {
  const language = languageOf(name);
  if (!(language in loaders)) return false;
  loaders[language as LanguageCode]();
  if (!registered.has(name)) registered.set(name, null);
  return true;
}

export function setDefaultLocale(name: string): void {
  defaultLocale = name;
}

/** The language that messages and number formats use now. */
export function currentLocale(): LanguageCode {
  return languageOf(defaultLocale) === 'tr' ? 'tr' : 'en';
}

/** The text of a key in the current language, or the given built-in text. */
export function lookupMessage(key: MessageKey, builtIn: string): string {
  if (!registered.has(defaultLocale)) return builtIn;
  let catalogue = registered.get(defaultLocale) ?? null;
  if (catalogue === null) {
    catalogue = _findGeneratedMessagesFor(defaultLocale);
    registered.set(defaultLocale, catalogue);
  }
  return catalogue?.[key] ?? builtIn;
}
