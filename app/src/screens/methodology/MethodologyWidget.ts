import './methodology.css';
import { WidgetTemplates } from '../../shell/WidgetTemplates';
import { BaseWidget } from '../../shell/Widget';
import { SimpleStatusBarWidget, type StatusBarHost } from '../menu/StatusBar';
import { METHODOLOGY_COLORS, methodologyColor, paint, type MethodologyColor } from './colors';
import { picture } from './pictures';

/** The container operations that the start page calls. */
export interface MethodologyStartNavigation {
  showMethodologyQuoteWidget(): void;
  showMethodologyTitleColorWidget(color: string): void;
  showMethodologyContentColorWidget(color: string): void;
}

/** Where the topic pages read the colour of the last title or content page opened. */
export interface CurrentMethodologyColor {
  getCurrentColor(): string;
  getCurrentColorCode(): string;
}

export interface MethodologyHost extends StatusBarHost {
  container: MethodologyStartNavigation;
}

/**
 * The methodology's start page: the teaser that leads to the quote page, and per colour a title row
 * and a content row. It keeps the current colour, which the topic pages show.
 */
export class MethodologyWidget extends BaseWidget implements CurrentMethodologyColor {
  private current: MethodologyColor = METHODOLOGY_COLORS[0]!;
  private readonly statusBar: SimpleStatusBarWidget;

  constructor(private readonly host: MethodologyHost) {
    super();
    this.statusBar = new SimpleStatusBarWidget('Methodology', host);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    const { i18n, container } = this.host;
    this.statusBar.init(root, 'MENU_METHODOLOGY_BUTTON_TEXT');
    this.statusBar.nameScreen(root);
    this.statusBar.setMenuIcon('grey');
    this.statusBar.showButtons(false, true);
    this.lifetime.on(this.part('.methodology-teaser'), 'click', () => container.showMethodologyQuoteWidget());

    const templates = new WidgetTemplates('methodologyWidget', this);
    const list = this.part('.methodology-colors');
    for (const color of METHODOLOGY_COLORS) {
      const entry = templates.get('methodology-color-entry');
      paint(entry, color);
      const title = entry.querySelector<HTMLElement>('.methodology-title-row')!;
      i18n.translate(
        title.querySelector('.methodology-title-row-text')!,
        `METHODOLOGY_${color.family}_TITLE`,
      );
      const content = entry.querySelector<HTMLElement>('.methodology-content-row')!;
      content.querySelector('img')!.src = picture('row', color.name);
      content.querySelectorAll<HTMLElement>('.methodology-line').forEach((line, index) => {
        i18n.translate(line, `METHODOLOGY_IMAGE_${color.family}_LINE_${index + 1}`);
      });
      this.lifetime.on(title, 'click', () => container.showMethodologyTitleColorWidget(color.name));
      this.lifetime.on(content, 'click', () => container.showMethodologyContentColorWidget(color.name));
      list.append(entry);
    }
  }

  /** A colour by name or code; any other text leaves the current colour as it was. */
  setCurrentColor(colour: string): void {
    this.current = methodologyColor(colour) ?? this.current;
  }

  getCurrentColor(): string {
    return this.current.name;
  }

  getCurrentColorCode(): string {
    return this.current.code;
  }
}
