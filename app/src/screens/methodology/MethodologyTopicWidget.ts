import './methodology.css';
import { FamilyPage, type FamilyHost, type FamilyRow } from '../../shell/FamilyPage';
import { setMarkup } from '../../shell/html';
import { sharedByLayout } from '../../shell/Widget';
import { TabbedStatusBarWidget, type StatusBarHost } from '../menu/StatusBar';
import { METHODOLOGY_COLORS, methodologyColor, paint, type MethodologyColor } from './colors';
import type { CurrentMethodologyColor } from './MethodologyWidget';
import type { TopicTexts, TopicVariant } from './topicPages';

export interface TopicHost extends FamilyHost, StatusBarHost {
  i18n: FamilyHost['i18n'] & StatusBarHost['i18n'] & TopicTexts;
  /** The start page, keeper of the colour of the last title or content page opened. */
  methodology: CurrentMethodologyColor;
}

/**
 * A topic page of the methodology: one text of the current colour on a page in that colour. The
 * eleven pages share one layout and its status bar, which each binds to its own identifier.
 */
export class MethodologyTopicWidget extends FamilyPage<TopicVariant, []> {
  protected statusBar!: TabbedStatusBarWidget;
  protected current: MethodologyColor = METHODOLOGY_COLORS[0]!;

  constructor(
    row: FamilyRow<TopicVariant>,
    protected readonly kit: TopicHost,
  ) {
    super(row, kit);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    const { shared } = sharedByLayout(root, () => {
      const statusBar = new TabbedStatusBarWidget(this.row.identifier, this.kit);
      statusBar.init(root, this.row.title);
      statusBar.nameScreen(root);
      return { statusBar };
    });
    this.statusBar = shared.statusBar;
  }

  protected item(): undefined {
    return undefined;
  }

  /** The colour is read anew at every visit: the last title or content page opened may have changed it. */
  protected override color(): string {
    const { methodology } = this.kit;
    this.current =
      methodologyColor(methodology.getCurrentColorCode()) ??
      methodologyColor(methodology.getCurrentColor()) ??
      this.current;
    return this.current.name;
  }

  protected fill(variant: TopicVariant | undefined): void {
    const title = this.kit.i18n.getTranslation(this.row.title);
    this.statusBar.setMenuFunctionality(title, this.row.identifier);
    this.statusBar.updateWithColor(this.current.surface);
    paint(this.root, this.current);
    this.part('.methodology-video').hidden = true;
    const body = this.part('.methodology-body');
    body.replaceChildren();
    if (!variant) {
      return;
    }
    const texts = variant.body(this.kit.i18n, this.current.name);
    const document = this.root.ownerDocument;
    if (variant.form === 'list') {
      const list = document.createElement('ul');
      list.className = 'methodology-list';
      setMarkup(list, texts.join(''));
      body.append(list);
      return;
    }
    for (const text of texts) {
      const block = document.createElement(variant.form === 'plain' ? 'p' : 'div');
      block.className = 'methodology-text';
      if (variant.form === 'plain') {
        block.textContent = text;
      } else {
        setMarkup(block, text);
      }
      body.append(block);
    }
  }
}
