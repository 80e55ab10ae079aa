// The comparison of the signed-in member with a connection: two texts per colour about how much more or less
// of it the connection has.
import {
  DIFFERENCE_BAR_CAP,
  MEASURED_COLORS,
  type FullProfile,
  type MeasuredColorName,
} from '../../../app/src/scoring';
import { colourValues, fill, sentences, type Content } from './content';

/** A difference of this many points or more is a large one. */
export const LARGE_DIFFERENCE = 10;

export function matchTexts(
  content: Content,
  viewer: FullProfile,
  connection: FullProfile,
  firstName: string,
): Record<string, string> {
  const logic: Record<string, string> = {};
  const frames = content.match.difference;
  for (const color of MEASURED_COLORS) {
    const name = color.name as MeasuredColorName;
    const source = content.colours[name];
    const difference = connection.logic[name] - viewer.logic[name];
    const size = Math.abs(difference);
    const values = { firstName, ...colourValues(content, 'colour', name) };
    const Cap = name.charAt(0).toUpperCase() + name.slice(1);
    // The same threshold as the difference bars: what shows as equal there is called equal here.
    if (size < DIFFERENCE_BAR_CAP.thresholdValue) {
      logic[`difference${Cap}`] = sentences(fill(frames.same, values), fill(source.match.same, values));
      logic[`summary${Cap}`] = fill(source.match.summarySame, values);
    } else {
      const direction = difference > 0 ? 'more' : 'less';
      const amount = size >= LARGE_DIFFERENCE ? 'much' : 'somewhat';
      logic[`difference${Cap}`] = sentences(
        fill(frames[direction][amount], values),
        fill(source.match[direction], values),
      );
      logic[`summary${Cap}`] = fill(
        source.match[direction === 'more' ? 'summaryMore' : 'summaryLess'],
        values,
      );
    }
  }
  return logic;
}
