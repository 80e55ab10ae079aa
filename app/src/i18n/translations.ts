// Every language file, bundled together (see bundle.ts).
export const files = import.meta.glob<Record<string, string | number>>('./translations/*.json', {
  eager: true,
  import: 'default',
});
