// Every layout fragment that ships, by its path under the app's folder ("/src/..."): each one loads
// with the chunk of the code beside it.
export const fragments = import.meta.glob<string>('/src/**/*.html', { query: '?raw', import: 'default' });
