// Keeps a text field within the length the service takes, and says so when it cuts.
//
// A new field: in the screen's `init`, once per field, with the limit of the record field it fills:
//
//   this.nameLimit = limitText(field, TEXT_LIMITS.team.name, this.host.i18n);
//
// and, where the screen fills the field itself (`show`, `render`), call `this.nameLimit.reset()` after
// setting the value. Typed, pasted, dropped and composed text that would pass the limit is cut at the limit,
// at a character boundary (never inside a surrogate pair or a letter with its marks), and a note below the
// field tells the member. Limits count code points, as the service does (`TEXT_LIMITS` in the protocol).
import './TextLimit.css';
import { format } from '../i18n/format';

export type TextField = HTMLInputElement | HTMLTextAreaElement;

/** What the note needs of the translation manager. */
export interface LimitTexts {
  getTranslation(key: string): string;
  onRender(listener: () => void): void;
}

/** The attribute that marks a limited field with its limit. */
export const LIMIT_ATTRIBUTE = 'data-text-limit';
const NOTE_KEY = 'TEXT_LIMIT_REACHED';

const LIMITS = new WeakMap<TextField, TextLimit>();

/** The length of a text in code points. */
export function textLength(text: string): number {
  let length = 0;
  for (const _ of text) {
    length += 1;
  }
  return length;
}

// Made on the first cut: building one loads the browser's text boundary data, which costs a
// start-up on a slow phone tens of milliseconds.
let segmenter: Intl.Segmenter | undefined;

function boundaries(): Intl.Segmenter | undefined {
  if (!segmenter && typeof Intl.Segmenter === 'function') {
    segmenter = new Intl.Segmenter();
  }
  return segmenter;
}

/** The longest start of `text` of at most `room` code points that ends on a character boundary. */
export function cutText(text: string, room: number): string {
  if (room <= 0) {
    return '';
  }
  const characters = boundaries();
  if (!characters) {
    return Array.from(text).slice(0, room).join('');
  }
  let kept = '';
  let length = 0;
  for (const { segment } of characters.segment(text)) {
    length += textLength(segment);
    if (length > room) {
      break;
    }
    kept += segment;
  }
  return kept;
}

/** The field's value and selection before a change, to tell what the change inserted. */
interface Before {
  head: string;
  tail: string;
}

export class TextLimit {
  readonly note: HTMLElement;
  private before: Before | undefined;
  private composing = false;

  constructor(
    readonly field: TextField,
    readonly limit: number,
    private readonly i18n: LimitTexts,
  ) {
    const note = field.ownerDocument.createElement('p');
    note.className = 'text-limit-note';
    // Announced when it shows. Not tied to the field by aria-describedby: fields that are named only by their
    // placeholder would then count as described, not labelled.
    note.setAttribute('aria-live', 'polite');
    note.hidden = true;
    field.after(note);
    this.note = note;
    field.setAttribute(LIMIT_ATTRIBUTE, String(limit));
    this.translate();
    i18n.onRender(() => this.translate());
    field.addEventListener('beforeinput', () => {
      if (!this.composing) {
        this.remember();
      }
    });
    field.addEventListener('compositionstart', () => {
      this.remember();
      this.composing = true;
    });
    field.addEventListener('compositionend', () => {
      this.composing = false;
      this.enforce();
    });
    field.addEventListener('input', (event) => {
      // Changing the value mid-composition would break the input method; the end of it is checked instead.
      if (!this.composing && !(event as InputEvent).isComposing) {
        this.enforce();
      }
    });
  }

  /** Hides the note; for a screen that has just filled the field itself. */
  reset(): void {
    this.note.hidden = true;
    this.before = undefined;
  }

  private remember(): void {
    // E-mail fields have no selection to read: a change there that goes past the limit is cut at the end.
    const { value, selectionStart, selectionEnd } = this.field;
    this.before =
      selectionStart === null || selectionEnd === null
        ? undefined
        : { head: value.slice(0, selectionStart), tail: value.slice(selectionEnd) };
  }

  private enforce(): void {
    const { field, limit } = this;
    const value = field.value;
    const before = this.before;
    this.before = undefined;
    if (textLength(value) <= limit) {
      this.note.hidden = true;
      return;
    }
    let caret: number | undefined;
    if (
      before &&
      value.length >= before.head.length + before.tail.length &&
      value.startsWith(before.head) &&
      value.endsWith(before.tail) &&
      textLength(before.head) + textLength(before.tail) <= limit
    ) {
      // Only what this change inserted is cut, so the text around the caret stays as it was.
      const inserted = value.slice(before.head.length, value.length - before.tail.length);
      const kept = cutText(inserted, limit - textLength(before.head) - textLength(before.tail));
      field.value = before.head + kept + before.tail;
      caret = before.head.length + kept.length;
    } else {
      field.value = cutText(value, limit);
    }
    if (caret !== undefined && field.ownerDocument.activeElement === field) {
      field.setSelectionRange(caret, caret);
    }
    this.note.hidden = false;
  }

  private translate(): void {
    this.note.textContent = format(this.i18n.getTranslation(NOTE_KEY), this.limit);
  }
}

/** Puts the limit on the field; a field that has one keeps it (screens that share a layout set it up twice). */
export function limitText(field: TextField, limit: number, i18n: LimitTexts): TextLimit {
  const existing = LIMITS.get(field);
  if (existing) {
    return existing;
  }
  const created = new TextLimit(field, limit, i18n);
  LIMITS.set(field, created);
  return created;
}
