// The text engine as the service's source of explanatory texts and tips.
import type { TextSource, TextSubject } from '../textSource';
import { channelTips, connectionRecord, personalRecord, teamRecord, type TextMember } from './engine';

/**
 * Builds a fresh object from just these four fields, so whatever else a subject carries does not
 * reach the engine.
 */
const member = (subject: TextSubject): TextMember => ({
  id: subject.id,
  firstName: subject.firstName,
  gender: subject.gender,
  result: subject.result,
});

/**
 * The engine functions return their records directly; wrapping them in async methods means an
 * exception thrown while a text is composed reaches the caller as a rejected promise.
 */
export function textEngine(): TextSource {
  return {
    async personalTexts(subject, language) {
      return personalRecord(member(subject), language);
    },
    async connectionTexts(viewer, connection, language) {
      return connectionRecord(member(viewer), member(connection), language);
    },
    async teamTexts(members, language) {
      return teamRecord(members.map(member), language);
    },
    async tips(channel, subject, language) {
      return channelTips(channel, language, member(subject));
    },
  };
}
