// The longest values the service takes. The service's request schemas and the app's text fields read them
// from here, so that the app never lets a member type what the service would refuse.
// Lengths count characters as the service's validator does: Unicode code points, so a pair of UTF-16
// surrogates is one character.

/** Texts the member types, by the record and field each one fills. */
export const TEXT_LIMITS = {
  registration: { emailAddress: 254 },
  personalDetails: { firstName: 100, lastName: 100, company: 200, title: 200 },
  surveyRequest: {
    emailAddress: 254,
    firstName: 100,
    lastName: 100,
    company: 200,
    telephoneNumber: 50,
    country: 100,
    comments: 5000,
  },
  team: { name: 200 },
  search: { searchTerm: 100 },
} as const;

/** Values the app passes on without the member typing them. */
export const VALUE_LIMITS = {
  id: 64,
  languageTag: 35,
  gender: 32,
  loginId: 128,
  termsVersion: 64,
  photoVersion: 32,
  /** Base64 text of a team photo. */
  photoData: 2_000_000,
  teamMembers: 500,
} as const;
