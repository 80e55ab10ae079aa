import '../icons.css';
import './StatusBar.css';
import type { Analytics } from '../../analytics/Analytics';
import { Events } from '../../analytics/Events';
import type { View } from '../../analytics/Views';
import { sharedByLayout } from '../../shell/Widget';
import { dialogNoButtons } from '../../shell/dialogs';
import { closeName, infoName, infoOperation, operation } from '../../shell/navigation';

/** The colour sets of the bar pictures. */
export type IconSet = 'black' | 'white' | 'grey' | 'off-black';

/** What a bar needs of the app: the container whose operations it calls, and the texts. */
export interface StatusBarHost {
  container: object;
  i18n: {
    translate(element: HTMLElement, key: string): void;
    getTranslation(key: string): string;
    onRender(listener: (language: string) => void): void;
  };
}

const YELLOW = ['yellow', '#ffe061'];

/** Dark pictures and title on the yellow drive, light ones on every other colour. */
export function iconSetFor(colour: string): 'dark' | 'light' {
  return YELLOW.includes(colour.trim().toLowerCase()) ? 'dark' : 'light';
}

/** The parts every bar shares: the elements, the title key, the button names. */
export abstract class StatusBar {
  root!: HTMLElement;
  protected title!: HTMLElement;
  protected back!: HTMLButtonElement;

  constructor(
    public identifier: string,
    protected readonly host: StatusBarHost,
  ) {}

  protected take(screenRoot: HTMLElement, selector: string, titleKey?: string): void {
    const bar = screenRoot.querySelector<HTMLElement>(selector);
    if (!bar) {
      throw new Error(`${this.identifier}: no status bar in the layout`);
    }
    this.root = bar;
    this.title = this.part('.status-bar-title');
    this.back = this.part('.status-bar-back');
    this.host.i18n.translate(this.title, titleKey ?? this.identifier.toUpperCase());
    this.nameButtons();
    this.host.i18n.onRender(() => this.nameButtons());
  }

  /** The screen becomes a region named by the bar's title, so that all it shows belongs to a landmark. */
  nameScreen(screenRoot: HTMLElement): void {
    this.title.id ||= `${screenRoot.id || this.identifier}-title`;
    screenRoot.setAttribute('aria-labelledby', this.title.id);
  }

  setTitle(text: string): void {
    // A ready text: the title no longer follows the language.
    this.title.removeAttribute('data-i18n');
    // The same text again would still replace the text node, and the browser would lay it out anew.
    if (this.title.textContent !== text) {
      this.title.textContent = text;
    }
  }

  setBackground(colour: string): void {
    this.root.style.backgroundColor = colour;
  }

  setTextColor(colour: string): void {
    this.title.style.color = colour;
  }

  setBackIcon(icon: IconSet): void {
    setIcon(this.back, 'icon-back', icon);
  }

  /** The background in the colour, the back and close pictures and the title dark on yellow, else light. */
  protected adaptTo(colour: string): boolean {
    this.setBackground(colour);
    const dark = iconSetFor(colour) === 'dark';
    this.setBackIcon(dark ? 'black' : 'white');
    const close = this.root.querySelector<HTMLElement>('.status-bar-close');
    if (close) {
      setIcon(close, 'icon-close', dark ? 'black' : 'white');
    }
    this.setTextColor(dark ? '#000' : '#fff');
    return dark;
  }

  /** The screen's close operation, `hide` + identifier + `Widget`. */
  protected close(): void {
    operation(this.host.container, closeName(this.identifier))?.();
  }

  /** The bar names the operations it reaches by its identifier, so that a test over every layout finds them. */
  protected record(close: boolean, info = false): void {
    if (close) {
      this.root.dataset.close = closeName(this.identifier);
    }
    if (info) {
      const { screen, operation: name } = infoName(this.identifier);
      this.root.dataset.info = `${screen}.${name}`;
    }
  }

  protected part<T extends HTMLElement = HTMLButtonElement>(selector: string): T {
    const element = this.root.querySelector<T>(selector);
    if (!element) {
      throw new Error(`${this.identifier}: the status bar lacks ${selector}`);
    }
    return element;
  }

  private nameButtons(): void {
    const names: [string, string][] = [
      ['.status-bar-back', 'STATUS_BAR_BACK'],
      ['.status-bar-menu', 'STATUS_BAR_MENU'],
      ['.status-bar-info', 'STATUS_BAR_INFO'],
      ['.status-bar-close', 'STATUS_BAR_CLOSE'],
    ];
    for (const [selector, key] of names) {
      this.root.querySelector(selector)?.setAttribute('aria-label', this.host.i18n.getTranslation(key));
    }
  }
}

/** Shows a picture of the given set in a bar button, or none. */
export function setIcon(button: HTMLElement, picture: string, icon: IconSet | undefined): void {
  let span = button.querySelector<HTMLElement>('.icon');
  if (!span) {
    span = button.ownerDocument.createElement('span');
    span.setAttribute('aria-hidden', 'true');
    button.append(span);
  }
  span.className = icon ? `icon ${picture} ${icon}` : 'icon';
  span.hidden = !icon;
}

