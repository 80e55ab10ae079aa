// The app's one way to the community service: every resource, header and record conversion.
import {
  API,
  API_BASE,
  AUTH,
  AUTH_BASE,
  fill,
  type ConnectionExplanatoryTexts,
  type MemberRecord,
  type PersonalDetails,
  type TeamExplanatoryTexts,
  type SurveyRequestBody,
  type TeamSaveBody,
} from '@orvo/protocol';
import { Events, type AnalyticsEvent } from '../analytics/Events';
import { Views, type View } from '../analytics/Views';
import { KEYS } from '../platform/keys';
import type { PhotoOptions, PickedPhoto, Platform } from '../platform/Platform';
import { CallWrappers, type CallHandlers, type CallHost, type ServiceCallback } from './calls';
import { anything, list, type Check } from './checks';
import type { FailedRequest } from './failures';
import { acceptLanguage, basicAuthorization, bearerAuthorization } from './headers';
import {
  REQUEST_TIMEOUT_MS,
  exchange,
  readText,
  sendJson,
  type Fetch,
  type Method,
  type ServiceRequest,
  type Transport,
} from './http';
import { PhotoLoader, plainImage, type ImageReference } from './photos';
import {
  createConnectionProfile,
  getPersonalProfiles,
  getTeamProfiles,
  createTeamProfile,
  type ConnectionListEntry,
  type ConnectionProfile,
  type MemberProfile,
  type MemberTeam,
} from './profiles';
import * as records from './records';

/** The connections and teams that the client keeps in the screen container for the signed-in period. */
export interface SessionStore {
  /**
   * Called by getConnections with the whole new list, before its own callback runs.
   */
  saveConnections(connections: ConnectionListEntry[]): void;
  saveTeams(teams: MemberTeam[]): void;
  /** Adds or replaces one team of the team map. */
  putTeam(team: MemberTeam): void;
  /** The signed-in member first, then the connections: the profiles team records are resolved against. */
  getTeamConnectionList(): MemberProfile[];
}

/** What the client needs from the application shell besides the call wrappers' needs. */
export interface ClientHost extends CallHost {
  /**
   * Undefined while nobody is signed in; requests then go out without a Bearer credential.
   */
  sessionId(): string | undefined;
  readonly cache: SessionStore;
}

export interface Languages {
  getLanguage(): string;
  getLanguages(): readonly { language: string }[];
}

export interface EventReporter {
  trackEvent(event: AnalyticsEvent, view: View): void;
}

/**
 * Read anew for each request instead of being copied at construction, so values stored later, such
 * as the member id after onboarding, take effect without rebuilding the client.
 */
export interface Storage {
  get(key: string): string | null;
}

/** The device's photo library picker. */
export type PhotoPicker = Pick<Platform, 'pickPhoto'>;

export const PHOTO_OPTIONS: PhotoOptions = { quality: 45, width: 300, correctOrientation: true };
const PHOTO_DESCRIPTION = 'Uploaded from my phone';

/**
 * Only the storage is required. Without a picker uploadPhoto reports a failure, and without a
 * fetch the global one is used.
 */
export interface ClientOptions {
  storage: Storage;
  photoPicker?: PhotoPicker;
  fetch?: Fetch;
  /** Milliseconds before a request without an answer counts as one that got none. */
  timeout?: number;
}

type Handlers<T> = CallHandlers<T>;

/**
 * Methods come in two kinds. Those that return a ServiceRequest only start it, and the caller
 * passes them to a call wrapper, which handles the busy indicator and failures. Those that take
 * callbacks mostly run through authorizedCall themselves and hand over converted profiles. The
 * client is built before the shell, so connect must run before any wrapper is used.
 */
export class TivaskClient {
  readonly authBase: string;
  readonly apiBase: string;
  /** True while the device's photo picker is open. */
  uploadingPhoto = false;

  private readonly transport: Transport;
  private readonly storage: Storage;
  private readonly photoPicker?: PhotoPicker;
  private readonly photos: PhotoLoader;
  /**
   * Set together with the wrappers by connect; undefined until then.
   */
  private hostValue?: ClientHost;
  private wrappers?: CallWrappers;

