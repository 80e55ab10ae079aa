/** Translates the marked texts of a copy; the templates leave the page and so miss later language changes. */
export interface CopyTranslator {
  translateWithin(node: ParentNode): void;
}

/** The class of the element whose direct children are a screen's templates. */
export const TEMPLATES_CLASS = 'templates';

/** The repeating parts of a screen, taken out of its layout and handed out as fresh copies. */
export class WidgetTemplates {
  private readonly templates = new Map<string, Element>();

  constructor(
    widgetId: string,
    widget?: { root: HTMLElement },
    private readonly translator?: CopyTranslator,
  ) {
    const root = widget?.root ?? document.getElementById(widgetId);
    const holder = root?.querySelector(`.${TEMPLATES_CLASS}`);
    if (!holder) {
      return;
    }
    for (const template of [...holder.children]) {
      const id = template.id || template.classList.item(0);
      if (id) {
        this.templates.set(id, template);
      }
    }
    holder.remove();
  }

  /** A new deep copy of the template; throws for an unknown id, which is a fault in the layout. */
  get<T extends Element = HTMLElement>(templateId: string): T {
    const template = this.templates.get(templateId);
    if (!template) {
      throw new Error(`No template "${templateId}"`);
    }
    const copy = template.cloneNode(true) as T;
    // An id belongs to the template; copies are found by class.
    copy.removeAttribute('id');
    this.translator?.translateWithin(copy);
    return copy;
  }
}
