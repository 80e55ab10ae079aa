import '../signin/pages.css';
import './settings.css';
import { TEXT_LIMITS, type PersonalDetails } from '@orvo/protocol';
import { Events } from '../../analytics/Events';
import { Views } from '../../analytics/Views';
import { BaseWidget, sharedByLayout } from '../../shell/Widget';
import { KeyboardAdjustment } from '../KeyboardAdjustment';
import { limitText, type TextLimit } from '../TextLimit';
import { blackStatusBar, SimpleStatusBarWidget } from '../menu/StatusBar';
import addPhoto from '../../../images/add-photo.svg';
import type { ScreenHost, SettingsService } from './service';

export interface MyAccountHost extends ScreenHost {
  service: SettingsService;
  android: boolean;
}

/** The four fields, by the name of the personal details field each one edits. */
const FIELDS = ['firstName', 'lastName', 'company', 'title'] as const;
type Field = (typeof FIELDS)[number];

/**
 * Whether the fields differ from the stored details so that saving makes sense. Empty names never
 * count as a change (they cannot be saved); a company or title the record lacks differs from any
 * field content, the empty one too.
 */
export function hasChanges(values: Record<Field, string>, stored: Partial<PersonalDetails>): boolean {
  return (
    (values.firstName !== '' && values.firstName !== stored.firstName) ||
    (values.lastName !== '' && values.lastName !== stored.lastName) ||
    stored.company === undefined ||
    stored.company === null ||
    values.company !== stored.company ||
    stored.title === undefined ||
    stored.title === null ||
    values.title !== stored.title
  );
}

/**
 * The member's name, company, job title and photo. One layout, two screens: the regular one from the
 * settings, and the first-time one after the first tour, which also asks about sharing the profile.
 * The screen on the stack owns the layout's listeners for its visit.
 */
export class MyAccountWidget extends BaseWidget {
  private statusBar!: SimpleStatusBarWidget;
  private form!: HTMLFormElement;
  private photo!: HTMLImageElement;
  private keyboard!: KeyboardAdjustment;
  private limits: TextLimit[] = [];

  constructor(
    readonly firstTime: boolean,
    private readonly host: MyAccountHost,
  ) {
    super();
  }

  override init(root: HTMLElement): void {
    super.init(root);
    this.form = this.part<HTMLFormElement>('.account-form');
    this.photo = this.part<HTMLImageElement>('.account-photo');
    // One status bar and one keyboard adjustment for the shared layout.
    const { shared, first } = sharedByLayout(root, () => ({
      statusBar: blackStatusBar(new SimpleStatusBarWidget('MyAccount', this.host), root, 'MY_ACCOUNT'),
      keyboard: new KeyboardAdjustment(root, this.form, this.host.android),
    }));
    ({ statusBar: this.statusBar, keyboard: this.keyboard } = shared);
    this.limits = FIELDS.map((name) =>
      limitText(this.field(name), TEXT_LIMITS.personalDetails[name], this.host.i18n),
    );
    if (first) {
      for (const name of FIELDS) {
        this.keyboard.register(this.field(name));
      }
      const label = () =>
        this.part('.account-photo-button').setAttribute(
          'aria-label',
          this.host.i18n.getTranslation('MY_ACCOUNT_PHOTO'),
        );
      label();
      this.host.i18n.onRender(label);
    }
  }

  override show(): void {
    this.dataPopulate();
    this.statusBar.showButtons(!this.firstTime, true);
    this.part('.account-share').hidden = !this.firstTime;
    this.error.hidden = true;
    this.save.hidden = true;
    this.listen();
    this.root.hidden = false;
  }

  override hide(): void {
    this.keyboard.off();
    this.root.hidden = true;
  }

  /** Fills the screen from the member record. */
  dataPopulate(): void {
    const member = this.host.member();
    const details: Partial<PersonalDetails> = member?.personalDetails ?? {};
    for (const name of FIELDS) {
      this.field(name).value = details[name] ?? '';
    }
    for (const limit of this.limits) {
      limit.reset();
    }
    this.part<HTMLInputElement>('.account-visible').checked = member?.visible === true;
    if (this.firstTime) {
      this.showPlaceholder();
    } else {
      delete this.photo.dataset.placeholder;
      this.host.service.getPersonalPhotoUrl().showIn(this.photo);
    }
  }