  constructor(
    uri: string,
    private readonly i18nManager: Languages,
    private readonly analytics: EventReporter,
    options: ClientOptions,
  ) {
    // Strips every trailing slash, not just one, because the base paths are appended by plain
    // concatenation.
    const base = uri.replace(/\/+$/, '');
    this.authBase = base + AUTH_BASE;
    this.apiBase = base + API_BASE;
    this.storage = options.storage;
    this.photoPicker = options.photoPicker;
    // The arrow function looks up the global fetch at each request and calls it on globalThis;
    // stored bare and called as a member of this object, the browser's fetch would reject the
    // wrong receiver.
    this.transport = {
      fetch: options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
      timeout: options.timeout ?? REQUEST_TIMEOUT_MS,
    };
    // The session is passed as a function because no host exists yet during construction, and the
    // loader should see the session of the moment, not a copy.
    this.photos = new PhotoLoader({ ...this.transport, sessionId: () => this.hostValue?.sessionId() });
  }

  /** Joins the client to the shell, which is created after it. */
  connect(host: ClientHost): void {
    // Both fields change together, so the wrappers and the client's own host access always concern
    // the same shell.
    this.hostValue = host;
    this.wrappers = new CallWrappers(host);
  }

  /**
   * Fails loudly when used before connect. Code that must also work earlier, such as bearer, reads
   * hostValue directly instead.
   */
  private get host(): ClientHost {
    if (!this.hostValue) {
      throw new Error('The service client is not connected to the shell');
    }
    return this.hostValue;
  }

  private get calls(): CallWrappers {
    if (!this.wrappers) {
      throw new Error('The service client is not connected to the shell');
    }
    return this.wrappers;
  }

  // Call wrappers.

  call<T>(
    service: ServiceCallback<T>,
    handlers: Handlers<T>,
    failurePath: (failed: FailedRequest) => void,
  ): void {
    // Here the caller's failurePath decides everything about a failure: the failure and force
    // handlers are not consulted, and no shared message appears unless that path shows one.
    this.calls.call(service, handlers, failurePath);
  }

  /**
   * The failure handler gets what is neither a network nor a service failure. An unauthorised
   * answer does not end the session here, unlike in authorizedCall.
   */
  unauthorizedCall<T>(service: ServiceCallback<T>, handlers: Handlers<T> = {}): void {
    this.calls.unauthorizedCall(service, handlers);
  }

  /**
   * A failure handler runs only for failures that were not handled centrally, unless force is set;
   * an unauthorised answer logs the member out.
   */
  authorizedCall<T>(service: ServiceCallback<T>, handlers: Handlers<T> = {}): void {
    this.calls.authorizedCall(service, handlers);
  }

  /**
   * True means a shared message was shown, and the callback then belongs to its dialog. On false
   * the callback is not used, and the failure is still the caller's to deal with.
   */
  handleSystemFailure(failed: FailedRequest, callback?: () => void): boolean {
    return this.calls.handleSystemFailure(failed, callback);
  }

  /**
   * The result tells whether the failure was handled centrally, not whether the failure callback
   * ran: with force, both happen.
   */
  handleFailure(failed: FailedRequest, failure?: (failed: FailedRequest) => void, force = false): boolean {
    return this.calls.handleFailure(failed, failure, force);
  }

  // Requests.

  private stored(key: string): string {
    // A missing entry becomes a string, so the header and path builders never meet null.
    return this.storage.get(key) ?? '';
  }

  private memberId(): string {
    return this.stored(KEYS.memberId);
  }

  /**
   * Takes a path relative to the auth base and sends only the headers given, never the Bearer
   * credential. sessionRequest, by contrast, takes a full URI.
   */
  private authRequest<T>(
    method: Method,
    path: string,
    check: Check<T>,
    headers: Record<string, string> = {},
    body?: unknown,
  ): ServiceRequest<T> {
    return sendJson(this.transport, { method, uri: this.authBase + path, headers, body }, check);
  }

  /**
   * A session request: the operation's headers plus the Bearer credential. Before sign-in (PIN reset, survey
   * request) there is no session, and no Authorization header is sent at all.
   */
  private sessionRequest<T>(method: Method, uri: string, check: Check<T>, body?: unknown): ServiceRequest<T> {
    return sendJson(this.transport, { method, uri, headers: this.bearer(), body }, check);
  }

