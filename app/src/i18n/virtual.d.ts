// The module that build/translations.ts provides.
declare module 'virtual:translations' {
  /** Language code to the address of that language's merged translations file. */
  export const addresses: Readonly<Record<string, string>>;
  /** Language code to its name and place in the language list. */
  export const languages: Readonly<
    Record<string, { abbreviation: string | number; position: string | number }>
  >;
}
