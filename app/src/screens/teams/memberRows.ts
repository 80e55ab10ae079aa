// A member as the team screens list them: photo, name, job title and company, and at the right end the
// member's mini logic graph (or a check mark on the member selection).
import type { PersonalDetails } from '@orvo/protocol';
import { graphTemplate, type MatrixGraph } from '../../graphs';
import type { MemberProfile } from '../../service/profiles';
import type { ImageReference } from '../../service/photos';
import teamIcon from '../../../images/team-icon.svg';

export interface MemberRowHost {
  readonly service: { getMemberPhotoUrl(memberId: string): ImageReference };
}

export function memberName(details: Partial<PersonalDetails>): string {
  return [details.firstName, details.lastName].filter(Boolean).join(' ');
}

/** One row of a member list, with the member's id on it; `graphs` draws its mini graph. */
export function memberRow(
  document: Document,
  host: MemberRowHost,
  graphs: MatrixGraph,
  member: MemberProfile,
  element: 'li' | 'div' = 'li',
): HTMLElement {
  const details = member.personalDetails;
  const row = document.createElement(element);
  row.className = 'team-member-row';
  row.dataset.memberId = member.id;
  const content = document.createElement('div');
  content.className = 'team-member-content';
  const photo = document.createElement('img');
  photo.className = 'team-member-photo';
  photo.alt = '';
  photo.addEventListener('error', () => photo.classList.add('no-photo'), { once: true });
  host.service.getMemberPhotoUrl(member.id).showIn(photo);
  const text = document.createElement('span');
  text.className = 'team-member-text';
  const name = document.createElement('span');
  name.className = 'team-member-name';
  name.textContent = memberName(details);
  const detail = document.createElement('span');
  detail.className = 'team-member-detail';
  detail.textContent = [details.title, details.company].filter(Boolean).join(', ');
  text.append(name, detail);
  const graph = graphTemplate('focusBarLogicSequence', document);
  graph.classList.add('team-member-graph');
  graphs.drawLogicSequence(graph, member.profile);
  graphs.drawLogicBar(graph, member.profile);
  content.append(photo, text, graph);
  row.append(content);
  return row;
}

/** Ascending by the service's sort key; members without one keep their place among themselves. */
export function bySortName(a: MemberProfile, b: MemberProfile): number {
  const left = a.personalDetails.sortName ?? '';
  const right = b.personalDetails.sortName ?? '';
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The filter rule of the team lists: an empty search form or one that begins with the lower-cased term. */
export function matchesFilter(searchName: string | undefined, term: string): boolean {
  const lowered = term.toLowerCase();
  return !searchName || searchName.startsWith(lowered);
}

/** A team's photo; a team without one (or one that cannot be had) shows the default team picture. */
export function showTeamPhoto(image: HTMLImageElement, photo: ImageReference): void {
  image.onerror = () => {
    image.onerror = null;
    image.src = teamIcon;
  };
  photo.showIn(image);
}