  /**
   * Goes through hostValue, not the throwing getter, so that a request before connect simply lacks
   * the header.
   */
  private bearer(): Record<string, string> {
    const sessionId = this.hostValue?.sessionId();
    return sessionId ? { Authorization: bearerAuthorization(sessionId) } : {};
  }

  /** A member resource of the signed-in (or onboarded) member; path values are percent-encoded. */
  private api(pattern: string, params: Record<string, string> = {}): string {
    // The params are spread last, so an entry named memberId would replace the signed-in member's
    // id; other members therefore go in as otherId. The cast turns off the compiler's check, so
    // the names must match the pattern's placeholders.
    return this.apiBase + fill(pattern, { memberId: this.memberId(), ...params } as never);
  }

  /**
   * Returns only the path. login leaves the auth base to authRequest, while resetPin adds it
   * itself.
   */
  private auth(pattern: string): string {
    return fill(pattern, { memberId: this.memberId() } as never);
  }

  /**
   * Callers track before the request is sent, so the events count attempts, whatever the answer.
   */
  private track(event: AnalyticsEvent, view: View): void {
    this.analytics.trackEvent(event, view);
  }

  // Sign-in and account operations.

  getAppVersion(): ServiceRequest<{ expired: boolean }> {
    // The member resource needs both a session for the credential and a member id for the path; if
    // either is missing, the version is asked from the auth service instead.
    if (this.hostValue?.sessionId() && this.memberId()) {
      return this.sessionRequest('GET', this.api(API.appVersion), records.appVersionRecord);
    }
    return this.authRequest('GET', AUTH.appVersion, records.appVersionRecord);
  }

  /**
   * The resend flag changes only the tracked event; the request is the same. The email address
   * comes from storage, so it must be stored before this call.
   */
  register(resend = false): ServiceRequest<unknown> {
    this.track(resend ? Events.RESEND_REGISTRATION : Events.SEND_REGISTRATION, Views.REGISTRATION);
    const headers = {
      'Accept-Language': acceptLanguage(this.i18nManager.getLanguage(), this.i18nManager.getLanguages()),
    };
    return this.authRequest('POST', AUTH.authorizationCode, anything, headers, {
      emailAddress: this.stored(KEYS.memberEmailAddress),
    });
  }

  /**
   * Signs in with the stored email address and the received code as Basic credentials, so it works
   * without a session.
   */
  onboard(authorizationCode: string) {
    this.track(Events.ONBOARDING_ATTEMPT, Views.REGISTRATION);
    const headers = {
      Authorization: basicAuthorization(this.stored(KEYS.memberEmailAddress), authorizationCode),
    };
    return this.authRequest('GET', AUTH.loginId, records.onboardingRecord, headers);
  }

  /**
   * Needs the login id for the credentials and the member id for the path, both already in
   * storage.
   */
  login(pin: string) {
    this.track(Events.LOGIN_ATTEMPT, Views.LOGIN);
    const headers = { Authorization: basicAuthorization(this.stored(KEYS.loginId), pin) };
    return this.authRequest('GET', this.auth(AUTH.accessToken), records.sessionRecord, headers);
  }

  resetPin() {
    this.track(Events.RESET_PIN_ATTEMPT, Views.LOGIN);
    return this.sessionRequest('POST', this.authBase + this.auth(AUTH.pin), records.optionalAccountStatus, {
      loginId: this.stored(KEYS.loginId),
    });
  }

  setPin(pin: string) {
    return this.sessionRequest('PUT', this.api(API.pin), anything, { pin });
  }

  requestSurvey(request: SurveyRequestBody) {
    this.track(Events.SEND_CONTACT_FORM, Views.REGISTRATION_CONTACT);
    return this.sessionRequest('POST', this.authBase + AUTH.survey, anything, request);
  }

  getCurrentToc() {
    return this.sessionRequest('GET', this.api(API.toc), records.termsRecord);
  }

  getLatestToc() {
    return this.sessionRequest('GET', this.api(API.tocLatest), records.termsRecord);
  }

  /**
   * The version travels in the path, so the body is an empty object.
   */
  setCurrentToc(version: string) {
    return this.sessionRequest('PUT', this.api(API.tocVersion, { version }), records.firstAcceptance, {});
  }

  getPrivacyStatement() {
    return this.sessionRequest('GET', this.api(API.privacyStatement), records.privacyStatementRecord);
  }

