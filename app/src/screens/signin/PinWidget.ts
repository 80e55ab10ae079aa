import './PinWidget.css';
import { NumPad, type NumPadLabels } from './NumPad';

export const maxPinLength = 5;

// The keypad is made once per pad layout (the sign-in screen has one), and every later pad takes it over.
const keypads = new WeakMap<HTMLElement, NumPad>();

/** A PIN pad: title, message line, five indicators and the keypad; hands five digits to its callback. */
export class PinWidget {
  root!: HTMLElement;
  value = '';
  private numPad?: NumPad;
  private indicators: HTMLElement[] = [];

  constructor(private readonly callback?: (pin: string) => void) {}

  init(root: HTMLElement, title: string, message: string | undefined, labels: NumPadLabels): void {
    this.root = root;
    this.query('.pin-entry').classList.toggle('invisible', !this.callback);
    this.setTitle(title, message);
    this.indicators = [...root.querySelectorAll<HTMLElement>('.pin-indicator')];
    let numPad = keypads.get(root);
    if (!numPad) {
      for (const cell of this.indicators) {
        const dot = root.ownerDocument.createElement('span');
        dot.className = 'pin-indicator-dot';
        cell.append(dot);
      }
      numPad = new NumPad(this.query('.pin-keypad'), {
        maxLength: maxPinLength,
        labels,
        onChange: (value) => this.update(value),
      });
      keypads.set(root, numPad);
    } else {
      numPad.setLabels(labels);
      numPad.setOnChange((value) => this.update(value));
    }
    this.numPad = numPad;
    this.value = numPad.value;
    this.showIndicators();
  }

  setTitle(title: string, message?: string): void {
    const heading = this.query('.pin-title');
    heading.textContent = title;
    // The blocked states have no title; an empty heading would still be announced.
    heading.classList.toggle('invisible', !title);
    const line = this.query('.pin-message');
    line.textContent = message ?? '';
    line.classList.toggle('invisible', !message);
  }

  clear(): void {
    this.numPad?.clear();
  }

  show(): void {
    this.root.hidden = false;
  }

  update(newValue: string): void {
    this.value = newValue;
    this.showIndicators();
    if (this.value.length === maxPinLength) {
      this.callback?.(this.value);
    }
  }

  private showIndicators(): void {
    this.indicators.forEach((cell, index) => cell.classList.toggle('filled', index < this.value.length));
  }

  private query(selector: string): HTMLElement {
    const element = this.root.querySelector<HTMLElement>(selector);
    if (!element) {
      throw new Error(`The PIN pad layout lacks ${selector}.`);
    }
    return element;
  }
}
