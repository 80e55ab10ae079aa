import './methodology.css';
import type { Analytics } from '../../analytics/Analytics';
import { Views } from '../../analytics/Views';
import { setMarkup } from '../../shell/html';
import { BaseWidget } from '../../shell/Widget';
import { SimpleStatusBarWidget, type StatusBarHost } from '../menu/StatusBar';
import { QUOTE_PICTURE } from './pictures';

export interface QuoteHost extends StatusBarHost {
  i18n: StatusBarHost['i18n'] & { getMethodologyQuoteContent(): string };
  analytics: Analytics;
}

/** The quote page: the idea behind the colours, under a dark picture with two banner lines. */
export class MethodologyQuoteWidget extends BaseWidget {
  private readonly statusBar: SimpleStatusBarWidget;

  constructor(private readonly host: QuoteHost) {
    super();
    this.statusBar = new SimpleStatusBarWidget('MethodologyQuote', host);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    // The bar lies on the dark picture; it names the area, as the bundle has no title of this page.
    this.statusBar.init(root, 'MENU_METHODOLOGY_BUTTON_TEXT');
    this.statusBar.nameScreen(root);
    this.statusBar.setBackground('transparent');
    this.statusBar.setBackIcon('white');
    this.statusBar.setMenuIcon('white');
    this.statusBar.setTextColor('#fff');
    this.part<HTMLImageElement>('.methodology-quote-picture').src = QUOTE_PICTURE;
  }

  render(): void {
    this.host.analytics.trackView(Views.METHODOLOGY_QUOTE);
    setMarkup(this.part('.methodology-body'), this.host.i18n.getMethodologyQuoteContent());
  }
}
