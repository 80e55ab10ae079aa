import '../signin/pages.css';
import './settings.css';
import { Events } from '../../analytics/Events';
import { Views } from '../../analytics/Views';
import { dialogCancelOk } from '../../shell/dialogs';
import { BaseWidget } from '../../shell/Widget';
import { blackStatusBar, SimpleStatusBarWidget } from '../menu/StatusBar';
import type { ScreenHost, SettingsService } from './service';

export interface DeleteAccountHost extends Omit<ScreenHost, 'member'> {
  service: SettingsService;
  /** The application's unregistering: every stored value goes, the sign-in screen starts anew. */
  unregister(): void;
}

/** Deletes the member's account on the service, after a confirmation, and then wipes the device. */
export class DeleteAccountWidget extends BaseWidget {
  private readonly statusBar: SimpleStatusBarWidget;

  constructor(private readonly host: DeleteAccountHost) {
    super();
    this.statusBar = new SimpleStatusBarWidget('DeleteAccount', host);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    blackStatusBar(this.statusBar, root, 'DELETE_ACCOUNT_TITLE');
    root.querySelector('.delete-button')?.addEventListener('click', () => this.deleteMyAccount());
  }

  deleteMyAccount(): void {
    dialogCancelOk(this.host.i18n.getDeleteAccountPrompt(), () => {
      const { service } = this.host;
      // A failed deletion changes nothing on the device: the member stays signed in.
      service.authorizedCall(() => service.deletePersonalProfile(), {
        success: () => this.deleteMyAccountCallback(),
      });
    });
  }

  deleteMyAccountCallback(): void {
    this.host.analytics.trackEvent(Events.DELETE_ACCOUNT, Views.SETTINGS_DELETE_ACCOUNT);
    this.host.unregister();
  }
}