  /**
   * Sends the request and nothing more: the session, the cached lists and the photos are left for
   * the caller to clear.
   */
  deletePersonalProfile() {
    return this.sessionRequest('DELETE', this.api(API.member), anything);
  }

  setVisibility(visible: boolean) {
    return this.sessionRequest('PUT', this.api(API.visibility), anything, { visible });
  }

  /** The profile choice sends the position as a JSON string of its digits. */
  setActiveProfileIndex(index: string | number) {
    return this.sessionRequest('PUT', this.api(API.activeProfileIndex), anything, { index });
  }

  setPersonalDetails(personalDetails: PersonalDetails) {
    return this.sessionRequest('PUT', this.api(API.personalDetails), anything, personalDetails);
  }

  getPersonalProfileExplanatoryTexts() {
    return this.sessionRequest('GET', this.api(API.explanatoryTexts), records.personalExplanatoryTexts);
  }

  getMessages() {
    return this.sessionRequest('GET', this.api(API.messages), records.messagesRecord);
  }

  readMessages(channel: string) {
    // The query is appended by hand after the pattern is filled, so the channel has to be encoded
    // here.
    const uri = `${this.api(API.messages)}?channel=${encodeURIComponent(channel)}`;
    return this.sessionRequest('GET', uri, records.messageList);
  }

  // Connection operations.

  searchMembers(searchTerm: string, callback: (members: ConnectionListEntry[]) => void): void {
    // The search resource is not filled with a member id, so the id goes in the query. Encoding
    // keeps a term such as "a&b" in one piece, as "a%26b".
    const query = `?memberId=${encodeURIComponent(this.memberId())}&searchTerm=${encodeURIComponent(searchTerm)}`;
    this.authorizedCall(
      () => this.sessionRequest('GET', this.apiBase + API.search + query, records.memberList),
      {
        success: (members) => callback(getPersonalProfiles(members)),
      },
    );
  }

  /** `failed` runs after any failure, also one handled centrally. */
  getConnections(
    callback?: (connections: ConnectionListEntry[]) => void,
    intermediateCall = false,
    failed?: () => void,
  ): void {
    // The failure handler and force are set only when `failed` is given; force makes it run even
    // after a shared message or a logout.
    this.authorizedCall(() => this.sessionRequest('GET', this.api(API.connections), records.memberList), {
      success: (members) => {
        const connections = getPersonalProfiles(members);
        // Saved before the callback, because getTeams resolves its records against this list from
        // inside that callback.
        this.host.cache.saveConnections(connections);
        callback?.(connections);
      },
      intermediate: intermediateCall,
      failure: failed && (() => failed()),
      force: failed !== undefined,
    });
  }

  /**
   * The new connection is only handed to the callback; the cached list stays as it was until
   * getConnections runs again.
   */
  acceptInvitation(memberId: string, callback: (connection: ConnectionProfile) => void): void {
    this.authorizedCall(
      () => this.sessionRequest('POST', this.api(API.connections), records.profileMemberRecord, { memberId }),
      { success: (member) => callback(createConnectionProfile(member)) },
    );
  }

  rejectInvitation(memberId: string) {
    return this.sessionRequest(
      'DELETE',
      this.api(API.invitationReceived, { otherId: memberId }),
      records.memberRecord,
    );
  }

  /**
   * The invited member goes in the body, as the path names the signed-in one.
   */
  sendInvitation(memberId: string) {
    return this.sessionRequest('POST', this.api(API.invitationsSent), records.memberRecord, { memberId });
  }

  cancelInvitation(memberId: string) {
    return this.sessionRequest(
      'DELETE',
      this.api(API.invitationSent, { otherId: memberId }),
      records.memberRecord,
    );
  }

  /**
   * Leaves the cached connections untouched, so they still contain this member until they are
   * reloaded or saved anew.
   */
  deleteConnection(memberId: string) {
    return this.sessionRequest(
      'DELETE',
      this.api(API.connection, { otherId: memberId }),
      records.memberRecord,
    );
  }

  /** `refused` runs when the service refuses: the member is no connection (any more). */
  getConnectionExplanatoryTexts(
    connectionId: string,
    callback: (texts: ConnectionExplanatoryTexts) => void,
    refused?: (failed: FailedRequest) => void,
  ): void {
    const uri = this.api(API.connectionExplanatoryTexts, { otherId: connectionId });
    this.authorizedCall(() => this.sessionRequest('GET', uri, records.connectionExplanatoryTexts), {
      success: (texts) => callback(texts),
      failure: refused,
    });
  }

