import '../signin/pages.css';
import '../menu/StatusBar.css';
import './profile.css';
import type { Analytics } from '../../analytics/Analytics';
import type { View } from '../../analytics/Views';
import type { I18nManager } from '../../i18n/I18nManager';
import { BaseWidget } from '../../shell/Widget';
import { setIcon, type IconSet } from '../menu/StatusBar';

/** A colour of the graph colour page: the name it goes by, its code, its title and its picture set. */
export interface GraphColor {
  name: string;
  code: string;
  titleKey: string;
  icons: Extract<IconSet, 'black' | 'white'>;
}

/** The colours a graph tap can carry, by name or code; "gray" stands for reflection. */
export const GRAPH_COLORS: readonly GraphColor[] = [
  { name: 'green', code: '#17946b', titleKey: 'GREEN_DRIVE', icons: 'white' },
  { name: 'orange', code: '#ed6c3d', titleKey: 'ORANGE_DRIVE', icons: 'white' },
  { name: 'blue', code: '#00549c', titleKey: 'BLUE_DRIVE', icons: 'white' },
  { name: 'red', code: '#d61f40', titleKey: 'RED_DRIVE', icons: 'white' },
  { name: 'purple', code: '#7859ad', titleKey: 'PURPLE_DRIVE', icons: 'white' },
  { name: 'yellow', code: '#ffe061', titleKey: 'YELLOW_DRIVE', icons: 'black' },
  { name: 'gray', code: 'gray', titleKey: 'METHODOLOGY_R_TITLE', icons: 'white' },
];

export function graphColor(colour: string): GraphColor | undefined {
  const wanted = colour.trim().toLowerCase();
  return GRAPH_COLORS.find((entry) => entry.name === wanted || entry.code === wanted);
}

export interface GraphColorHost {
  container: { hideGraphColorWidget(): void };
  i18n: I18nManager;
  analytics: Analytics;
}

/** One colour of a graph explained: the screen in the colour, the drive's name, the tap's text. */
export class GraphColorWidget extends BaseWidget {
  private back!: HTMLButtonElement;
  private title!: HTMLElement;
  private text!: HTMLElement;

  constructor(private readonly host: GraphColorHost) {
    super();
  }

  override init(root: HTMLElement): void {
    super.init(root);
    this.back = this.part<HTMLButtonElement>('.status-bar-back');
    this.title = this.part('.status-bar-title');
    this.text = this.part('.graph-color-text');
    const { i18n } = this.host;
    const label = () => this.back.setAttribute('aria-label', i18n.getTranslation('STATUS_BAR_BACK'));
    label();
    i18n.onRender(label);
    setIcon(this.back, 'icon-back', 'white');
    this.back.addEventListener('click', () => this.host.container.hideGraphColorWidget());
  }

  /** `view` is one of the graphs' colour views, with "[color]" for the colour. */
  render(colour: string, text: string, view: string): void {
    const entry = graphColor(colour);
    this.host.analytics.trackView(view as View, entry?.name ?? colour);
    this.text.textContent = text;
    if (!entry) {
      return;
    }
    this.root.dataset.color = entry.name;
    this.host.i18n.translate(this.title, entry.titleKey);
    setIcon(this.back, 'icon-back', entry.icons);
  }
}
