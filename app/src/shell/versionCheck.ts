import type { AppVersionRecord, FailureStatus, ShellService } from './ports';

/**
 * The app version request on its own, for as long as the app runs without the full service
 * client: the sign-in base's resource, or the member's with a session.
 */
export class AppVersionService implements ShellService {
  uploadingPhoto = false;

  constructor(
    private readonly uri: string,
    private readonly session: () => { sessionId?: string; memberId?: string | null },
  ) {}

  getAppVersion(success: (record: AppVersionRecord) => void, failure: (status: FailureStatus) => void): void {
    const { sessionId, memberId } = this.session();
    const signedIn = sessionId !== undefined && memberId;
    const url = signedIn
      ? `${this.uri}/api/v2/members/${encodeURIComponent(memberId)}/appVersion`
      : `${this.uri}/auth/appVersion`;
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
    if (signedIn) {
      headers.Authorization = `Bearer ${sessionId}`;
    }
    fetch(url, { headers }).then(
      async (response) => {
        if (!response.ok) {
          failure(response.status);
          return;
        }
        try {
          success((await response.json()) as AppVersionRecord);
        } catch {
          // An answer that is no record is the service's fault.
          failure(500);
        }
      },
      () => failure(0),
    );
  }
}
