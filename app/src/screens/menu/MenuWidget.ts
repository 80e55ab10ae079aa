import '../icons.css';
import './MenuWidget.css';
import { MESSAGE_CHANNELS } from '@orvo/protocol';
import { operation } from './StatusBar';

/** A channel of the messages record, as far as the menu reads it. */
export interface TipChannel {
  totalNewMessages: number;
}

export type TipChannels = Partial<Record<string, TipChannel>>;

/** Tile element and the container operation it calls. */
const TILES: [string, string][] = [
  ['connections-menu-item', 'showConnectionsWidget'],
  ['profile-menu-item', 'showPersonalProfileWidget'],
  ['group-menu-item', 'showTeamsWidget'],
  ['settings-menu-item', 'animateSettingsWidget'],
  ['methodology-menu-item', 'showMethodologyWidget'],
  ['to-do-menu-item', 'showTipsHomeWidget'],
];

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
export class MenuWidget {
  root!: HTMLElement;
  stacked = false;
  totalUnreadMessages = 0;
  private badge!: HTMLElement;
  private tipsIcon!: HTMLElement;

  constructor(private readonly container: object) {}

  init(root: HTMLElement): void {
    this.root = root;
    for (const [id, name] of TILES) {
      const tile = root.querySelector<HTMLElement>(`#${id}`);
      tile?.addEventListener('click', () => operation(this.container, name)?.());
    }
    const tips = root.querySelector<HTMLElement>('#to-do-menu-item');
    this.badge = tips?.querySelector<HTMLElement>('.menu-badge') ?? root.ownerDocument.createElement('span');
    this.tipsIcon = tips?.querySelector<HTMLElement>('.icon') ?? root.ownerDocument.createElement('span');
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
