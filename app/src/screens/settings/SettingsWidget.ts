/*
 * Fills and wires the settings screen. init does the one-time work: status bar, entry openers, the
 * sign-out click and a callback that redraws the flag when texts are rendered. show then reads the
 * member and the language again before revealing the screen, so init has to come first. The
 * partner block is a snapshot of the member record, while the flag also follows language changes
 * by itself.
 */
import '../signin/pages.css';
import './settings.css';
import { Events } from '../../analytics/Events';
import { Views } from '../../analytics/Views';
import { bindOpeners } from '../../shell/navigation';
import { BaseWidget } from '../../shell/Widget';
import { SimpleStatusBarWidget } from '../menu/StatusBar';
import { flagFor } from './flags';
import type { ScreenHost } from './service';

export interface SettingsHost extends ScreenHost {
  /** The application's sign-out: the session ends, the sign-in screen replaces every screen. */
  logout(): void;
}

/** The settings: the entries into the member's own screens, the partner, the version and sign-out. */
export class SettingsWidget extends BaseWidget {
  private readonly statusBar: SimpleStatusBarWidget;
  private flag!: HTMLImageElement;

  constructor(private readonly host: SettingsHost) {
    super();
    this.statusBar = new SimpleStatusBarWidget('Settings', host);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    this.statusBar.init(root, 'MENU_SETTINGS_BUTTON_TEXT');
    this.statusBar.showButtons(false, true);
    this.statusBar.setMenuIcon('black');
    // The layout's entries name a container operation in data-open, for example
    // showLanguageWidget, so the names in the markup and on the container must match.
    bindOpeners(root, this.host.container, this.lifetime);
    root.querySelector('.settings-logout')?.addEventListener('click', () => this.logout());
    this.flag = this.part<HTMLImageElement>('.settings-flag');
    this.host.i18n.onRender(() => this.setFlagForCurrentLanguage());
  }

  override show(): void {
    this.populateData();
    this.setFlagForCurrentLanguage();
    this.root.hidden = false;
  }

  /** The partner of the active result; the container calls it after another result was chosen. */
  populateData(): void {
    const member = this.host.member();
    // A missing member, an index without a result or a result without a consultancy all end as
    // undefined, which blanks the four lines below.
    const consultancy = member?.results[member.activeProfileIndex]?.consultancy;
    this.part('.partner-name').textContent = consultancy?.name ?? '';
    this.part('.partner-consultant').textContent = consultancy?.consultant ?? '';
    const email = this.part<HTMLAnchorElement>('.partner-email');
    email.textContent = consultancy?.emailAddress ?? '';
    // The check keeps a missing address from becoming the link 'mailto:undefined'.
    setLink(email, consultancy?.emailAddress ? `mailto:${consultancy.emailAddress}` : undefined);
    const telephone = this.part<HTMLAnchorElement>('.partner-telephone');
    telephone.textContent = consultancy?.telephoneNumber ?? '';
    // '+31 20 123 45 67' becomes '+31201234567'. Text with no digit or plus leaves an empty
    // string, so it is shown without a link.
    const dial = consultancy?.telephoneNumber?.replace(/[^+\d]/g, '');
    setLink(telephone, dial ? `tel:${dial}` : undefined);
  }

  setFlagForCurrentLanguage(): void {
    const language = this.host.i18n.getLanguage();
    const url = flagFor(language);
    // Without a flag the picture keeps its previous src, so it must be hidden.
    this.flag.hidden = !url;
    if (url) {
      this.flag.src = url;
    }
    // Read after the entry's label: "Language, English (UK)".
    this.flag.alt = this.host.i18n.getLanguages().find((entry) => entry.language === language)?.name ?? '';
  }

  logout(): void {
    // Tracked before the host's sign-out, which ends the session.
    this.host.analytics.trackEvent(Events.LOGGED_OUT, Views.SETTINGS);
    this.host.logout();
  }
}

function setLink(anchor: HTMLAnchorElement, href: string | undefined): void {
  if (href) {
    anchor.href = href;
  } else {
    // The anchors are reused for each result, so an old href must go. An empty href would still be
    // a link, to the current page.
    anchor.removeAttribute('href');
  }
}
