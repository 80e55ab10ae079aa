// Sample records as the service sends them, for the tests of the app and of the service: one source, so
// that a change of a record's shape is made once.
import type { MemberRecord, PersonalDetails, ResultRecord } from '../src/records';

export function sampleResult(overrides: Partial<ResultRecord> = {}): ResultRecord {
  return {
    variant: 'Orvo Profile',
    language: 'en-GB',
    completionDate: '2025-05-17',
    logic: { yellow: 34, orange: 12, red: 8, purple: 21, blue: 15, green: 27, reflection: 22 },
    rejection: { yellow: 4, orange: 18, red: 25, purple: 9, blue: 11, green: 6, reflection: 3 },
    consultancy: {
      name: 'Talent Compass',
      consultant: 'James Whitfield',
      emailAddress: 'james@talentcompass.example',
      telephoneNumber: '+44 20 7946 0321',
    },
    ...overrides,
  };
}

/** A member record; the personal details given replace the defaults, which are made from the id. */
export function sampleMember(
  id: string,
  details: Partial<PersonalDetails> = {},
  overrides: Partial<MemberRecord> = {},
): MemberRecord {
  return {
    id,
    personalDetails: {
      firstName: 'Test',
      lastName: id,
      name: `Test ${id}`,
      sortName: `${id} test`,
      searchName: `test ${id}`,
      gender: '',
      language: 'en-GB',
      company: '',
      title: '',
      ...details,
    },
    results: [sampleResult()],
    activeProfileIndex: 0,
    visible: true,
    connection: false,
    receivedInvitation: false,
    sentInvitation: false,
    newTocAvailable: false,
    pinUpdateRequired: false,
    ...overrides,
  };
}
