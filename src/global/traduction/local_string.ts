/** The translation table: the app speaks English only, so every locale is empty. */
export class LocaleString {
  get keys(): Record<string, Record<string, string>> {
    return { ar_AR: {}, fr_FR: {}, en_EN: {} };
  }
}

export const appLocale = { language: 'en', country: 'EN' } as const;
export const fallbackLocale = { language: 'en', country: 'EN' } as const;
export const supportedLocales = [{ language: 'en', country: 'US' }] as const;

const table = new LocaleString().keys;

/** Looks a text up in the current locale; a text without a translation comes back as it is. */
export function tr(key: string, locale = `${appLocale.language}_${appLocale.country}`): string {
  return table[locale]?.[key] ?? key;
}
