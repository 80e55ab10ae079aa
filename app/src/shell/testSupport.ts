// Small factories for the shell's tests: a service whose answers a test sets, a page with the
// container's layout, and a way to run animations to their end.
import type { AppVersionRecord, FailureStatus, ShellService } from './ports';

export type VersionAnswer = { expired: boolean } | { status: FailureStatus };

/** Answers each app version request with the next queued answer, or holds it until `answer`. */
export class FakeService implements ShellService {
  uploadingPhoto = false;
  requests = 0;
  private pending: ((answer: VersionAnswer) => void)[] = [];
  next: VersionAnswer | undefined = { expired: false };

  getAppVersion(success: (record: AppVersionRecord) => void, failure: (status: FailureStatus) => void): void {
    this.requests += 1;
    const reply = (answer: VersionAnswer) =>
      'status' in answer ? failure(answer.status) : success({ expired: answer.expired });
    if (this.next) {
      reply(this.next);
    } else {
      this.pending.push(reply);
    }
  }

  /** Answers the oldest request still held. */
  answer(answer: VersionAnswer): void {
    this.pending.shift()?.(answer);
  }
}

/** Runs every running animation under `root` (and on it) to its end. */
export function endAnimations(root: Element = document.body): void {
  for (const element of [root, ...root.querySelectorAll('*')]) {
    for (const animation of element.getAnimations()) {
      if (animation.playState === 'running') {
        animation.finish();
      }
    }
  }
}

/** The visible screens' ids, in drawing order. */
export function visibleScreens(root: ParentNode = document): string[] {
  return [...root.querySelectorAll<HTMLElement>('.widget')]
    .filter((element) => !element.hidden)
    .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
    .map((element) => element.id);
}
