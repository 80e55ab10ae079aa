import type { Analytics } from '../analytics/Analytics';
import { Events } from '../analytics/Events';
import type { View } from '../analytics/Views';
import { dialogNoButtons } from './dialogs';
import { infoName } from './navigation';
import { BaseWidget } from './Widget';

/** What a family page shows for one item: the view it tracks and the key of its info text. */
export interface PageVariant {
  readonly view: View;
  readonly info: string;
}

/** One row of a family's table: one page object of the family. */
export interface FamilyRow<V extends PageVariant = PageVariant> {
  /** The status bar identifier: the page closes through `hide<identifier>Widget`. */
  readonly identifier: string;
  /** The title's translation key. */
  readonly title: string;
  /** The variants by item; a page with one variant names it `default`. */
  readonly variants: Readonly<Record<string, V>>;
}

export interface FamilyHost {
  readonly i18n: { getTranslation(key: string): string };
  readonly analytics: Analytics;
}

/** The item of a page that has only one variant. */
export const DEFAULT_ITEM = 'default';

/**
 * The generic page of a family of pages that differ only in the rows of the family's table (profile
 * details, team text pages, methodology topics): one class for the family, one object per row. The
 * page chooses its row's variant for the item it is opened with, tracks its view and answers its
 * info operation, `show<identifier>InfoPage`; the family fills the page from the variant.
 */
export abstract class FamilyPage<V extends PageVariant, Args extends unknown[]> extends BaseWidget {
  /** The variant shown; none for an item the row does not serve, which leaves the page empty. */
  protected variant: V | undefined;
  /** The view of the visit, for its info event. */
  private visitView: View | undefined;
  /** The colour of the visit, in place of "[color]" in the view and its info event. */
  private viewColor: string | undefined;

  constructor(
    readonly row: FamilyRow<V>,
    protected readonly host: FamilyHost,
  ) {
    super();
    // The status bar reaches the info operation by the name built from the row's identifier.
    Object.defineProperty(this, infoName(row.identifier).operation, { value: () => this.showInfoPage() });
  }

  /** The visit: the variant for the item, its view tracked, then the family's own filling. */
  render(...args: Args): void {
    this.variant = this.row.variants[this.item(...args) ?? DEFAULT_ITEM];
    this.visitView = this.variant && this.viewOf(this.variant, ...args);
    this.viewColor = this.color(...args);
    if (this.visitView) {
      this.host.analytics.trackView(this.visitView, this.viewColor);
    }
    this.fill(this.variant, ...args);
  }

  /** Tracks "Info" on the page's view and shows the variant's info text; a tap outside closes it. */
  showInfoPage(): void {
    if (!this.variant || !this.visitView) {
      return;
    }
    this.host.analytics.trackEvent(Events.INFO, this.visitView, this.viewColor);
    dialogNoButtons(this.host.i18n.getTranslation(this.variant.info));
  }

  /** The view a visit tracks: the variant's own, unless the family is told it at the show. */
  protected viewOf(variant: V, ..._args: Args): View {
    return variant.view;
  }

  /** The item named by the show's arguments; none for the page's one variant. */
  protected abstract item(...args: Args): string | undefined;

  /** The colour a family's page shows at this visit (methodology topics); none by default. */
  protected color(..._args: Args): string | undefined {
    return undefined;
  }

  /** Clears the page and fills it from the variant (an empty page for none). */
  protected abstract fill(variant: V | undefined, ...args: Args): void;
}
