import type { KeyValueStore } from '../platform/Platform';
import { KEYS } from '../platform/keys';
import type { Bundle, LanguageSource } from './bundle';

export const DEFAULT_LANGUAGE = 'en-GB';

/** The attribute that marks a layout text with its key; "[placeholder]KEY" sets the placeholder. */
export const I18N_ATTRIBUTE = 'data-i18n';
const PLACEHOLDER_PREFIX = '[placeholder]';

/** The accessors of the fixed keys: accessor name and the key it reads. */
export const FIXED_KEYS = {
  getRegistrationText: 'REGISTRATION',
  getLoginText: 'LOGIN_TEXT',
  getCheckYourEmailText: 'CHECK_YOUR_EMAIL',
  getPinCodeScreen1Instruction: 'PIN_SCREEN_1_INSTRUCTION',
  getPinCodeScreen2Instruction: 'PIN_SCREEN_2_INSTRUCTION',
  getNextButtonText: 'NEXT_BUTTON_TEXT',
  getFinishButtonText: 'FINISH_BUTTON',
  getLogicText: 'LOGIC',
  getFocusText: 'FOCUS',
  getSummaryText: 'SUMMARY',
  getStrengthText: 'STRENGTH',
  getStrengthMindsetText: 'STRENGTH_POTENTIAL',
  getTensionText: 'TENSION',
  getPitfallText: 'PITFALL',
  getTipsText: 'TIPS',
  getRejectionText: 'REJECTION',
  getMindsetText: 'MINDSET',
  getEnergyBalanceText: 'ENERGY_BALANCE',
  getEnergisingText: 'ENERGISING',
  getEnergyDrainingText: 'ENERGY_DRAINING',
  getYouAndText: 'YOU_AND',
  getMethodologyYellowTitle: 'METHODOLOGY_YELLOW_TITLE',
  getMethodologyOrangeTitle: 'METHODOLOGY_ORANGE_TITLE',
  getMethodologyRedTitle: 'METHODOLOGY_RED_TITLE',
  getMethodologyPurpleTitle: 'METHODOLOGY_PURPLE_TITLE',
  getMethodologyBlueTitle: 'METHODOLOGY_BLUE_TITLE',
  getMethodologyGreenTitle: 'METHODOLOGY_GREEN_TITLE',
  getMethodologyRTitle: 'METHODOLOGY_R_TITLE',
  getMethodologyYellowContentTitle: 'YELLOW_DRIVE',
  getMethodologyOrangeContentTitle: 'ORANGE_DRIVE',
  getMethodologyRedContentTitle: 'RED_DRIVE',
  getMethodologyPurpleContentTitle: 'PURPLE_DRIVE',
  getMethodologyBlueContentTitle: 'BLUE_DRIVE',
  getMethodologyGreenContentTitle: 'GREEN_DRIVE',
  getFirstNameTranslation: 'FIRST_NAME',
  getLastNameTranslation: 'LAST_NAME',
  getCompanyTranslation: 'COMPANY_TEXT',
  getRemarksTranslation: 'REMARKS_FORM',
  getEmailTranslation: 'EMAIL_TEXT',
  getPhoneTranslation: 'PHONE_TEXT',
  getCountryTranslation: 'COUNTRY_TEXT',
  getTitleTranslation: 'TITLE_TEXT',
  getDeleteAccountPrompt: 'DELETE_ACCOUNT_PROMPT',
  getTextNewTipAvailable: 'NEW_TIP_AVAILABLE',
  getPitfallTitle: 'PITFALL',
  getLogicDialogInfoText: 'LOGIC_DIALOG_INFO',
  getEnergisingDialogInfoText: 'ENERGISING_DIALOG_INFO',
  getEnergyDrainingDialogInfoText: 'ENERGY_DRAIN_DIALOG_INFO',
  getComparisonDialogInfoText: 'YOU_AND_DIALOG_INFO',
  getHumourDialogInfoText: 'HUMOUR_DIALOG_INFO',
  getFocusDialogInfoText: 'FOCUS_DIALOG_INFO',
  getRejectionDialogInfoText: 'REJECTION_DIALOG_INFO',
  getYouAndTitle: 'COMPARISON_TITLE',
  getMethodologyQuoteLine1: 'METHODOLOGY_QUOTE_LINE1',
  getMethodologyQuoteLine2: 'METHODOLOGY_QUOTE_LINE2',
  getMethodologyQuoteContent: 'METHODOLOGY_QUOTE_CONTENT',
  geVideoWidgetText: 'VIDEO_TEXT',
  getAuthenticationDialogPromptUnregister: 'AUTHENTICATION_DIALOG_PROMPT_UNREGISTER',
  getAuthenticationDialogPromptRegisterAgain: 'AUTHENTICATION_DIALOG_PROMPT_REGISTER_AGAIN',
  getAuthenticationDialogPromptPinReset: 'AUTHENTICATION_DIALOG_PROMPT_PIN_RESET',
  getAuthenticationErrorEmailInvalid: 'AUTHENTICATION_ERROR_EMAIL_INVALID',
  getAuthenticationErrorAccessCodeInvalid: 'AUTHENTICATION_ERROR_ACCESS_CODE_INVALID',
  getAuthenticationErrorPinInvalid: 'AUTHENTICATION_ERROR_PIN_INVALID',
  getAuthenticationErrorPinConfirmationInvalid: 'AUTHENTICATION_ERROR_PIN_CONFIRMATION_INVALID',
  getAuthenticationErrorWeakPin: 'AUTHENTICATION_ERROR_WEAK_PIN',
  getAuthenticationErrorAccountLocked: 'AUTHENTICATION_ERROR_ACCOUNT_LOCKED',
  getAuthenticationErrorSessionExpired: 'AUTHENTICATION_ERROR_SESSION_EXPIRED',
  getErrorNetworkFailed: 'ERROR_NETWORK_FAILED',
  getErrorServiceFailed: 'ERROR_SERVICE_FAILED',
  getPotentialBlindSpotText: 'POTENTIAL_BLIND_SPOT',
  getPotentialBlindSpotInfoText: 'POTENTIAL_BLIND_SPOT_DIALOG_INFO',
  getTeamDemotivatingText: 'DEMOTIVATING',
  getTeamMotivatingText: 'MOTIVATING',
  getTeamPitfallText: 'TEAM_PITFALL',
  getMembersTranslationText: 'SEE_MEMBERS_IN_TEAM',
} as const;

