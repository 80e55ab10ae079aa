// Resource paths of the community service. The service registers its routes from these patterns and the app
// fills them, so the two cannot drift. Paths are relative to the service's base URI (".../community").

export const AUTH_BASE = '/auth';
export const API_BASE = '/api/v2';

/** Sign-in resources, below AUTH_BASE. */
export const AUTH = {
  appVersion: '/appVersion',
  authorizationCode: '/authorizationCode',
  loginId: '/loginId',
  accessToken: '/:memberId/accessToken',
  pin: '/:memberId/pin',
  survey: '/survey',
} as const;

/** Member resources, below API_BASE. */
export const API = {
  member: '/members/:memberId',
  appVersion: '/members/:memberId/appVersion',
  pin: '/members/:memberId/pin',
  toc: '/members/:memberId/toc',
  tocLatest: '/members/:memberId/toc/latest',
  tocVersion: '/members/:memberId/toc/:version',
  privacyStatement: '/members/:memberId/privacyStatement',
  visibility: '/members/:memberId/visibility',
  activeProfileIndex: '/members/:memberId/activeProfileIndex',
  personalDetails: '/members/:memberId/personalDetails',
  memberPhoto: '/members/:memberId/photo',
  explanatoryTexts: '/members/:memberId/explanatoryTexts',
  /** With the query `channel` for one channel's list. */
  messages: '/members/:memberId/messages',
  /** With the queries `memberId` and `searchTerm`. */
  search: '/members',
  connections: '/connections/:memberId',
  connection: '/connections/:memberId/:otherId',
  connectionExplanatoryTexts: '/connections/:memberId/:otherId/explanatoryTexts',
  invitationReceived: '/invitations/:memberId/received/:otherId',
  invitationsSent: '/invitations/:memberId/sent',
  invitationSent: '/invitations/:memberId/sent/:otherId',
  teams: '/teams/:memberId',
  team: '/teams/:memberId/:teamId',
  teamExplanatoryTexts: '/teams/:memberId/:teamId/explanatoryTexts',
  resizePhoto: '/teams/:memberId/resizePhoto',
  teamPhoto: '/teamPhotos/:teamId',
} as const;

type Params<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | Params<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** A pattern with its ":name" segments replaced by the percent-encoded values. */
export function fill<P extends string>(pattern: P, params: Record<Params<P>, string>): string {
  return pattern.replace(/:([A-Za-z]+)/g, (_, name: string) => {
    const value = (params as Record<string, string>)[name];
    if (value === undefined) {
      throw new Error(`missing path parameter ${name}`);
    }
    return encodeURIComponent(value);
  });
}

/** The team photo's path below the API base, as the team record's `photoUrl` carries it (no leading "/"). */
export function teamPhotoUrl(teamId: string): string {
  return fill(API.teamPhoto, { teamId }).slice(1);
}
