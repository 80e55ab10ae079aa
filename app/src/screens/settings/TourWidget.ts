import '../signin/pages.css';
import './settings.css';
import { format } from '../../i18n/format';
import { PageSlider } from '../../shell/PageSlider';
import { BaseWidget, sharedByLayout } from '../../shell/Widget';
import { blackStatusBar, SimpleStatusBarWidget } from '../menu/StatusBar';
import type { ScreenHost } from './service';
import picture1 from '../../../images/tour/1-swipe-graph.svg';
import picture2 from '../../../images/tour/2-press-drive.svg';
import picture3 from '../../../images/tour/3-In-depth-information.svg';
import picture4 from '../../../images/tour/4-share-profile.svg';
import picture5 from '../../../images/tour/5-invite.svg';
import picture6 from '../../../images/tour/6-accept-decline-invite.svg';
import picture7 from '../../../images/tour/7-create-team.svg';
import picture8 from '../../../images/tour/8-group-drive.svg';
import picture9 from '../../../images/tour/9-group-in-depth.svg';
import picture10 from '../../../images/tour/10-edit-team-header.svg';
import picture11 from '../../../images/tour/11-Teams-more.svg';
import picture12 from '../../../images/tour/12-language.svg';

/** The tour's pages, in order: picture, title key, text key. */
export const TOUR_PAGES: readonly [string, string, string][] = [
  picture1,
  picture2,
  picture3,
  picture4,
  picture5,
  picture6,
  picture7,
  picture8,
  picture9,
  picture10,
  picture11,
  picture12,
].map((picture, index) => [picture, `TOUR_PAGE${index + 1}_TITLE`, `TOUR_PAGE${index + 1}_CONTENT`]);

/** Where the shared slider lives: the container keeps it for the whole run. */
export interface TourSliderHolder {
  tourSlider?: PageSlider;
}

export interface TourHost extends Omit<ScreenHost, 'member'> {
  container: TourSliderHolder & object;
  /** The skip button of the first-time tour: on to the first-time personal details. */
  showInitialMyAccountWidget(): void;
}

/**
 * The tour of the app: twelve illustrated pages on one shared slider. One layout, two screens: the
 * regular tour from the settings, and the first-time tour after the first acceptance of the terms,
 * whose only way on is the skip button.
 */
export class TourWidget extends BaseWidget {
  private statusBar!: SimpleStatusBarWidget;

  constructor(
    readonly firstTime: boolean,
    private readonly host: TourHost,
  ) {
    super();
  }

  override init(root: HTMLElement): void {
    super.init(root);
    const { shared, first } = sharedByLayout(root, () => ({
      statusBar: blackStatusBar(new SimpleStatusBarWidget('Tour', this.host), root, 'TOUR'),
    }));
    this.statusBar = shared.statusBar;
    if (first) {
      this.part('.tour-pages').setAttribute('aria-label', this.host.i18n.getTranslation('TOUR'));
      this.host.i18n.onRender(() => {
        this.part('.tour-pages').setAttribute('aria-label', this.host.i18n.getTranslation('TOUR'));
        this.host.container.tourSlider?.relabel();
      });
    }
  }

  override show(): void {
    this.statusBar.showButtons(!this.firstTime, !this.firstTime);
    for (const button of this.root.querySelectorAll<HTMLElement>('.simple-status-bar .status-bar-button')) {
      button.toggleAttribute('disabled', this.firstTime);
    }
    this.part('.tour-footer').hidden = !this.firstTime;
    this.visit.clear();
    if (this.firstTime) {
      this.visit.on(this.part('.tour-skip'), 'click', () => this.host.showInitialMyAccountWidget());
    }
    this.root.hidden = false;
  }

  /** Makes the shared slider on the first visit of either tour, and goes to the first page. */
  createSliders(): PageSlider {
    const holder = this.host.container;
    if (!holder.tourSlider) {
      this.buildPages();
      const { i18n } = this.host;
      holder.tourSlider = new PageSlider(this.part('.tour-slider'), {
        bulletLabel: (page, count) =>
          format(i18n.getTranslation('PAGE_SLIDER_BULLET'), String(page + 1), String(count)),
      });
    }
    holder.tourSlider.goTo(0);
    return holder.tourSlider;
  }

  private buildPages(): void {
    const track = this.part('.tour-pages');
    const document = this.root.ownerDocument;
    const { i18n } = this.host;
    for (const [picture, titleKey, textKey] of TOUR_PAGES) {
      const page = document.createElement('article');
      page.className = 'tour-page';
      const image = document.createElement('img');
      image.className = 'tour-picture';
      // The title and text say what the illustration shows.
      image.alt = '';
      image.src = picture;
      image.draggable = false;
      const title = document.createElement('h2');
      title.className = 'tour-title';
      i18n.translate(title, titleKey);
      const text = document.createElement('p');
      text.className = 'tour-text';
      i18n.translate(text, textKey);
      page.append(image, title, text);
      track.append(page);
    }
  }
}