  // Team operations.

  /**
   * Refreshes the connections first, so that the teams resolve against the members as they now stand. `failed`
   * runs after a failure of either request, also one handled centrally.
   */
  getTeams(callback?: (teams: MemberTeam[]) => void, failed?: () => void): void {
    // The intermediate flag passed below keeps the spinner on between the two requests. If the
    // connections fail, the teams are not requested and `failed` runs once, from that first call.
    this.getConnections(
      () => {
        // This call is not intermediate, so its end hides the spinner that the first one left on.
        this.authorizedCall(() => this.sessionRequest('GET', this.api(API.teams), list(records.teamRecord)), {
          success: (teamRecords) => {
            const teams = getTeamProfiles(teamRecords, this.host.cache.getTeamConnectionList());
            this.host.cache.saveTeams(teams);
            callback?.(teams);
          },
          failure: failed && (() => failed()),
          force: failed !== undefined,
        });
      },
      true,
      failed,
    );
  }

  /** `refused` gets a refusal that the central handling leaves to the caller (a 4xx but 401, 403 and 404). */
  setTeam(
    team: TeamSaveBody,
    callback?: (team: MemberTeam) => void,
    refused?: (failed: FailedRequest) => void,
  ): void {
    // The id alone decides: a team without one is created by POST, and one with an id, say "7", is
    // replaced by PUT at its own path. The wrapper calls this function, so nothing is sent before
    // the busy indicator is up.
    const request = () =>
      team.id === undefined
        ? this.sessionRequest('POST', this.api(API.teams), records.teamRecord, team)
        : this.sessionRequest('PUT', this.api(API.team, { teamId: team.id }), records.teamRecord, team);
    this.authorizedCall(request, {
      success: (record) => {
        // Built from the service's answer, not from the body sent, and resolved against the
        // connections already cached, which are not refreshed first.
        const saved = createTeamProfile(record, this.host.cache.getTeamConnectionList());
        // Stored before the callback, so code run from there finds the saved team in the cache.
        this.host.cache.putTeam(saved);
        callback?.(saved);
      },
      failure: refused,
    });
  }

  /**
   * The team stays in the cached map; the caller has to bring that up to date.
   */
  deleteTeam(teamId: string, callback?: (answer: unknown) => void): void {
    this.authorizedCall(() => this.sessionRequest('DELETE', this.api(API.team, { teamId }), anything), {
      success: (answer) => callback?.(answer),
    });
  }

  getTeamExplanatoryTexts(teamId: string, callback: (texts: TeamExplanatoryTexts) => void): void {
    const uri = this.api(API.teamExplanatoryTexts, { teamId });
    this.authorizedCall(() => this.sessionRequest('GET', uri, records.teamExplanatoryTexts), {
      success: (texts) => callback(texts),
    });
  }

  // Photos.

  /** Opens the device's photo library; `failure` gets the platform's message of a cancelled or failed pick. */
  uploadPhoto(success: (photo: PickedPhoto) => void, failure?: (message: string) => void): void {
    // Reported synchronously, before the flag is set, so uploadingPhoto stays false.
    if (!this.photoPicker) {
      failure?.('No photo library on this device');
      return;
    }
    this.uploadingPhoto = true;
    // The rejection handler is the second argument of then, not a following catch, so an exception
    // thrown by the success callback is not reported as a failed pick.
    this.photoPicker.pickPhoto(PHOTO_OPTIONS).then(
      (photo) => {
        // Cleared before the callback on both paths, so that the callback already sees the picker
        // as closed.
        this.uploadingPhoto = false;
        success(photo);
      },
      (error: unknown) => {
        this.uploadingPhoto = false;
        failure?.(error instanceof Error ? error.message : String(error));
      },
    );
  }

