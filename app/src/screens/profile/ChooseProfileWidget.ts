import '../signin/pages.css';
import '../settings/settings.css';
import type { ResultRecord } from '@orvo/protocol';
import { Events } from '../../analytics/Events';
import { Views } from '../../analytics/Views';
import { BaseWidget } from '../../shell/Widget';
import { WidgetTemplates } from '../../shell/WidgetTemplates';
import { blackStatusBar, SimpleStatusBarWidget } from '../menu/StatusBar';
import type { ScreenHost, SettingsService } from '../settings/service';

export interface ChooseProfileHost extends ScreenHost {
  service: SettingsService;
  /** The focus bar of a survey result, drawn for this member. */
  focusBar(result: ResultRecord, document: Document): Element;
  /** The container's change of the active result, once the service has confirmed it. */
  updatePersonalProfile(index: number): void;
  /** The locale of the device's date format; the runtime's own when none is given. */
  locale?: string;
}

/**
 * A calendar date ("YYYY-MM-DD") in the device's short local format, with "-" for every "/". A text
 * that is no such date is shown as it came.
 */
export function formatCompletionDate(date: string, locale?: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!match) {
    return date;
  }
  // A local date, not midnight UTC: otherwise the day before shows west of Greenwich.
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (Number.isNaN(day.getTime())) {
    return date;
  }
  return new Intl.DateTimeFormat(locale, { dateStyle: 'short' }).format(day).replaceAll('/', '-');
}

/** Whether the member's profile is shared, and which survey result is the active profile. */
export class ChooseProfileWidget extends BaseWidget {
  private readonly statusBar: SimpleStatusBarWidget;
  private templates!: WidgetTemplates;
  private list!: HTMLElement;
  private visible!: HTMLInputElement;

  constructor(private readonly host: ChooseProfileHost) {
    super();
    this.statusBar = new SimpleStatusBarWidget('ChooseProfile', host);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    blackStatusBar(this.statusBar, root, 'CHOOSE_PROFILE');
    this.templates = new WidgetTemplates('chooseProfileWidget', this, this.host.i18n);
    this.list = root.querySelector<HTMLElement>('.choose-list') ?? root;
    this.visible =
      root.querySelector<HTMLInputElement>('.choose-visible') ?? root.ownerDocument.createElement('input');
    this.visible.addEventListener('change', () => this.submitVisibility());
  }

  override show(): void {
    this.root.hidden = false;
    this.host.analytics.trackView(Views.SETTINGS_ORVO_PROFILE);
  }

  render(): void {
    const member = this.host.member();
    this.visible.checked = member?.visible === true;
    this.list.replaceChildren();
    const document = this.root.ownerDocument;
    member?.results.forEach((result, index) => {
      const item = this.templates.get('choose-item');
      const row = item.querySelector<HTMLElement>('.choose-row') ?? item;
      row.dataset.index = String(index);
      item.querySelector('.choose-focus-bar')?.append(this.host.focusBar(result, document));
      this.setText('.choose-date', formatCompletionDate(result.completionDate, this.host.locale), item);
      this.setText('.choose-variant', result.variant, item);
      row.addEventListener('click', () => this.selectProfile(row));
      this.list.append(item);
    });
    this.mark(String(member?.activeProfileIndex ?? 0));
  }

  submitVisibility(): void {
    const member = this.host.member();
    if (!member) {
      return;
    }
    const visible = this.visible.checked;
    member.visible = visible;
    this.host.analytics.trackEvent(
      visible ? Events.SET_VISIBLE : Events.SET_INVISIBLE,
      Views.SETTINGS_ORVO_PROFILE,
    );
    const { service } = this.host;
    service.authorizedCall(() => service.setVisibility(visible));
  }

  selectProfile(item: HTMLElement): void {
    const index = item.dataset.index ?? '0';
    this.mark(index);
    const { service } = this.host;
    service.authorizedCall(() => service.setActiveProfileIndex(index), {
      success: () => this.host.updatePersonalProfile(Number(index)),
    });
  }

  private mark(index: string): void {
    for (const row of this.list.querySelectorAll<HTMLElement>('.choose-row')) {
      const selected = row.dataset.index === index;
      row.classList.toggle('selected', selected);
      row.setAttribute('aria-pressed', String(selected));
    }
  }
}