type FixedAccessors = { readonly [Name in keyof typeof FIXED_KEYS]: () => string };

export interface LanguageEntry {
  language: string;
  name: string;
  position: number;
}

/** The upper-case colour of a key family; reflection ("gray" on some screens) is R. */
function familyColor(color: string): string {
  const upper = color.toUpperCase();
  return upper === 'GRAY' || upper === 'REFLECTION' ? 'R' : upper;
}

// The fixed-key accessors are installed on the prototype from FIXED_KEYS below, so that the
// table is the one place that pairs an accessor with its key.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface I18nManager extends FixedAccessors {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class I18nManager {
  translations: Bundle = {};
  deviceLanguage: string | undefined;
  /** Where further languages come from; without one the bundle given to `init` is all there is. */
  private source: LanguageSource | undefined;
  private readonly loading = new Map<string, Promise<void>>();
  /** The start-up's languages whose later texts are still to come (`completeInitial`). */
  private readonly partial = new Set<string>();
  private inForce: string | undefined;
  private readonly renderListeners: ((language: string) => void)[] = [];
  /** Told when a language's texts could not be fetched; `retry` tries the change again. */
  onLoadFailure: (retry: () => void) => void = () => undefined;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly log: (line: string) => void = () => undefined,
    private readonly root: () => ParentNode = () => document,
  ) {}

  /** The languages of `translations` are there; those of `source` are fetched when first needed. */
  init(translations: Bundle, source?: LanguageSource): void {
    this.translations = { ...translations };
    this.source = source;
    this.render(this.getLanguage());
  }

  /**
   * Start-up: fetches the default language and the one that applies, for `init`; of a source in two
   * parts only the start-up's part of each, the rest comes with `completeInitial`.
   */
  async fetchInitial(source: LanguageSource): Promise<Bundle> {
    this.source = source;
    const languages = [...new Set([DEFAULT_LANGUAGE, this.getLanguage()])].filter((code) => this.has(code));
    const fetch = (code: string) => (source.parts ? source.parts.start(code) : source.load(code));
    const texts = await Promise.all(languages.map(async (code) => [code, await fetch(code)] as const));
    if (source.parts) {
      languages.forEach((code) => this.partial.add(code));
    }
    return Object.fromEntries(texts);
  }

  /**
   * The later texts of the start-up's languages, once `init` has them: until they are in, nothing
   * but the start-up's screens may show. A failed fetch may be tried again.
   */
  async completeInitial(): Promise<void> {
    const parts = this.source?.parts;
    if (!parts) {
      return;
    }
    await Promise.all(
      [...this.partial].map(async (language) => {
        const { translation } = await parts.later(language);
        const texts = this.translations[language];
        if (texts && this.partial.delete(language)) {
          texts.translation = { ...texts.translation, ...translation };
        }
      }),
    );
  }

  /** Fetches a language's texts once; a failed fetch may be tried again. */
  load(language: string): Promise<void> {
    if (this.loaded(language) || !this.source || !this.has(language)) {
      return Promise.resolve();
    }
    let pending = this.loading.get(language);
    if (!pending) {
      pending = this.source.load(language).then(
        (texts) => {
          this.translations[language] = texts;
          this.loading.delete(language);
        },
        (error: unknown) => {
          this.loading.delete(language);
          throw error;
        },
      );
      this.loading.set(language, pending);
    }
    return pending;
  }

  /** The language whose texts the marked layout texts show now. */
  get languageInForce(): string | undefined {
    return this.inForce;
  }

  /** Runs after every render; the container uses it to lay the main menu out anew. */
  onRender(listener: (language: string) => void): void {
    this.renderListeners.push(listener);
  }

  render(language: string): void {
    this.log(`Render in ${language}.`);
    this.inForce = language;
    const root = this.root();
    // The page speaks the language: line breaking, hyphenation, fonts and screen readers follow it.
    // A document has no owner document: it is the page itself.
    const page = (root as Node).ownerDocument ?? (root as Document);
    page.documentElement?.setAttribute('lang', language);
    this.translateWithin(root);
    for (const listener of this.renderListeners) {
      listener(language);
    }
  }

  /** A language whose texts are not here yet is fetched first; until then the texts stay as they are. */
  refresh(): void {
    const language = this.getLanguage();
    if (language === this.inForce) {
      return;
    }
    if (this.loaded(language)) {
      this.render(language);
      return;
    }
    this.load(language).then(
      () => {
        if (this.getLanguage() === language && language !== this.inForce) {
          this.render(language);
        }
      },
      () => {
        this.log(`Language not loaded: ${language}`);
        this.onLoadFailure(() => this.refresh());
      },
    );
  }

  setDeviceLanguage(language: string): void {
    this.log(`Device language: ${language}`);
    if (!this.has(language)) {
      return;
    }
    this.deviceLanguage = language;
    // A usable stored preference keeps its language; one the bundle lacks must not leave the
    // layout in the default while lookups already answer in the device language.
    this.refresh();
  }

  getLanguage(): string {
    const preferred = this.storage.get(KEYS.preferredLanguage);
    if (preferred && this.has(preferred)) {
      return preferred;
    }
    return this.deviceLanguage ?? DEFAULT_LANGUAGE;
  }

  setLanguage(id: string): void {
    this.storage.set(KEYS.preferredLanguage, id);
    this.refresh();
  }

  /** The text of a key in the resolved language; the empty text when the language lacks it. */
  getTranslation(id: string): string {
    const language = this.getLanguage();
    // While a new language is being fetched, lookups answer in the one the layout shows.
    return this.lookup(this.loaded(language) ? language : (this.inForce ?? language), id) ?? '';
  }

  getTranslationForLabel(label: string): string {
    return this.getTranslation(label);
  }

  /** Translates the marked texts inside a node in the language in force, e.g. a fresh template copy. */
  translateWithin(node: ParentNode): void {
    if (node instanceof HTMLElement && node.hasAttribute(I18N_ATTRIBUTE)) {
      this.translateMarked(node);
    }
    for (const element of node.querySelectorAll<HTMLElement>(`[${I18N_ATTRIBUTE}]`)) {
      this.translateMarked(element);
    }
  }

  /** Marks an element with a key at run time and translates it at once. */
  translate(element: HTMLElement, key: string): void {
    element.setAttribute(I18N_ATTRIBUTE, key);
    this.translateMarked(element);
  }

  /** The bundle's languages for the language list, by position. */
  getLanguages(): LanguageEntry[] {
    const languages =
      this.source?.languages ??
      Object.fromEntries(Object.entries(this.translations).map(([code, texts]) => [code, texts.translation]));
    return Object.entries(languages)
      .map(([language, translation]) => ({
        language,
        name: String(translation.abbreviation ?? language),
        position: Number.parseInt(String(translation.position ?? '0'), 10) || 0,
      }))
      .sort((a, b) => a.position - b.position);
  }

  // Family accessors: a key built from a colour, a tip type or a number.

  getMethodologyTitleByColor(color: string): string {
    return this.family('METHODOLOGY_TITLE_', color, '_PAGE_CONTENT');
  }
  getMethodologyContentTextForColor(color: string): string {
    return this.family('METHODOLOGY_CONTENT_', color, '_PAGE_CONTENT');
  }
  getMethodologyTitleBannerTextLine1ForColor(color: string): string {
    return this.family('METHODOLOGY_TITLE_BANNER_', color, '_LINE_1');
  }
  getMethodologyTitleBannerTextLine2ForColor(color: string): string {
    return this.family('METHODOLOGY_TITLE_BANNER_', color, '_LINE_2');
  }
  getMethodologyTitleBannerTextLine3ForColor(color: string): string {
    return this.family('METHODOLOGY_TITLE_BANNER_', color, '_LINE_3');
  }
  /** Only yellow has a fourth banner line. */
  getMethodologyTitleBannerTextLine4ForColor(color: string): string {
    return color.toLowerCase() === 'yellow'
      ? this.getTranslation('METHODOLOGY_TITLE_BANNER_YELLOW_LINE_4')
      : '';
  }
  getMethodologyContentBannerTextLine1ForColor(color: string): string {
    return this.family('METHODOLOGY_CONTENT_BANNER_', color, '_LINE_1');
  }
  getMethodologyContentBannerTextLine2ForColor(color: string): string {
    return this.family('METHODOLOGY_CONTENT_BANNER_', color, '_LINE_2');
  }
  getMethodologyContentBannerTextLine3ForColor(color: string): string {
    return this.family('METHODOLOGY_CONTENT_BANNER_', color, '_LINE_3');
  }
  getApproachWidgetText(color: string): string {
    return this.family('APPROACH_', color, '_PAGE_CONTENT');
  }
  getCommunicationWidgetText(color: string): string {
    return this.family('COMMUNICATION_', color, '_PAGE_CONTENT');
  }
  getEssenceWidgetText1(color: string): string {
    return this.family('ESSENCE_', color, '_PAGE_CONTENT_1');
  }
  getEssenceWidgetText2(color: string): string {
    return this.family('ESSENCE_', color, '_PAGE_CONTENT_2');
  }
  getExampleWidgetText(color: string): string {
    return this.family('EXAMPLE_', color, '_PAGE_CONTENT');
  }
  getHumourWidgetText(color: string): string {
    return this.family('HUMOUR_', color, '_PAGE_CONTENT');
  }
  getThinkingStyleWidgetText(color: string): string {
    return this.family('THINKING_STYLE_', color, '_PAGE_CONTENT');
  }
  getTimeWidgetText(color: string): string {
    return this.family('TIME_', color, '_PAGE_CONTENT');
  }
  getAbstractConcreteWidgetText(color: string): string {
    return this.family('ABSTRACT_CONCRETE_', color, '_PAGE_CONTENT');
  }
  getPitfallMethodologyWidgetText(color: string): string {
    return this.family('PITFALL_METHODOLOGY_', color, '_PAGE_CONTENT');
  }
  geStrengthMethodologyWidgetText(color: string): string {
    return this.family('STRENGTH_METHODOLOGY_', color, '_PAGE_CONTENT');
  }
  /** Unlike the other families, the description of reflection spells the colour out: TIPS_DESCRIPTION_REFLECTION. */
  getDescriptionTextForTipsByColor(color: string): string {
    const upper = color.toUpperCase();
    return this.getTranslation(`TIPS_DESCRIPTION_${upper === 'GRAY' ? 'REFLECTION' : upper}`);
  }
  getTipsByColorTitle(color: string): string {
    return this.family('TIPS_LIST_TITLE_', color, '');
  }
  getTextForTipType(type: string, newMessage = false): string {
    const text = this.getTextForTipTypeNoUpperCase(type).toUpperCase();
    return newMessage ? `${this.getTranslation('TIP_TYPE_NEW').toUpperCase()} ${text}` : text;
  }
  getTextForTipTypeNoUpperCase(type: string): string {
    return this.getTranslation(`TIP_TYPE_${type.toUpperCase()}`);
  }
  getRegistrationFaqQuestionTitle(n: number): string {
    return this.getTranslation(`REGISTRATION_FAQ_QUESTION_${n}_TITLE`);
  }
  getRegistrationFaqQuestionSubTitle(n: number): string {
    return this.getTranslation(`REGISTRATION_FAQ_QUESTION_${n}_SUBTITLE`);
  }
  getRegistrationFaqQuestionContent(n: number): string {
    return this.getTranslation(`REGISTRATION_FAQ_QUESTION_${n}_CONTENT`);
  }

  private family(prefix: string, color: string, suffix: string): string {
    return this.getTranslation(`${prefix}${familyColor(color)}${suffix}`);
  }

  private has(language: string): boolean {
    return Object.hasOwn(this.source?.languages ?? this.translations, language);
  }

  private loaded(language: string): boolean {
    return Object.hasOwn(this.translations, language);
  }

  private lookup(language: string, key: string): string | undefined {
    const texts = this.translations[language]?.translation;
    if (!texts || !Object.hasOwn(texts, key)) {
      return undefined;
    }
    const text = texts[key];
    return text === undefined ? undefined : String(text);
  }

  private translateMarked(element: HTMLElement): void {
    if (!this.inForce) {
      return;
    }
    const mark = element.getAttribute(I18N_ATTRIBUTE) ?? '';
    const placeholder = mark.startsWith(PLACEHOLDER_PREFIX);
    const key = placeholder ? mark.slice(PLACEHOLDER_PREFIX.length) : mark;
    const text = this.lookup(this.inForce, key);
    if (text === undefined) {
      return;
    }
    if (placeholder) {
      element.setAttribute('placeholder', text);
    } else if (element.textContent !== text) {
      // The same text again would still replace the text node, and the browser would lay it out anew.
      element.textContent = text;
    }
  }
}

for (const [name, key] of Object.entries(FIXED_KEYS)) {
  Object.defineProperty(I18nManager.prototype, name, {
    value(this: I18nManager): string {
      return this.getTranslation(key);
    },
  });
}