  /**
   * Uploads a picked photo as a multipart PUT. Any failure runs `failureCallback`, then shows the service
   * failure message, whatever the cause.
   */
  setPhoto<T>(
    photo: PickedPhoto,
    url: string,
    successCallback: (answer: T) => void,
    failureCallback?: (failed: FailedRequest) => void,
    check: Check<T> = anything as Check<T>,
  ): void {
    // Runs outside the call wrappers, so an unauthorised answer also ends in the service failure
    // message and does not log the member out.
    void this.sendPhoto(photo, url, check).then((outcome) => {
      if (outcome.ok) {
        successCallback(outcome.body);
        return;
      }
      // With status 0 and a reason the line reads "Photo upload failed 0: the picked photo cannot
      // be read"; without a reason it stops after the status.
      this.host.log(`Photo upload failed ${outcome.status}${outcome.reason ? `: ${outcome.reason}` : ''}`);
      failureCallback?.(outcome);
      this.host.dialogOk(this.host.errorServiceFailed());
    });
  }

  /**
   * A photo that cannot be read becomes a failed outcome, not a rejection, because setPhoto
   * handles outcomes and has no catch.
   */
  private async sendPhoto<T>(photo: PickedPhoto, url: string, check: Check<T>): ServiceRequest<T> {
    let file: Blob;
    try {
      file = await photo.read();
    } catch (error) {
      return { ok: false, status: 0, reason: `the picked photo cannot be read: ${String(error)}` };
    }
    // No Content-Type header is set for the form: fetch writes it itself, including the boundary
    // that separates the parts.
    const form = new FormData();
    // Wrapping the data in a File gives the part a file name and the JPEG type, whatever type the
    // picked data carries.
    form.append('file', new File([file], photo.reference, { type: 'image/jpeg' }));
    form.append('description', PHOTO_DESCRIPTION);
    return exchange(
      this.transport,
      url,
      { method: 'PUT', headers: this.bearer(), body: form },
      check,
      readText,
    );
  }

  /** Not tracked by the busy indicator: the authorised call around it ends at once. */
  setPersonalPhoto(
    photo: PickedPhoto,
    successCallback: (answer: unknown) => void,
    failureCallback?: (failed: FailedRequest) => void,
  ): void {
    // The braces matter: the callback returns nothing, so the wrapper settles immediately, and the
    // upload reports later through its own callbacks.
    this.authorizedCall(() => {
      this.setPhoto(photo, this.api(API.memberPhoto), successCallback, failureCallback);
    });
  }

  /** The success callback receives the resized photo as Base64 JPEG text. */
  resizePhoto(
    photo: PickedPhoto,
    successCallback: (base64: string) => void,
    failureCallback?: (failed: FailedRequest) => void,
  ): void {
    // Uses no call wrapper, so no busy indicator appears; the check replaces the default one that
    // setPhoto would use.
    this.setPhoto(photo, this.api(API.resizePhoto), successCallback, failureCallback, records.base64Jpeg);
  }

  // Image references.

  getMemberPhotoUrl(memberId: string): ImageReference {
    // Fills the path with the given id, so it serves any member and does not read storage.
    return this.photos.reference(this.apiBase + fill(API.memberPhoto, { memberId }));
  }

  getPersonalPhotoUrl(): ImageReference {
    return this.getMemberPhotoUrl(this.memberId());
  }

  getNonCachedPersonalPhotoUrl(): ImageReference {
    // The time in the query makes a URL that differs from earlier ones, so a picture cached before
    // an upload is not shown again.
    return this.photos.reference(`${this.getPersonalPhotoUrl().url}?v=${Date.now()}`);
  }

  getTeamPhotoUrl(team: { photoUrl?: string }): ImageReference {
    // The team's photoUrl is a path below the API base: "teams/7/photo" gets the base and a slash
    // in front. A team without one still gets a reference.
    return this.photos.reference(`${this.apiBase}/${team.photoUrl ?? ''}`);
  }

  getNonCachedTeamPhotoUrl(team: { photoUrl?: string }): ImageReference {
    return this.photos.reference(`${this.getTeamPhotoUrl(team).url}?v=${Date.now()}`);
  }

  imageUrl(url: string): ImageReference {
    return plainImage(url);
  }

  /**
   * Turns text such as resizePhoto delivers into a picture without another request.
   */
  imageDataUrl(base64: string): ImageReference {
    return plainImage(`data:image/jpeg;base64,${base64}`);
  }

  /** Forgets the photos of the signed-in period. */
  clearPhotos(): void {
    // The client does not call this itself; whoever ends the session has to.
    this.photos.clear();
  }
}

export type { MemberRecord };
