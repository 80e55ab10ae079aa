/*
 * Shows the tips of one colour, read anew from that colour's channel at each `render`. `init` has
 * to come first, because it looks up the list, the empty note and the templates the later steps
 * use. `render` paints the page and clears it at once, then starts the request, whose answer
 * reaches `fill` only while `color` still names the colour asked for. `hide` resets that field,
 * which is how a late answer is dropped.
 */
import '../signin/pages.css';
import './tips.css';
import type { MessageList } from '@orvo/protocol';
import { BaseWidget } from '../../shell/Widget';
import { WidgetTemplates } from '../../shell/WidgetTemplates';
import { SimpleStatusBarWidget } from '../menu/StatusBar';
import { channelOf, foregroundOf, stateLineKey, titleKeyPart, type TipsColor, type TipsHost } from './tips';

/** Every tip of one colour so far, newest first, on the page of that colour. */
export class TipsByColorWidget extends BaseWidget {
  private readonly statusBar: SimpleStatusBarWidget;
  private templates!: WidgetTemplates;
  private list!: HTMLElement;
  private empty!: HTMLElement;
  /** Only while the page is shown: an answer for a colour left meanwhile is dropped. */
  private color: TipsColor | undefined;

  constructor(private readonly host: TipsHost) {
    super();
    this.statusBar = new SimpleStatusBarWidget('TipsByColor', host);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    this.statusBar.init(root);
    this.statusBar.setBackground('transparent');
    this.statusBar.showButtons(true, false);
    this.templates = new WidgetTemplates('tipsByColorWidget', this, this.host.i18n);
    this.list = this.part('.tips-list');
    this.empty = this.part('.tips-list-empty');
  }

  render(color: TipsColor): void {
    this.color = color;
    this.root.dataset.color = color;
    const { icons, text } = foregroundOf(color);
    const { i18n, service } = this.host;
    this.statusBar.setTitle(i18n.getTranslation(`TIPS_LIST_TITLE_${titleKeyPart(color)}`));
    this.statusBar.setTextColor(text);
    this.statusBar.setBackIcon(icons);
    // Cleared before the request starts, so that a slow or failed call never leaves another
    // colour's tips under the new title.
    this.list.replaceChildren();
    this.empty.hidden = true;
    service.authorizedCall(() => service.readMessages(channelOf(color)), {
      success: (answer) => {
        if (this.color === color) {
          this.fill(answer);
        }
      },
    });
  }

  override hide(): void {
    super.hide();
    this.color = undefined;
  }

  private fill(answer: MessageList): void {
    const { i18n } = this.host;
    // One new tip is marked; with several, none is.
    const marked = answer.totalNewMessages === 1;
    for (const [index, message] of answer.messages.entries()) {
      const block = this.templates.get('tip-block');
      // The answer lists the newest tip first, so a single new one is at index 0.
      const fresh = marked && index === 0;
      block.classList.toggle('new', fresh);
      block.querySelector('.tip-block-text')!.textContent = message.text;
      const label = block.querySelector<HTMLElement>('.tip-block-label')!;
      label.textContent = i18n.getTextForTipType(message.type, fresh);
      // A type without a text of its own gets no visible label; the tip's text still shows.
      label.hidden = i18n.getTextForTipTypeNoUpperCase(message.type) === '';
      this.list.append(block);
    }
    this.empty.hidden = answer.messages.length > 0;
    if (answer.messages.length === 0) {
      i18n.translate(this.part('.tips-list-empty-next'), stateLineKey(answer));
    }
  }
}
