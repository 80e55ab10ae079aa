import '../signin/pages.css';
import './profile.css';
import type { View } from '../../analytics/Views';
import { DEFAULT_ITEM, FamilyPage, type FamilyHost } from '../../shell/FamilyPage';
import { sharedTabbedStatusBar, type StatusBarHost, type TabbedStatusBarWidget } from '../menu/StatusBar';
import { DetailContent, TextRecord, type DetailProfile, type DetailRow, type DetailVariant } from './details';

/** The view the opening row passed, and the mode of the pages that have modes. */
export type DetailArgs = [trackView: View, mode?: string];

/** The id of the one layout that the ten pages share: only one of them is ever open. */
export const DETAIL_LAYOUT = 'profileDetailWidget';

/**
 * One detail page of a profile, arranged by its row of the family table. It shows the profile that a
 * profile screen last handed to it, whichever profile screen that was, and tracks the view it is
 * opened with (the member's own profile and a connection's pass their own).
 */
export class ProfileDetailWidget extends FamilyPage<DetailVariant, DetailArgs> {
  private statusBar!: TabbedStatusBarWidget;
  private content!: DetailContent;
  private profile: DetailProfile | undefined;

  constructor(
    override readonly row: DetailRow,
    private readonly kit: FamilyHost & StatusBarHost,
  ) {
    super(row, kit);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    this.statusBar = sharedTabbedStatusBar(root, this.row, this.kit);
    this.content = new DetailContent(this.part('.detail-content'));
  }

  setProfile(profile: DetailProfile): void {
    this.profile = profile;
  }

  protected override viewOf(_variant: DetailVariant, trackView: View): View {
    return trackView;
  }

  protected item(_trackView: View, mode?: string): string | undefined {
    const { variants, otherwise } = this.row;
    if (mode !== undefined && Object.hasOwn(variants, mode)) {
      return mode;
    }
    return Object.hasOwn(variants, DEFAULT_ITEM) ? DEFAULT_ITEM : otherwise;
  }

  /** Replaces the whole content: nothing of an earlier profile or mode remains. */
  protected fill(variant: DetailVariant | undefined): void {
    const title = this.kit.i18n.getTranslation(variant?.title ?? this.row.title);
    this.statusBar.setMenuFunctionality(title, this.row.identifier);
    this.content.clear();
    // The scrolling text is a region of its own, named like the page.
    this.content.element.setAttribute('aria-label', title);
    const profile = this.profile;
    if (variant && profile) {
      variant.fill({ out: this.content, profile, texts: new TextRecord(profile.explanatoryText) });
    }
  }
}
