import '../signin/pages.css';
import './tips.css';
import { bindOpeners } from '../../shell/navigation';
import { BaseWidget } from '../../shell/Widget';
import { SimpleStatusBarWidget } from '../menu/StatusBar';
import type { TipsHost } from './tips';

/** The way into the tips: the general tips and the tips per colour. */
export class TipsHomeWidget extends BaseWidget {
  private readonly statusBar: SimpleStatusBarWidget;

  /** Each entry names the container operation it opens (`data-open`). */
  constructor(private readonly host: Pick<TipsHost, 'container' | 'i18n'>) {
    super();
    this.statusBar = new SimpleStatusBarWidget('TipsHome', host);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    this.statusBar.init(root, 'TIPS_HOME_PAGE_TITLE');
    // Opened from the menu: the way back is the menu button.
    this.statusBar.showButtons(false, true);
    this.statusBar.setMenuIcon('grey');
    bindOpeners(root, this.host.container, this.lifetime);
  }
}
