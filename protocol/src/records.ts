// The JSON records that the community service and the app exchange. Both sides import these types.

export const COLORS = ['yellow', 'orange', 'red', 'purple', 'blue', 'green'] as const;
export type Color = (typeof COLORS)[number];
/** The six drives and reflection, as they appear in profiles and records. */
export type ProfileColor = Color | 'reflection';

export interface ColorProfile {
  yellow: number;
  orange: number;
  red: number;
  purple: number;
  blue: number;
  green: number;
  reflection: number;
}

export interface Consultancy {
  name: string;
  consultant: string;
  emailAddress: string;
  telephoneNumber: string;
}

/** One survey result of a member. */
export interface ResultRecord {
  variant: string;
  language: string;
  /** A calendar date, "YYYY-MM-DD". */
  completionDate: string;
  logic: ColorProfile;
  rejection: ColorProfile;
  consultancy: Consultancy;
}

export interface PersonalDetails {
  firstName: string;
  lastName: string;
  name: string;
  sortName: string;
  searchName: string;
  gender: string;
  language: string;
  company: string;
  title: string;
  /** Present on the member's own record and on connections only. */
  emailAddress?: string;
  variantId?: string;
}

export interface MemberRecord {
  id: string;
  personalDetails: PersonalDetails;
  results: ResultRecord[];
  activeProfileIndex: number;
  visible: boolean;
  connection: boolean;
  receivedInvitation: boolean;
  sentInvitation: boolean;
  newTocAvailable: boolean;
  pinUpdateRequired: boolean;
}

export interface AccountStatus {
  disabled: boolean;
  /** 0 locks the registration; -1: no limit reported. */
  remainingRegistrationAttempts: number;
  /** 0 locks the login; -1: no limit reported. */
  remainingLoginAttempts: number;
}

export interface SessionRecord {
  id: string;
  subject: MemberRecord;
  accountStatus?: AccountStatus;
}

export interface OnboardingRecord {
  loginId: string;
  memberId: string;
  emailAddress: string;
  consultant: string;
  accountStatus?: AccountStatus;
  language: string;
  explicitLoginRequired: boolean;
}

export interface AppVersionRecord {
  expired: boolean;
}

export interface TermsRecord {
  version: string;
  text: string;
}

export interface PrivacyStatementRecord {
  text: string;
}

export interface TeamRecord {
  id: string;
  name: string;
  sortName: string;
  searchName: string;
  /** The photo's path below the API base. */
  photoUrl: string;
  members: string[];
  createdBy: string;
  /** ISO 8601 date and time. */
  creationTime: string;
  lastModificationTime: string;
}

// Request bodies.

export interface RegistrationBody {
  emailAddress: string;
}

export interface ResetPinBody {
  loginId: string;
}

export interface PinBody {
  pin: string;
}

export interface VisibilityBody {
  visible: boolean;
}

export interface ActiveProfileIndexBody {
  /** The app sends the position as a string of decimal digits. */
  index: string | number;
}

export interface InvitationBody {
  memberId: string;
}

/** The team as the app sends it for a save: no `id` for a new team. */
export interface TeamSaveBody {
  id?: string;
  name: string;
  members: string[];
  /** The resized photo as Base64 JPEG text; null keeps the stored photo. */
  photoData: string | null;
}

export interface SurveyRequestBody {
  emailAddress: string;
  firstName: string;
  lastName: string;
  company: string;
  telephoneNumber: string;
  country: string;
  comments: string;
}

/** Body of every failure answer of the service; some also carry an account status. */
export interface ErrorBody {
  statusCode: number;
  error: string;
  message: string;
  /** A machine-readable reason, e.g. "AUTHENTICATION_ERROR_WEAK_PIN". */
  code?: string;
  /** The request field that was refused, as a JSON pointer-like path ("body/pin"). */
  field?: string;
}

export const WEAK_PIN_CODE = 'AUTHENTICATION_ERROR_WEAK_PIN';
