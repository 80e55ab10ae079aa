// Where the service gets the explanatory texts and the tips it serves. The routes depend only on this interface;
// the text engine (texts/) implements it.
import type {
  ConnectionExplanatoryTexts,
  Message,
  MessageChannel,
  PersonalExplanatoryTexts,
  ResultRecord,
  TeamExplanatoryTexts,
} from '@orvo/protocol';

/** One member as the texts see them: the active result and the few personal details a text may use. */
export interface TextSubject {
  id: string;
  firstName: string;
  gender: string;
  result: ResultRecord;
}

/** A tip: its assignment, and optionally a follow-up question shown with it, under a key that never changes. */
export interface Tip {
  key: string;
  messages: [Message] | [Message, Message];
}

export interface TextSource {
  /** Texts about the member's own active result, in `language`. */
  personalTexts(subject: TextSubject, language: string): Promise<PersonalExplanatoryTexts>;
  /** Texts about `connection`'s active result, and its match with `viewer`, in the viewer's `language`. */
  connectionTexts(
    viewer: TextSubject,
    connection: TextSubject,
    language: string,
  ): Promise<ConnectionExplanatoryTexts>;
  /** Texts about a team of the given members (at least one), in `language`. */
  teamTexts(members: TextSubject[], language: string): Promise<TeamExplanatoryTexts>;
  /**
   * Every tip of a channel in the order `subject` should receive them, in `language` (or the nearest language
   * the source has). A key names the same tip in every language and whatever the subject's profile.
   */
  tips(channel: MessageChannel, subject: TextSubject, language: string): Promise<Tip[]>;
}
