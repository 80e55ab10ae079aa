// What the four tips screens share: the colours as these screens name them, their channels and keys,
// the page colours, and the state line of a channel.
import type { MessageChannel, MessageList } from '@orvo/protocol';
import type { I18nManager } from '../../i18n/I18nManager';
import type { TivaskClient } from '../../service/TivaskClient';
import type { IconSet } from '../menu/StatusBar';

/** A colour of the tips screens: the six drives, and "gray" for reflection. */
export type TipsColor = 'yellow' | 'green' | 'orange' | 'blue' | 'red' | 'purple' | 'gray';

/** The overview's entries, top to bottom. */
export const OVERVIEW_COLORS: readonly TipsColor[] = [
  'yellow',
  'green',
  'orange',
  'blue',
  'red',
  'purple',
  'gray',
];

/** The colour of a message's `color` ("reflection" is shown in grey); unknown names count as grey. */
export function tipsColor(name: string): TipsColor {
  const color = name.trim().toLowerCase();
  return (OVERVIEW_COLORS as readonly string[]).includes(color) ? (color as TipsColor) : 'gray';
}

/** The channel of a colour: `advancedTips` and the capitalised colour name, reflection for grey. */
export function channelOf(color: TipsColor): MessageChannel {
  const name = color === 'gray' ? 'reflection' : color;
  return `advancedTips${name.charAt(0).toUpperCase()}${name.slice(1)}` as MessageChannel;
}

/** The colour in the keys of titles (`TIPS_TITLE_R`, `TIPS_LIST_TITLE_R`): R for grey. */
export const titleKeyPart = (color: TipsColor): string => (color === 'gray' ? 'R' : color.toUpperCase());

/** The colour in the description keys: the colour name, `TIPS_DESCRIPTION_REFLECTION` for grey. */
export const descriptionKeyPart = (color: TipsColor): string =>
  color === 'gray' ? 'REFLECTION' : color.toUpperCase();

/** The title, pictures and text on a page of this colour: dark on yellow, light on every other. */
export function foregroundOf(color: TipsColor): { icons: IconSet; text: string } {
  return color === 'yellow' ? { icons: 'black', text: '#000' } : { icons: 'white', text: '#fff' };
}

const DAY = 24 * 3_600_000;

/** The key of the state line of a channel without new tips, by the time until its next tip. */
export function getTextNewTipAvailable(nextMessageTime: number): string {
  const days = nextMessageTime / DAY;
  if (days < 2) {
    return 'NEW_TIP_AVAILABLE_IN_1_DAY';
  }
  if (days < 3) {
    return 'NEW_TIP_AVAILABLE_IN_2_DAYS';
  }
  if (days < 4) {
    return 'NEW_TIP_AVAILABLE_IN_3_DAYS';
  }
  if (days < 5) {
    return 'NEW_TIP_AVAILABLE_IN_4_DAYS';
  }
  return days < 14 ? 'NEW_TIP_AVAILABLE_IN_A_WEEK' : 'NEW_TIP_AVAILABLE_SOON';
}

/** The key of a channel's state line: new tips are there, or when the next one comes. */
export function stateLineKey(list: Pick<MessageList, 'totalNewMessages' | 'nextMessageTime'>): string {
  return list.totalNewMessages > 0 ? 'NEW_TIP_AVAILABLE' : getTextNewTipAvailable(list.nextMessageTime);
}

/** The service client's operations that the tips screens use. */
export type TipsService = Pick<TivaskClient, 'authorizedCall' | 'getMessages' | 'readMessages'>;

/** What every tips screen is given. */
export interface TipsHost {
  container: object;
  i18n: I18nManager;
  service: TipsService;
}
