// The language the app shows, told to the platform where it asks for one (the web page).

/** Android and iOS take the language from the device; nothing to tell them. */
export function useDocumentLanguage(_language: string): void {}
