// A member as the text source sees it.
import type { MemberView } from './members';
import type { TextSubject } from './textSource';

export function subjectOf(member: MemberView): TextSubject {
  const result = member.results[member.active_profile_index] ?? member.results[0];
  if (!result) {
    throw new Error(`member ${member.id} has no survey result`);
  }
  return { id: member.id, firstName: member.first_name, gender: member.gender, result };
}
