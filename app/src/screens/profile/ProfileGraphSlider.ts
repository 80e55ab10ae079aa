import { graphTemplate, type MatrixGraph, type ProfileTextOwner } from '../../graphs';
import { format } from '../../i18n/format';
import { PageSlider } from '../../shell/PageSlider';
import { PROFILE_PAGES, type GraphName, type ProfileArea } from './pageMenus';

/** How each graph of the slider is drawn and bound to its colour texts. */
const DRAWINGS: Record<
  GraphName,
  (graphs: MatrixGraph, graph: Element, owner: ProfileTextOwner, view: string) => void
> = {
  logicGraph: (graphs, graph, owner, view) => {
    graphs.drawLogicGraph(graph, owner.profile);
    graphs.setLogicGraphText(graph, owner, view);
  },
  rejectionGraph: (graphs, graph, owner, view) => {
    graphs.drawRejectionGraph(graph, owner.profile);
    graphs.setRejectionGraphText(graph, owner, view);
  },
  energyBalanceGraph: (graphs, graph, owner, view) => {
    graphs.drawEnergyBalanceGraph(graph, owner.profile);
    graphs.setEnergyBalanceText(graph, owner, view);
  },
  mindsetGraph: (graphs, graph, owner, view) => {
    graphs.drawMindsetGraph(graph, owner.profile);
    graphs.setMindsetGraphText(graph, owner, view);
  },
};

export interface GraphSliderTexts {
  getTranslation(key: string): string;
}

/**
 * The graph slider of a profile screen: the four graphs of one profile on pages of their own, with
 * bullets. Each render draws fresh copies; a colour tap opens the graph colour page with the owner's text.
 */
export class ProfileGraphSlider {
  private slider: PageSlider | undefined;

  constructor(
    /** Where the slider goes. */
    private readonly area: HTMLElement,
    /** A fresh copy of the slider template: `.profile-slide` pages in a track, and a bullet row. */
    private readonly template: () => HTMLElement,
    /** Draws, and sends colour taps to the graph colour page. */
    private readonly graphs: MatrixGraph,
    private readonly i18n: GraphSliderTexts,
    /** The name of the swiping area, e.g. whose graphs these are. */
    private readonly labelKey: string,
  ) {}

  /** The page on display, 0 for the logic graph. */
  get page(): number {
    return this.slider?.page ?? 0;
  }

  get pageSlider(): PageSlider | undefined {
    return this.slider;
  }

  /** Draws the owner's graphs into a new slider on page 0; `onPageChanged` follows every page change. */
  render(owner: ProfileTextOwner, area: ProfileArea, onPageChanged: (page: number) => void): void {
    const copy = this.template();
    const document = this.area.ownerDocument;
    const slides = [...copy.querySelectorAll<HTMLElement>('.profile-slide')];
    PROFILE_PAGES.forEach((page, index) => {
      const slide = slides[index];
      if (!slide) {
        return;
      }
      const graph = graphTemplate(page.graph, document);
      DRAWINGS[page.graph](this.graphs, graph, owner, page.colorViews[area]);
      slide.replaceChildren(graph);
      if (page.graph === 'logicGraph') {
        const strip = graphTemplate('logicSequence', document);
        strip.classList.add('profile-logic-sequence');
        this.graphs.drawLogicSequence(strip, owner.profile);
        slide.append(strip);
      }
    });
    copy
      .querySelector('.page-slider-track')
      ?.setAttribute('aria-label', this.i18n.getTranslation(this.labelKey));
    this.slider?.destroy();
    this.area.replaceChildren(copy);
    this.slider = new PageSlider(copy, {
      onPageChanged,
      bulletLabel: (page, count) =>
        format(this.i18n.getTranslation('PAGE_SLIDER_BULLET'), String(page + 1), String(count)),
    });
    this.slider.goTo(0);
  }

  /** The bullets' names follow the language. */
  relabel(): void {
    this.area
      .querySelector('.page-slider-track')
      ?.setAttribute('aria-label', this.i18n.getTranslation(this.labelKey));
    this.slider?.relabel();
  }

  /** Drops the graph copies; the slider object goes at the next render. */
  clear(): void {
    this.area.replaceChildren();
  }
}
