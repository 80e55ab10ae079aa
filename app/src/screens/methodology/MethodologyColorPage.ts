import './methodology.css';
import { setMarkup } from '../../shell/html';
import { bindOpeners } from '../../shell/navigation';
import { BaseWidget } from '../../shell/Widget';
import { SimpleStatusBarWidget, type StatusBarHost } from '../menu/StatusBar';
import { methodologyColor, paint, type MethodologyColor } from './colors';
import { picture } from './pictures';

/** The translations a colour page reads beyond its layout's marked texts. */
export interface ColorPageTexts {
  getTranslation(key: string): string;
  getMethodologyTitleByColor(color: string): string;
  getMethodologyContentTextForColor(color: string): string;
  getMethodologyContentBannerTextLine1ForColor(color: string): string;
  getMethodologyContentBannerTextLine2ForColor(color: string): string;
  getMethodologyContentBannerTextLine3ForColor(color: string): string;
}

export interface ColorPageHost extends StatusBarHost {
  i18n: StatusBarHost['i18n'] & ColorPageTexts;
}

/**
 * The title and the content page of a colour: page and bar in the colour, its header picture, a body
 * and a footer of topics (none for reflection, whose topics are not offered).
 */
export abstract class MethodologyColorPage extends BaseWidget {
  protected readonly statusBar: SimpleStatusBarWidget;

  constructor(
    identifier: string,
    protected readonly host: ColorPageHost,
  ) {
    super();
    this.statusBar = new SimpleStatusBarWidget(identifier, host);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    this.statusBar.init(root);
    this.statusBar.nameScreen(root);
    bindOpeners(this.part('.methodology-footer'), this.host.container, this.lifetime);
  }

  /** The page for a colour given by name or code; any other text changes nothing. */
  render(colour: string): void {
    const color = methodologyColor(colour);
    if (!color) {
      return;
    }
    paint(this.root, color);
    this.statusBar.updateWithColor(color.surface);
    const title = this.host.i18n.getTranslation(this.titleKey(color));
    this.statusBar.setTitle(title);
    this.part<HTMLImageElement>('.methodology-header-picture').src = picture('header', color.name);
    this.part('.methodology-footer').hidden = color.name === 'gray';
    this.fill(color);
  }

  protected abstract titleKey(color: MethodologyColor): string;

  protected abstract fill(color: MethodologyColor): void;

  protected markup(target: string | Element, text: string): void {
    setMarkup(typeof target === 'string' ? this.part(target) : target, text);
  }
}
