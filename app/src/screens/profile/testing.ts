// Fixtures of the profile screens' tests: a layout mounted with the real importer, a recording analytics
// tracker, the app's translations, and explanatory texts records written to order.
import {
  PERSONAL_ANNOTATED_FIELDS,
  PERSONAL_STRING_FIELDS,
  PERSONAL_TENSION_FIELDS,
  type PersonalExplanatoryTexts,
} from '@orvo/protocol';
import { translations } from '../../graphs/testing';
import { recordingAnalytics, screenLayout } from '../../shell/testKit';
import { PersonalProfile } from '../../scoring';
import { surveyResult, type Seven } from '../../scoring/testing';

/** A screen of this area in its layout (its imports resolved), inside the container's element. */
export async function mount(screen: string, area = 'profile'): Promise<HTMLElement> {
  return (await screenLayout(`src/screens/${area}/${screen}.html`))();
}

/** Every field empty, then the given ones. */
export function textsRecord(fields: Record<string, unknown> = {}): PersonalExplanatoryTexts {
  const empty = Object.fromEntries(
    [...PERSONAL_STRING_FIELDS, ...PERSONAL_TENSION_FIELDS, ...PERSONAL_ANNOTATED_FIELDS].map((field) => [
      field,
      '',
    ]),
  );
  return { ...empty, ...fields } as PersonalExplanatoryTexts;
}

/** Each string field holds its own name: a test sees at once which field went where. */
export function namedTexts(fields: Record<string, unknown> = {}): PersonalExplanatoryTexts {
  return textsRecord({
    ...Object.fromEntries(PERSONAL_STRING_FIELDS.map((field) => [field, field])),
    ...fields,
  });
}

export function profileWith(logic: Seven, rejection?: Seven, texts?: PersonalExplanatoryTexts) {
  const profile = new PersonalProfile<unknown, PersonalExplanatoryTexts>(
    { firstName: 'Anna', name: 'Anna de Vries' },
    surveyResult(logic, rejection),
    'm1',
  );
  profile.explanatoryText = texts;
  return profile;
}

export function screenFixture() {
  const tracked: string[] = [];
  return { i18n: translations(), analytics: recordingAnalytics(tracked), tracked };
}
