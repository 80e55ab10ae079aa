// TypeBox schemas of every request and the main answers. The compile-time checks at the end keep them equal to
// the shared record types.
import { type Static, type TSchema, Type } from '@sinclair/typebox';
import {
  MATCH_FIELDS,
  MESSAGE_CHANNELS,
  PERSONAL_ANNOTATED_FIELDS,
  PERSONAL_STRING_FIELDS,
  PERSONAL_TENSION_FIELDS,
  TEAM_COLOR_FIELDS,
  TEAM_SECTION_PREFIXES,
  TEXT_LIMITS,
  VALUE_LIMITS,
} from '@orvo/protocol';
import type * as P from '@orvo/protocol';

/**
 * Takes letters, digits, underscore and hyphen only, so a UUID passes while a slash, a dot or a
 * blank is refused. The answers further down use a plain string for their ids.
 */
export const Id = Type.String({ minLength: 1, maxLength: VALUE_LIMITS.id, pattern: '^[A-Za-z0-9_-]+$' });
/**
 * The minimum defaults to 0, so an empty string passes unless the caller asks for 1. A lone blank
 * meets a minimum of 1; names that need a visible character add a pattern of their own.
 */
const Text = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength });
/**
 * Two or three letters, then any number of hyphenated parts of one to eight letters or digits:
 * "nl" and "en-GB" pass, "en_GB" and an empty string do not.
 */
const Language = Type.String({
  maxLength: VALUE_LIMITS.languageTag,
  pattern: '^[A-Za-z]{2,3}(-[A-Za-z0-9]{1,8})*$',
});

export const MemberParams = Type.Object({ memberId: Id });
export const OtherParams = Type.Object({ memberId: Id, otherId: Id });
export const TeamParams = Type.Object({ memberId: Id, teamId: Id });
export const TeamPhotoParams = Type.Object({ teamId: Id });
export const TocParams = Type.Object({ memberId: Id, version: Text(VALUE_LIMITS.termsVersion, 1) });
export const PhotoQuery = Type.Object({ v: Type.Optional(Text(VALUE_LIMITS.photoVersion)) });

/**
 * Both ends are included and fractions are allowed. The scores of one profile are checked one by
 * one, with no rule on their sum.
 */
const Score = Type.Number({ minimum: -100, maximum: 100 });
export const ColorProfile = Type.Object({
  yellow: Score,
  orange: Score,
  red: Score,
  purple: Score,
  blue: Score,
  green: Score,
  reflection: Score,
});
export const Consultancy = Type.Object({
  name: Type.String(),
  consultant: Type.String(),
  emailAddress: Type.String(),
  telephoneNumber: Type.String(),
});
export const ResultRecord = Type.Object({
  variant: Type.String(),
  language: Type.String(),
  completionDate: Type.String(),
  logic: ColorProfile,
  rejection: ColorProfile,
  consultancy: Consultancy,
});
/**
 * The two optional fields may be left out, but null is not part of their type.
 */
export const PersonalDetails = Type.Object({
  firstName: Type.String(),
  lastName: Type.String(),
  name: Type.String(),
  sortName: Type.String(),
  searchName: Type.String(),
  gender: Type.String(),
  language: Type.String(),
  company: Type.String(),
  title: Type.String(),
  emailAddress: Type.Optional(Type.String()),
  variantId: Type.Optional(Type.String()),
});
/**
 * Nothing here ties activeProfileIndex to the length of results, so code that picks the active
 * result must itself cope with an index outside the list, such as -1 beside an empty list.
 */
export const MemberRecord = Type.Object({
  id: Type.String(),
  personalDetails: PersonalDetails,
  results: Type.Array(ResultRecord),
  activeProfileIndex: Type.Integer(),
  visible: Type.Boolean(),
  connection: Type.Boolean(),
  receivedInvitation: Type.Boolean(),
  sentInvitation: Type.Boolean(),
  newTocAvailable: Type.Boolean(),
  pinUpdateRequired: Type.Boolean(),
});
export const AccountStatus = Type.Object({
  disabled: Type.Boolean(),
  remainingRegistrationAttempts: Type.Integer(),
  remainingLoginAttempts: Type.Integer(),
});
export const SessionRecord = Type.Object({
  id: Type.String(),
  subject: MemberRecord,
  accountStatus: Type.Optional(AccountStatus),
});
export const OnboardingRecord = Type.Object({
  loginId: Type.String(),
  memberId: Type.String(),
  emailAddress: Type.String(),
  consultant: Type.String(),
  accountStatus: Type.Optional(AccountStatus),
  language: Type.String(),
  explicitLoginRequired: Type.Boolean(),
});
export const AppVersionRecord = Type.Object({ expired: Type.Boolean() });
export const TermsRecord = Type.Object({ version: Type.String(), text: Type.String() });
export const PrivacyStatementRecord = Type.Object({ text: Type.String() });
/**
 * The members are ids, not nested member records, and both times are strings in the record type.
 */
