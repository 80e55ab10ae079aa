// The module that build/translations.ts provides.
declare module 'virtual:translations' {
  /** Language code to the address of that language's start-up translations file (all of it in development). */
  export const addresses: Readonly<Record<string, string>>;
  /** Language code to the address of the rest of that language's translations (none in development). */
  export const laterAddresses: Readonly<Record<string, string>>;
  /** Language code to its name and place in the language list. */
  export const languages: Readonly<
    Record<string, { abbreviation: string | number; position: string | number }>
  >;
}