/** Back button, title, menu button: full screens that are not profile screens. */
export class SimpleStatusBarWidget extends StatusBar {
  private menu!: HTMLButtonElement;

  init(screenRoot: HTMLElement, titleKey?: string): void {
    this.take(screenRoot, '.simple-status-bar', titleKey);
    this.menu = this.part('.status-bar-menu');
    this.back.addEventListener('click', () => this.close());
    this.record(true);
    this.menu.addEventListener('click', () => operation(this.host.container, 'showMenuWidget')?.());
  }

  setMenuIcon(icon: IconSet): void {
    setIcon(this.menu, 'icon-menu', icon);
  }

  /** A bar in a drive's colour (the methodology's colour pages): the tabbed bar's rule, stripes included. */
  updateWithColor(colour: string): void {
    this.setMenuIcon(this.adaptTo(colour) ? 'black' : 'white');
  }

  /** Screens without a way to the menu (before sign-in, the terms to accept) hide the buttons. */
  showButtons(back: boolean, menu: boolean): void {
    this.back.classList.toggle('invisible', !back);
    this.menu.classList.toggle('invisible', !menu);
  }
}

/** A simple bar with black pictures, as most screens on white have it; handed back initialised. */
export function blackStatusBar(
  bar: SimpleStatusBarWidget,
  screenRoot: HTMLElement,
  titleKey?: string,
): SimpleStatusBarWidget {
  bar.init(screenRoot, titleKey);
  bar.setBackIcon('black');
  bar.setMenuIcon('black');
  return bar;
}

/** Back button, title, info icon: detail pages of profiles and teams, methodology content. */
export class TabbedStatusBarWidget extends StatusBar {
  private info!: HTMLButtonElement;

  init(screenRoot: HTMLElement, titleKey?: string): void {
    this.take(screenRoot, '.tabbed-status-bar', titleKey);
    this.info = this.part('.status-bar-info');
    this.record(true, true);
    this.setBackIcon('black');
    setIcon(this.info, 'icon-info', 'off-black');
    // Bound through the current handlers so that setMenuFunctionality can bind them again.
    this.back.addEventListener('click', () => this.onBack());
    this.info.addEventListener('click', () => this.onInfo());
  }

  /** Binds the buttons again; pages of a family that share one layout bind its bar to their own identifier. */
  setMenuFunctionality(text: string, identifier = this.identifier): void {
    this.identifier = identifier;
    this.record(true, true);
    this.setTitle(text);
    this.onBack = () => this.close();
    this.onInfo = () => this.openInfo();
  }

  updateWithColor(colour: string): void {
    const dark = this.adaptTo(colour);
    setIcon(this.info, 'icon-info', dark ? 'off-black' : 'white');
  }

  private onBack: () => void = () => this.close();
  private onInfo: () => void = () => this.openInfo();

  /** The screen's info operation, `show` + identifier + `InfoPage`, on the screen the container holds. */
  private openInfo(): void {
    infoOperation(this.host.container, this.identifier)?.();
  }
}

/**
 * The tabbed bar of a layout that the pages of a family share: made by the first page, and bound by
 * each page to its own identifier when it renders (`setMenuFunctionality`).
 */
export function sharedTabbedStatusBar(
  root: HTMLElement,
  row: { identifier: string; title: string },
  host: StatusBarHost,
): TabbedStatusBarWidget {
  return sharedByLayout(root, () => {
    const statusBar = new TabbedStatusBarWidget(row.identifier, host);
    statusBar.init(root, row.title);
    return { statusBar };
  }).shared.statusBar;
}

/** Back button, photo, title, menu button: wired by each profile and list screen itself. */
export class ProfileStatusBarWidget extends StatusBar {
  private menu!: HTMLButtonElement;
  private photo!: HTMLImageElement;

  init(screenRoot: HTMLElement, titleKey?: string, onBack?: () => void): void {
    this.take(screenRoot, '.profile-status-bar', titleKey);
    this.menu = this.part('.status-bar-menu');
    this.photo = this.part<HTMLImageElement>('.status-bar-photo');
    this.setBackIcon('grey');
    setIcon(this.menu, 'icon-menu', 'grey');
    this.back.addEventListener('click', () => (onBack ? onBack() : this.close()));
    this.record(!onBack);
    this.menu.addEventListener('click', () => operation(this.host.container, 'showMenuWidget')?.());
  }

  setPhoto(url: string | undefined): void {
    this.photo.hidden = !url;
    if (url) {
      this.photo.src = url;
    } else {
      this.photo.removeAttribute('src');
    }
  }

  setMenuIcon(icon: IconSet): void {
    setIcon(this.menu, 'icon-menu', icon);
  }

  showBackButton(visible: boolean): void {
    this.back.classList.toggle('invisible', !visible);
  }
}

/**
 * The info dialog of a screen with a tabbed bar: tracks "Info" on the screen's current view and shows the
 * screen's text (translated, possibly with markup) in the dialog that a tap outside closes.
 */
export function showInfoDialog(analytics: Analytics, view: View, text: string, color?: string): void {
  analytics.trackEvent(Events.INFO, view, color);
  dialogNoButtons(text);
}