export const TeamRecord = Type.Object({
  id: Type.String(),
  name: Type.String(),
  sortName: Type.String(),
  searchName: Type.String(),
  photoUrl: Type.String(),
  members: Type.Array(Type.String()),
  createdBy: Type.String(),
  creationTime: Type.String(),
  lastModificationTime: Type.String(),
});

// Explanatory texts and tips. The text records are built from the protocol's field lists; a field the text
// engine adds beyond them is passed on as it is rather than dropped.

const fields = <S extends TSchema>(names: readonly string[], schema: S) =>
  Object.fromEntries(names.map((name) => [name, schema]));
/**
 * Field names made at run time are lost to the type system, so Unsafe states the static type T
 * outright. The compiler does not compare T with the properties: when a text record changes, both
 * sides must be kept in step by hand.
 */
const Texts = <T>(properties: Record<string, TSchema>) =>
  Type.Unsafe<T>(Type.Object(properties, { additionalProperties: true }));
/**
 * Any string passes; the colour is not checked against a list of names.
 */
const ColorName = Type.String();
const TensionText = Type.Object({
  texts: Type.String(),
  annotation: Type.Object({ color: ColorName, tension: ColorName }),
});
const AnnotatedText = Type.Object({
  texts: Type.String(),
  annotation: Type.Object({ color: ColorName, symbol: Type.String() }),
});
/**
 * A tension or annotated field is either an empty string or an object with its text and
 * annotation, so readers must tell the two apart before reaching for the annotation. If one name
 * stood in two lists, the later spread would win.
 */
const personalTextFields = {
  ...fields(PERSONAL_STRING_FIELDS, Type.String()),
  ...fields(PERSONAL_TENSION_FIELDS, Type.Union([Type.Literal(''), TensionText])),
  ...fields(PERSONAL_ANNOTATED_FIELDS, Type.Union([Type.Literal(''), AnnotatedText])),
  language: Type.Optional(Type.String()),
};
export const PersonalExplanatoryTexts = Texts<P.PersonalExplanatoryTexts>(personalTextFields);
/**
 * Has every field of the personal texts, plus a required match block whose logic part holds one
 * string for each name in MATCH_FIELDS.
 */
export const ConnectionExplanatoryTexts = Texts<P.ConnectionExplanatoryTexts>({
  ...personalTextFields,
  match: Type.Object({ logic: Type.Object(fields(MATCH_FIELDS, Type.String())) }),
});
const TeamColorLine = Type.Object({
  annotation: Type.Object({ symbol: Type.String(), color: ColorName }),
  texts: Type.String(),
});
/**
 * Each section prefix yields three fields: a prefix "x" gives xIntroduction and xConclusion as
 * lists of strings, and xColors as a list of annotated lines. The flatMap turns the pairs of names
 * into the single flat list that fields expects.
 */
export const TeamExplanatoryTexts = Texts<P.TeamExplanatoryTexts>({
  language: Type.String(),
  ...fields(TEAM_COLOR_FIELDS, Type.String()),
  ...fields(
    TEAM_SECTION_PREFIXES.flatMap((p) => [`${p}Introduction`, `${p}Conclusion`]),
    Type.Array(Type.String()),
  ),
  ...fields(
    TEAM_SECTION_PREFIXES.map((p) => `${p}Colors`),
    Type.Array(TeamColorLine),
  ),
});
export const Message = Type.Object({ text: Type.String(), type: Type.String(), color: Type.String() });
export const MessageList = Type.Object({
  totalNewMessages: Type.Integer(),
  nextMessageTime: Type.Number(),
  messages: Type.Array(Message),
});
/**
 * Object.fromEntries forgets which keys it made, so the cast puts the channel names back. It holds
 * because the keys come from MESSAGE_CHANNELS itself; each channel is a required key, also when
 * its list has no messages.
 */
export const MessagesRecord = Type.Object(
  Object.fromEntries(MESSAGE_CHANNELS.map((c) => [c, MessageList])) as Record<
    P.MessageChannel,
    typeof MessageList
  >,
);

// Request bodies.

const Email = Type.String({
  minLength: 3,
  maxLength: TEXT_LIMITS.surveyRequest.emailAddress,
  pattern: '^[^\\s@]+@[^\\s@]+$',
});
// Phone keyboards like to leave a blank after an address; the service trims it.
export const RegistrationBody = Type.Object({
  emailAddress: Type.String({
    minLength: 3,
    maxLength: TEXT_LIMITS.registration.emailAddress,
    pattern: '^\\s*[^\\s@]+@[^\\s@]+\\s*$',
  }),
});
export const ResetPinBody = Type.Object({ loginId: Text(VALUE_LIMITS.loginId, 1) });
/**
 * Exactly five digits, sent as a string so that leading zeros survive: "00420" passes, the number
 * 420 does not, as the server switches type coercion off.
 */
