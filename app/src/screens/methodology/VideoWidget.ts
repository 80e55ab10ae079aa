import type { Analytics } from '../../analytics/Analytics';
import { Events } from '../../analytics/Events';
import type { FamilyRow } from '../../shell/FamilyPage';
import type { DriveColorName } from '../../scoring/Color';
import { MethodologyTopicWidget, type TopicHost } from './MethodologyTopicWidget';
import { picture } from './pictures';
import type { TopicVariant } from './topicPages';

export interface VideoHost extends TopicHost {
  analytics: Analytics;
  /** The embed link of each drive's video, as the build settings give them. */
  videoLinks: Partial<Record<DriveColorName, string>>;
}

/**
 * The video page: the topic page's list, then the colour's still picture; a tap puts the player for
 * the colour's link in its place. Every visit starts with the still again.
 */
export class VideoWidget extends MethodologyTopicWidget {
  private area!: HTMLElement;
  private still!: HTMLButtonElement;

  constructor(
    row: FamilyRow<TopicVariant>,
    private readonly video: VideoHost,
  ) {
    super(row, video);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    this.area = this.part('.methodology-video');
    this.still = this.part<HTMLButtonElement>('.methodology-video-still');
    this.lifetime.on(this.still, 'click', () => this.play());
  }

  protected override fill(variant: TopicVariant | undefined): void {
    super.fill(variant);
    this.showStill();
    this.area.hidden = false;
    this.still.setAttribute('aria-label', this.video.i18n.getTranslation(this.row.title));
    this.still.querySelector('img')!.src = picture('video', this.current.name);
  }

  /** A playing video stops when the page leaves: the player goes with it. */
  override hide(): void {
    super.hide();
    this.showStill();
  }

  private play(): void {
    const color = this.current.name;
    if (this.variant) {
      this.video.analytics.trackEvent(Events.PLAY_VIDEO, this.variant.view, color);
    }
    const link = color === 'gray' ? undefined : this.video.videoLinks[color];
    if (!link) {
      return;
    }
    const player = this.root.ownerDocument.createElement('iframe');
    player.className = 'methodology-player';
    player.src = link;
    player.title = this.video.i18n.getTranslation(this.row.title);
    player.allow = 'autoplay; encrypted-media; fullscreen; picture-in-picture';
    player.allowFullscreen = true;
    player.referrerPolicy = 'strict-origin-when-cross-origin';
    this.area.classList.add('playing');
    this.area.replaceChildren(player);
    player.scrollIntoView({ block: 'start' });
  }

  private showStill(): void {
    this.area.classList.remove('playing');
    this.area.replaceChildren(this.still);
  }
}