  setWidgetOnShow(): void {
    const stored = this.host.member()?.personalDetails ?? {};
    this.save.hidden = !hasChanges(this.values(), stored);
  }

  submitPersonalDetails(): void {
    const values = this.values();
    if (values.firstName === '' || values.lastName === '') {
      this.showError('MY_ACCOUNT_DETAILS_NAME_ERROR');
      return;
    }
    const details = this.host.member()?.personalDetails;
    if (!details) {
      return;
    }
    this.host.analytics.trackEvent(Events.SAVE_DETAILS, Views.SETTINGS_MY_DETAILS);
    this.keyboard.off();
    // In memory first: every screen that shows the member shares this very object.
    const stored = FIELDS.map((name) => [name, details[name]] as const);
    Object.assign(details, values);
    this.save.hidden = true;
    const { service } = this.host;
    service.authorizedCall(() => service.setPersonalDetails(details), {
      // A refusal (network and session failures are handled centrally) means the service kept the old values:
      // so must the record in memory, or every screen would show what was never saved.
      failure: () => {
        for (const [name, value] of stored) {
          if (value === undefined) {
            delete (details as Partial<PersonalDetails>)[name];
          } else {
            details[name] = value;
          }
        }
        if (!this.root.hidden) {
          this.showError('MY_ACCOUNT_DETAILS_SAVE_ERROR');
          this.setWidgetOnShow();
        }
      },
    });
  }

  submitVisibility(): void {
    const member = this.host.member();
    if (!member) {
      return;
    }
    const visible = this.part<HTMLInputElement>('.account-visible').checked;
    member.visible = visible;
    this.host.analytics.trackEvent(
      visible ? Events.SET_VISIBLE : Events.SET_INVISIBLE,
      Views.SETTINGS_MY_DETAILS,
    );
    const { service } = this.host;
    service.authorizedCall(() => service.setVisibility(visible));
  }

  uploadPhoto(): void {
    this.host.analytics.trackEvent(Events.UPLOAD_PHOTO, Views.SETTINGS_MY_DETAILS);
    const { service } = this.host;
    // A cancelled pick changes nothing; a failed upload shows the client's message and keeps the photo.
    service.uploadPhoto((photo) =>
      service.setPersonalPhoto(photo, () => {
        delete this.photo.dataset.placeholder;
        service.getNonCachedPersonalPhotoUrl().showIn(this.photo);
      }),
    );
  }

  onKeyPress(): void {
    this.error.hidden = true;
  }

  onFocus(): void {
    this.keyboard.on();
  }

  /** The error line, with the text of the failure at hand. */
  private showError(key: string): void {
    this.host.i18n.translate(this.error, key);
    this.error.hidden = false;
  }

  private listen(): void {
    const visit = this.visit;
    visit.clear();
    for (const name of FIELDS) {
      const field = this.field(name);
      visit.on(field, 'input', () => {
        this.onKeyPress();
        this.setWidgetOnShow();
      });
      visit.on(field, 'keydown', () => this.onKeyPress());
      visit.on(field, 'focus', () => this.onFocus());
    }
    visit.on(this.form, 'submit', (event) => {
      event.preventDefault();
      this.submitPersonalDetails();
    });
    visit.on(this.part('.account-visible'), 'change', () => this.submitVisibility());
    visit.on(this.part('.account-photo-button'), 'click', () => this.uploadPhoto());
    // No photo on the service yet: the add-photo picture invites one.
    visit.on(this.photo, 'error', () => this.showPlaceholder());
  }

  private showPlaceholder(): void {
    // Once only: should the placeholder itself fail, the error must not repeat.
    if (this.photo.dataset.placeholder !== 'true') {
      this.photo.dataset.placeholder = 'true';
      this.photo.src = addPhoto;
    }
  }

  private values(): Record<Field, string> {
    return Object.fromEntries(FIELDS.map((name) => [name, this.field(name).value.trim()])) as Record<
      Field,
      string
    >;
  }

  private field(name: Field): HTMLInputElement {
    return this.part<HTMLInputElement>(`input[name="${name}"]`);
  }

  private get error(): HTMLElement {
    return this.part('.account-error');
  }

  private get save(): HTMLElement {
    return this.part('.account-save');
  }
}
