// The header values that the community service expects.

/**
 * The Basic credential as the service accepts it: principal and credentials as plain text, not Base64. The
 * header is sent only over the service's HTTPS address.
 */
export function basicAuthorization(principal: string, credentials: string): string {
  return `Basic ${principal}:${credentials}`;
}

export function bearerAuthorization(sessionId: string): string {
  return `Bearer ${sessionId}`;
}

/**
 * The resolved language first, then every other language of the list in its order, with the quality falling
 * from 0.9 by 0.1 each.
 */
export function acceptLanguage(language: string, languages: readonly { language: string }[]): string {
  const others = languages.map((entry) => entry.language).filter((code) => code !== language);
  // Below 0.1 the quality would reach 0 ("not acceptable"); further languages keep the lowest weight.
  const parts = others.map((code, index) => `${code};q=${(Math.max(9 - index, 1) / 10).toFixed(1)}`);
  return [language, ...parts].join(', ');
}
