import '../signin/pages.css';
import './tips.css';
import type { MessageList } from '@orvo/protocol';
import { BaseWidget } from '../../shell/Widget';
import { SimpleStatusBarWidget } from '../menu/StatusBar';
import { foregroundOf, stateLineKey, tipsColor, type TipsColor, type TipsHost } from './tips';

/**
 * The current general tip on the page of its colour: the assignment, and with a follow-up the
 * question below it. The container reads the channel and shows the page once the tip has arrived.
 */
export class BasicTipsWidget extends BaseWidget {
  private readonly statusBar: SimpleStatusBarWidget;
  private assignment!: HTMLElement;
  private question!: HTMLElement;
  private tip!: HTMLElement;
  private empty!: HTMLElement;

  constructor(private readonly host: Pick<TipsHost, 'container' | 'i18n'>) {
    super();
    this.statusBar = new SimpleStatusBarWidget('BasicTips', host);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    this.statusBar.init(root, 'BASIC_TIPS_TITLE');
    this.statusBar.setBackground('transparent');
    this.statusBar.showButtons(true, false);
    this.assignment = this.part('.basic-tips-assignment');
    this.question = this.part('.basic-tips-question');
    this.tip = this.part('.basic-tips-tip');
    this.empty = this.part('.basic-tips-empty');
  }

  /** Fills the page from the general channel's answer. */
  render(list: MessageList): void {
    const { i18n } = this.host;
    const [first, second] = list.messages;
    this.tip.hidden = !first;
    this.empty.hidden = Boolean(first);
    if (!first) {
      // Nothing has arrived yet: say when it will, on a plain page.
      this.paint(undefined);
      this.statusBar.setTitle(i18n.getTranslation('BASIC_TIPS_TITLE'));
      i18n.translate(this.part('.basic-tips-empty-next'), stateLineKey(list));
      return;
    }
    this.paint(tipsColor(first.color));
    this.assignment.textContent = first.text;
    const followUp = list.messages.length === 2 && second !== undefined;
    this.question.hidden = !followUp;
    this.question.textContent = followUp ? second.text : '';
    this.statusBar.setTitle(
      i18n.getTextForTipTypeNoUpperCase(followUp ? 'followup' : first.type) ||
        i18n.getTranslation('BASIC_TIPS_TITLE'),
    );
  }

  private paint(color: TipsColor | undefined): void {
    if (color) {
      this.root.dataset.color = color;
    } else {
      delete this.root.dataset.color;
    }
    const { icons, text } = color ? foregroundOf(color) : { icons: 'black' as const, text: '#000' };
    this.statusBar.setBackIcon(icons);
    this.statusBar.setTextColor(text);
  }
}