export const PinBody = Type.Object({ pin: Type.String({ pattern: '^[0-9]{5}$' }) });
export const VisibilityBody = Type.Object({ visible: Type.Boolean() });
/**
 * The index may come as digits or as a number, both from 0 to 9999: "3" and 3 pass, -1 and 1.5 do
 * not. Whether the member has a result at that index is not checked here.
 */
export const ActiveProfileIndexBody = Type.Object({
  index: Type.Union([Type.String({ pattern: '^[0-9]{1,4}$' }), Type.Integer({ minimum: 0, maximum: 9999 })]),
});
export const InvitationBody = Type.Object({ memberId: Id });
/**
 * The name needs at least one visible character, and the member ids may not repeat. The photoData
 * field must be present even when there is no photo data to send; null is accepted for that.
 */
export const TeamSaveBody = Type.Object({
  id: Type.Optional(Id),
  name: Type.String({ minLength: 1, maxLength: TEXT_LIMITS.team.name, pattern: '\\S' }),
  members: Type.Array(Id, { minItems: 1, maxItems: VALUE_LIMITS.teamMembers, uniqueItems: true }),
  photoData: Type.Union([Type.String({ maxLength: VALUE_LIMITS.photoData }), Type.Null()]),
});
/**
 * Company, telephone number and comments may be empty but must be present. Unlike at registration,
 * the address may not have blanks around it.
 */
export const SurveyRequestBody = Type.Object({
  emailAddress: Email,
  firstName: Text(TEXT_LIMITS.surveyRequest.firstName, 1),
  lastName: Text(TEXT_LIMITS.surveyRequest.lastName, 1),
  company: Text(TEXT_LIMITS.surveyRequest.company),
  telephoneNumber: Text(TEXT_LIMITS.surveyRequest.telephoneNumber),
  country: Text(TEXT_LIMITS.surveyRequest.country, 1),
  comments: Text(TEXT_LIMITS.surveyRequest.comments),
});
/** The app sends the whole personal details object; the service takes the fields a member may change. */
export const PersonalDetailsBody = Type.Object({
  firstName: Type.String({ minLength: 1, maxLength: TEXT_LIMITS.personalDetails.firstName, pattern: '\\S' }),
  lastName: Type.String({ minLength: 1, maxLength: TEXT_LIMITS.personalDetails.lastName, pattern: '\\S' }),
  company: Type.Optional(Text(TEXT_LIMITS.personalDetails.company)),
  title: Type.Optional(Text(TEXT_LIMITS.personalDetails.title)),
  language: Type.Optional(Language),
  gender: Type.Optional(Text(VALUE_LIMITS.gender)),
});
/**
 * The server turns a missing body into an empty object before validation, so a request without a
 * body passes. Extra fields are neither refused nor removed, here and in the other bodies.
 */
export const EmptyBody = Type.Object({});
/**
 * Without a channel the query passes; a name outside MESSAGE_CHANNELS is refused.
 */
export const ChannelQuery = Type.Object({
  channel: Type.Optional(Type.Union(MESSAGE_CHANNELS.map((c) => Type.Literal(c)))),
});
/**
 * The search term must be present but may be empty.
 */
export const SearchQuery = Type.Object({ memberId: Id, searchTerm: Text(TEXT_LIMITS.search.searchTerm) });

// Failure answers carry the status and message; sign-in failures also the account status fields.
export const ErrorBody = Type.Object(
  { statusCode: Type.Integer(), error: Type.String(), message: Type.String() },
  { additionalProperties: true },
);

/**
 * True only when each type is assignable to the other. The one-element tuples keep a union whole;
 * without them the condition would run per union member, and string | number against string would
 * give boolean instead of false.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * The parameter's type is the outcome of the comparison, so passing true compiles only while
 * schema and record type agree. At run time it just hands the value back.
 */
const same = <S extends TSchema, T>(ok: Same<Static<S>, T>) => ok;
/**
 * A record is compared only if it has an entry here or is nested in one that has, as ResultRecord
 * is in MemberRecord. A mismatch shows as a type error on its entry.
 */
export const checks = [
  same<typeof MemberRecord, P.MemberRecord>(true),
  same<typeof SessionRecord, P.SessionRecord>(true),
  same<typeof OnboardingRecord, P.OnboardingRecord>(true),
  same<typeof AccountStatus, P.AccountStatus>(true),
  same<typeof TeamRecord, P.TeamRecord>(true),
  same<typeof TermsRecord, P.TermsRecord>(true),
  same<typeof AppVersionRecord, P.AppVersionRecord>(true),
  same<typeof SurveyRequestBody, P.SurveyRequestBody>(true),
  same<typeof TeamSaveBody, P.TeamSaveBody>(true),
  same<typeof PinBody, P.PinBody>(true),
  same<typeof ActiveProfileIndexBody, P.ActiveProfileIndexBody>(true),
  same<typeof Message, P.Message>(true),
  same<typeof MessageList, P.MessageList>(true),
  same<typeof MessagesRecord, P.MessagesRecord>(true),
];
