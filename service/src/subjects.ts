// A member as the text source sees it.
import type { MemberView } from './members';
import type { TextSubject } from './textSource';

export function subjectOf(member: MemberView): TextSubject {
  const subject = subjectIfAny(member);
  if (!subject) {
    throw new Error(`member ${member.id} has no survey result`);
  }
  return subject;
}

/** The member as a text subject, or nothing for a member without a survey result. */
export function subjectIfAny(member: MemberView): TextSubject | undefined {
  const result = member.results[member.active_profile_index] ?? member.results[0];
  return result && { id: member.id, firstName: member.first_name, gender: member.gender, result };
}
