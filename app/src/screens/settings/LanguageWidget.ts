import '../signin/pages.css';
import './settings.css';
import type { LanguageEntry } from '../../i18n/I18nManager';
import { BaseWidget } from '../../shell/Widget';
import { blackStatusBar, SimpleStatusBarWidget } from '../menu/StatusBar';
import { flagFor } from './flags';
import type { ScreenHost } from './service';

export interface LanguageHost extends Omit<ScreenHost, 'member'> {
  /** The container's language change: saved with the service first, then applied. */
  selectLanguageAndOpenMenu(language: string): void;
}

/** The choice of the app's language: one entry per language of the translations bundle. */
export class LanguageWidget extends BaseWidget {
  /** The bundle's languages, in their order. */
  LANGUAGES: LanguageEntry[] = [];
  private readonly statusBar: SimpleStatusBarWidget;
  private list!: HTMLElement;

  constructor(private readonly host: LanguageHost) {
    super();
    this.statusBar = new SimpleStatusBarWidget('Language', host);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    this.LANGUAGES = this.host.i18n.getLanguages();
    blackStatusBar(this.statusBar, root, 'LANGUAGE');
    this.list = root.querySelector<HTMLElement>('.language-list') ?? root;
  }

  override show(): void {
    this.renderLanguages();
    this.root.hidden = false;
  }

  /** The entries are made on the first visit; every visit marks the language in force. */
  renderLanguages(): void {
    if (this.list.children.length === 0) {
      const document = this.root.ownerDocument;
      for (const { language, name } of this.LANGUAGES) {
        const item = document.createElement('li');
        const entry = document.createElement('button');
        entry.type = 'button';
        entry.className = 'settings-entry language-entry';
        entry.dataset.language = language;
        entry.lang = language;
        const flag = document.createElement('img');
        flag.className = 'language-flag';
        // The name follows as text: the picture adds nothing for a screen reader.
        flag.alt = '';
        const url = flagFor(language);
        if (url) {
          flag.src = url;
        } else {
          flag.hidden = true;
        }
        const label = document.createElement('span');
        label.className = 'settings-entry-text';
        label.textContent = name;
        const mark = document.createElement('span');
        mark.className = 'icon icon-check language-mark';
        mark.setAttribute('aria-hidden', 'true');
        entry.append(flag, label, mark);
        entry.addEventListener('click', () => this.host.selectLanguageAndOpenMenu(language));
        item.append(entry);
        this.list.append(item);
      }
    }
    this.updateLanguageList(this.host.i18n.getLanguage());
  }

  updateLanguageList(language: string): void {
    for (const entry of this.list.querySelectorAll<HTMLElement>('.language-entry')) {
      const selected = entry.dataset.language === language;
      entry.classList.toggle('selected', selected);
      entry.setAttribute('aria-pressed', String(selected));
    }
  }
}
