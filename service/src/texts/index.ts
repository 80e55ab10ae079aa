// The text engine as the service's source of explanatory texts and tips.
import type {
  ConnectionExplanatoryTexts,
  MessageChannel,
  PersonalExplanatoryTexts,
  TeamExplanatoryTexts,
} from '@orvo/protocol';
import type { TextSource, TextSubject, Tip } from '../textSource';
import { channelTips, connectionRecord, personalRecord, teamRecord, type TextMember } from './engine';

const member = (subject: TextSubject): TextMember => ({
  id: subject.id,
  firstName: subject.firstName,
  result: subject.result,
});

export function textEngine(): TextSource {
  return {
    async personalTexts(subject, language) {
      return personalRecord(member(subject), language) as PersonalExplanatoryTexts;
    },
    async connectionTexts(viewer, connection, language) {
      return connectionRecord(member(viewer), member(connection), language) as ConnectionExplanatoryTexts;
    },
    async teamTexts(members, language) {
      return teamRecord(members.map(member), language) as TeamExplanatoryTexts;
    },
    async tips(channel: MessageChannel, language) {
      return channelTips(channel, language) as Tip[];
    },
  };
}
