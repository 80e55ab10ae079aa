import '../signin/pages.css';
import './tips.css';
import type { MessagesRecord } from '@orvo/protocol';
import { BaseWidget } from '../../shell/Widget';
import { WidgetTemplates } from '../../shell/WidgetTemplates';
import { blackStatusBar, SimpleStatusBarWidget } from '../menu/StatusBar';
import {
  channelOf,
  descriptionKeyPart,
  OVERVIEW_COLORS,
  stateLineKey,
  titleKeyPart,
  type TipsColor,
  type TipsHost,
} from './tips';

export interface AdvancedTipsHost extends TipsHost {
  showTipsByColor(color: TipsColor): void;
}

/** The seven colour channels, each with its description and its state: new tips, or when the next comes. */
export class AdvancedTipsWidget extends BaseWidget {
  /** The colour whose page was opened last; its entry takes the focus again on the way back. */
  currentColor: TipsColor | undefined;
  private readonly statusBar: SimpleStatusBarWidget;
  private readonly entries = new Map<TipsColor, HTMLElement>();

  constructor(private readonly host: AdvancedTipsHost) {
    super();
    this.statusBar = new SimpleStatusBarWidget('AdvancedTips', host);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    blackStatusBar(this.statusBar, root, 'TIPS_HOME_PAGE_TITLE');
    const { i18n } = this.host;
    const templates = new WidgetTemplates('advancedTipsWidget', this, i18n);
    const list = this.part('.tips-colors-list');
    for (const color of OVERVIEW_COLORS) {
      const item = templates.get('tips-color-item');
      const entry = item.querySelector<HTMLElement>('.tips-color-entry')!;
      entry.dataset.color = color;
      i18n.translate(
        item.querySelector('.tips-color-entry-title-text')!,
        `TIPS_TITLE_${titleKeyPart(color)}`,
      );
      i18n.translate(
        item.querySelector('.tips-color-entry-description')!,
        `TIPS_DESCRIPTION_${descriptionKeyPart(color)}`,
      );
      this.lifetime.on(entry, 'click', () => this.host.showTipsByColor(color));
      this.entries.set(color, entry);
      list.append(item);
    }
  }

  /** Every showing asks afresh; a failed fetch leaves the lines as they were. */
  render(): void {
    const { service } = this.host;
    service.authorizedCall(() => service.getMessages(), {
      success: (messages) => this.fill(messages),
    });
  }

  /** Back from a colour page: the lines anew, and the focus where the member left. */
  returned(): void {
    this.render();
    if (this.currentColor) {
      this.entries.get(this.currentColor)?.focus({ preventScroll: true });
    }
  }

  private fill(messages: MessagesRecord): void {
    for (const [color, entry] of this.entries) {
      const channel = messages[channelOf(color)];
      const state = entry.querySelector<HTMLElement>('.tips-color-entry-state')!;
      if (channel) {
        const fresh = channel.totalNewMessages > 0;
        entry.classList.toggle('has-new', fresh);
        this.host.i18n.translate(state, stateLineKey(channel));
      }
    }
  }
}
