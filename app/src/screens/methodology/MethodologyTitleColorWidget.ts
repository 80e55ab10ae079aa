import { MethodologyColorPage, type ColorPageHost } from './MethodologyColorPage';
import type { MethodologyColor } from './colors';

/** The title page: the drive introduced, with approach, strength, pitfall and example below. */
export class MethodologyTitleColorWidget extends MethodologyColorPage {
  constructor(host: ColorPageHost) {
    super('MethodologyTitleColor', host);
  }

  protected titleKey(color: MethodologyColor): string {
    return `METHODOLOGY_${color.family}_TITLE`;
  }

  protected fill(color: MethodologyColor): void {
    this.markup('.methodology-body', this.host.i18n.getMethodologyTitleByColor(color.name));
  }
}
