import '../icons.css';
import './MenuWidget.css';
import { MESSAGE_CHANNELS } from '@orvo/protocol';
import { bindOpeners } from '../../shell/navigation';
import { BaseWidget } from '../../shell/Widget';

/** A channel of the messages record, as far as the menu reads it. */
export interface TipChannel {
  totalNewMessages: number;
}

export type TipChannels = Partial<Record<string, TipChannel>>;

/** The count of new tips over every channel; a channel the service left out counts as none. */
export function countUnreadTips(channels: TipChannels | undefined): number {
  let count = 0;
  for (const name of MESSAGE_CHANNELS) {
    const value = channels?.[name]?.totalNewMessages;
    if (typeof value === 'number' && Number.isFinite(value) && value > 0) {
      count += value;
    }
  }
  return count;
}

/** The main menu: six tiles into the app's areas, and the badge of new tips. */
export class MenuWidget extends BaseWidget {
  totalUnreadMessages = 0;
  private badge!: HTMLElement;
  private tipsIcon!: HTMLElement;

  /** Each tile names the container operation it opens (`data-open`). */
  constructor(private readonly host: { container: object }) {
    super();
  }

  override init(root: HTMLElement): void {
    super.init(root);
    bindOpeners(root, this.host.container, this.lifetime);
    const tips = this.part('#to-do-menu-item');
    this.badge = this.part('.menu-badge');
    this.tipsIcon = tips.querySelector<HTMLElement>('.icon') ?? root.ownerDocument.createElement('span');
  }

  /** The tile element that a container transition pulses. */
  getMenuItem(id: string): HTMLElement | null {
    return this.root.querySelector<HTMLElement>(`#${id}`);
  }

  updateTipsNotification(channels: TipChannels | undefined): void {
    this.totalUnreadMessages = countUnreadTips(channels);
    const on = this.totalUnreadMessages > 0;
    this.badge.hidden = !on;
    this.badge.textContent = on ? String(this.totalUnreadMessages) : '';
    this.tipsIcon.classList.toggle('icon-tips-on', on);
    this.tipsIcon.classList.toggle('icon-tips-off', !on);
  }
}
