// The records of the community service, checked where they enter the app: nothing further in ever sees a
// record with a missing or mistyped field.
import {
  MATCH_FIELDS,
  MESSAGE_CHANNELS,
  PERSONAL_ANNOTATED_FIELDS,
  PERSONAL_STRING_FIELDS,
  PERSONAL_TENSION_FIELDS,
  TEAM_COLOR_FIELDS,
  TEAM_SECTION_PREFIXES,
  COLORS,
  type AccountStatus,
  type AppVersionRecord,
  type ColorProfile,
  type Consultancy,
  type ConnectionExplanatoryTexts,
  type MemberRecord,
  type MessageList,
  type MessagesRecord,
  type OnboardingRecord,
  type PersonalDetails,
  type PersonalExplanatoryTexts,
  type PrivacyStatementRecord,
  type ResultRecord,
  type SessionRecord,
  type TeamExplanatoryTexts,
  type TeamRecord,
  type TermsRecord,
} from '@orvo/protocol';
import {
  RecordError,
  bool,
  both,
  either,
  fieldsOf,
  lazy,
  list,
  literal,
  number,
  optional,
  record,
  text,
  whole,
  type Check,
} from './checks';

const colorProfile = record<ColorProfile>({
  yellow: number,
  orange: number,
  red: number,
  purple: number,
  blue: number,
  green: number,
  reflection: number,
});

const consultancy = record<Consultancy>({
  name: text,
  consultant: text,
  emailAddress: text,
  telephoneNumber: text,
});

export const resultRecord = record<ResultRecord>({
  variant: text,
  language: text,
  completionDate: text,
  logic: colorProfile,
  rejection: colorProfile,
  consultancy,
});

const personalDetails = record<PersonalDetails>({
  firstName: text,
  lastName: text,
  name: text,
  sortName: text,
  searchName: text,
  gender: text,
  language: text,
  company: text,
  title: text,
  emailAddress: optional(text),
  variantId: optional(text),
});

/** Any member of a list: a connection, an invitation in either direction, a search result. */
export const memberRecord = record<MemberRecord>({
  id: text,
  personalDetails,
  results: list(resultRecord),
  activeProfileIndex: whole,
  visible: bool,
  connection: bool,
  receivedInvitation: bool,
  sentInvitation: bool,
  newTocAvailable: bool,
  pinUpdateRequired: bool,
});

/** A checked member record whose profile the app draws: its active result must exist. */
function withActiveResult(member: MemberRecord, path: string): MemberRecord {
  if (member.results[member.activeProfileIndex] === undefined) {
    throw new RecordError(`${path || 'the member'} has no result at its activeProfileIndex`);
  }
  return member;
}

/** A member whose profile the app draws: its active result must exist. */
export const profileMemberRecord: Check<MemberRecord> = (value, path = '') =>
  withActiveResult(memberRecord(value, path), path);

/** Connections become profiles; every other member of a list stays a record. Each record is checked once. */
export const memberList: Check<MemberRecord[]> = list((value, path = '') => {
  const member = memberRecord(value, path);
  return member.connection ? withActiveResult(member, path) : member;
});

export const accountStatus = record<AccountStatus>({
  disabled: bool,
  remainingRegistrationAttempts: whole,
  remainingLoginAttempts: whole,
});

/** The answer of a PIN reset: an account status or nothing. */
export const optionalAccountStatus = optional(accountStatus);

/** The answer of accepting terms: true for the member's first acceptance. */
export const firstAcceptance = bool;

export const sessionRecord = record<SessionRecord>({
  id: text,
  // A member whose survey has no result yet may sign in all the same; the profile screen tells them.
  subject: memberRecord,
  accountStatus: optional(accountStatus),
});

export const onboardingRecord = record<OnboardingRecord>({
  loginId: text,
  memberId: text,
  emailAddress: text,
  consultant: text,
  accountStatus: optional(accountStatus),
  language: text,
  explicitLoginRequired: bool,
});

export const appVersionRecord = record<AppVersionRecord>({ expired: bool });

export const termsRecord = record<TermsRecord>({ version: text, text });

export const privacyStatementRecord = record<PrivacyStatementRecord>({ text });

export const teamRecord = record<TeamRecord>({
  id: text,
  name: text,
  sortName: text,
  searchName: text,
  photoUrl: text,
  members: list(text),
  createdBy: text,
  creationTime: text,
  lastModificationTime: text,
});

const color = literal(...COLORS);
const empty = literal('');

const tensionText = record({
  texts: text,
  annotation: record({ color, tension: color }),
});

const annotatedText = record({
  texts: text,
  annotation: record({ color, symbol: literal('plus', 'minus', 'circle') }),
});

export const personalExplanatoryTexts = lazy(
  () =>
    both(
      both(
        fieldsOf(PERSONAL_STRING_FIELDS, text),
        fieldsOf(PERSONAL_TENSION_FIELDS, either(empty, tensionText)),
      ),
      fieldsOf(PERSONAL_ANNOTATED_FIELDS, either(empty, annotatedText)),
    ) as Check<PersonalExplanatoryTexts>,
);

export const connectionExplanatoryTexts = lazy(
  () =>
    both(
      personalExplanatoryTexts,
      record({ match: record({ logic: fieldsOf(MATCH_FIELDS, text) }) }),
    ) as Check<ConnectionExplanatoryTexts>,
);

const teamColorLine = record({
  annotation: record({
    symbol: literal('circleSymbol', 'plusSymbol', 'minusSymbol', 'blindspotSymbol', 'focusSymbol'),
    color,
  }),
  texts: text,
});

export const teamExplanatoryTexts = lazy(
  () =>
    both(
      both(record({ language: text }), fieldsOf(TEAM_COLOR_FIELDS, text)),
      both(
        fieldsOf(
          TEAM_SECTION_PREFIXES.flatMap((prefix: string) => [`${prefix}Introduction`, `${prefix}Conclusion`]),
          list(text),
        ),
        fieldsOf(
          TEAM_SECTION_PREFIXES.map((prefix: string) => `${prefix}Colors`),
          list(teamColorLine),
        ),
      ),
    ) as Check<TeamExplanatoryTexts>,
);

export const messageList = record<MessageList>({
  totalNewMessages: whole,
  nextMessageTime: number,
  messages: list(record({ text, type: text, color: text })),
});

export const messagesRecord: Check<MessagesRecord> = lazy(() => fieldsOf(MESSAGE_CHANNELS, messageList));

/** The base64 JPEG text of a resized photo. */
export const base64Jpeg: Check<string> = (value, path = '') => {
  const data = text(value, path);
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(data)) {
    throw new RecordError(`${path || 'the answer'} is not Base64 text`);
  }
  return data;
};

export { RecordError };
