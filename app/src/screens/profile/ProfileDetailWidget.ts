import '../signin/pages.css';
import './profile.css';
import type { View } from '../../analytics/Views';
import { DEFAULT_ITEM, FamilyPage, type FamilyHost } from '../../shell/FamilyPage';
import { markupSanitised } from '../../shell/html';
import { atNextFrame, whenIdle } from '../../shell/idle';
import { sharedTabbedStatusBar, type StatusBarHost, type TabbedStatusBarWidget } from '../menu/StatusBar';
import { DetailContent, TextRecord, type DetailProfile, type DetailRow, type DetailVariant } from './details';

/** The view the opening row passed, and the mode of the pages that have modes. */
export type DetailArgs = [trackView: View, mode?: string];

/** The id of the one layout that the ten pages share: only one of them is ever open. */
export const DETAIL_LAYOUT = 'profileDetailWidget';

/** The class of the layout while a page waits offscreen for the tap that opens it. */
const WAITING = 'detail-waiting';

/** How long a page that was made ready waits for its tap after the finger has left. */
const TAP_WAIT_MS = 1000;

/** The layouts whose readied page has been opened and leaves its offscreen place with the next frame. */
const opening = new WeakSet<HTMLElement>();

/** What a page's contents were written from: another profile, result, texts record or markup rule writes them anew. */
interface Basis {
  owner: DetailProfile;
  profile: DetailProfile['profile'];
  texts: unknown;
  sanitised: boolean;
}

/**
 * One detail page of a profile, arranged by its row of the family table. It shows the profile that a
 * profile screen last handed to it, whichever profile screen that was, and tracks the view it is
 * opened with (the member's own profile and a connection's pass their own).
 *
 * The page writes its content for each of its modes as soon as it is handed a profile, one mode at a
 * time while the browser has nothing else to do, and keeps it for that profile. When a finger comes
 * down on a row, the page behind it is put in place offscreen (hidden from assistive technology, to the
 * right, where its slide starts), so that the browser lays it out and draws it while the finger is down; the tap then only
 * starts the slide, instead of spending its frame on all of that.
 */
export class ProfileDetailWidget extends FamilyPage<DetailVariant, DetailArgs> {
  private statusBar!: TabbedStatusBarWidget;
  private content!: DetailContent;
  private profile: DetailProfile | undefined;
  /** The content of each mode written for the basis. */
  private readonly written = new Map<DetailVariant, Node[]>();
  private basis: Basis | undefined;
  private writing = false;
  private tapWait: ReturnType<typeof setTimeout> | undefined;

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

  /**
   * Ready for a tap: the content for the mode and the title in place, the page laid out offscreen and
   * unreachable. Nothing is tracked; unless the tap comes, the page goes again.
   */
  prepare(trackView: View, mode?: string): void {
    const root = this.root;
    if (this.stacked || opening.has(root) || (!root.hidden && !root.classList.contains(WAITING))) {
      return;
    }
    this.fill(this.row.variants[this.item(trackView, mode) ?? DEFAULT_ITEM]);
    root.classList.add(WAITING);
    root.setAttribute('aria-hidden', 'true');
    root.hidden = false;
    const view = root.ownerDocument.defaultView;
    const released = () => {
      view?.removeEventListener('pointerup', released, true);
      view?.removeEventListener('pointercancel', released, true);
      clearTimeout(this.tapWait);
      this.tapWait = setTimeout(() => this.stopWaiting(), TAP_WAIT_MS);
    };
    view?.addEventListener('pointerup', released, true);
    view?.addEventListener('pointercancel', released, true);
  }

  /** Laid out offscreen for a press on its row, and not opened yet. */
  get readied(): boolean {
    const root = this.root;
    return !root.hidden && root.classList.contains(WAITING) && !opening.has(root);
  }

  /**
   * The visit's view is tracked once the slide's first frame is drawn: the tap that opens the page
   * spends its task on starting the slide.
   */
  override render(trackView: View, mode?: string): void {
    this.kit.analytics.holdForNextFrame();
    super.render(trackView, mode);
  }

  /**
   * A page readied by a press keeps its offscreen place and stays hidden from assistive technology until the
   * slide's first frame, which moves it anyway: the tap's task has enough to do with starting the slide.
   */
  override show(): void {
    const root = this.root;
    if (root.classList.contains(WAITING)) {
      clearTimeout(this.tapWait);
      this.tapWait = undefined;
      opening.add(root);
      atNextFrame(() => {
        // Unless closed meanwhile: its hide ended the wait.
        if (opening.has(root)) {
          this.endWait();
        }
      }, root.ownerDocument);
    } else {
      this.endWait();
    }
    super.show();
  }

  override hide(): void {
    this.endWait();
    super.hide();
  }

  /** No tap came: the layout is hidden again, unless a page of it was opened meanwhile. */
  private stopWaiting(): void {
    const root = this.root;
    if (root.classList.contains(WAITING)) {
      this.endWait();
      root.hidden = true;
    }
  }

  private endWait(): void {
    clearTimeout(this.tapWait);
    this.tapWait = undefined;
    opening.delete(this.root);
    this.root.classList.remove(WAITING);
    this.root.removeAttribute('aria-hidden');
  }

  setProfile(profile: DetailProfile): void {
    // A page menu hands its rows' pages the profile again at every page change: with every mode
    // written for it already, nothing is left to put off to idle time.
    if (profile === this.profile && !this.writing && !this.unwritten()) {
      return;
    }
    this.profile = profile;
    this.writeAhead();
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

  /**
   * Replaces the whole content: nothing of an earlier profile or mode remains. Content that is in place
   * already (put there by a press on the row) stays as it is laid out.
   */
  protected fill(variant: DetailVariant | undefined): void {
    const title = this.kit.i18n.getTranslation(variant?.title ?? this.row.title);
    this.statusBar.setMenuFunctionality(title, this.row.identifier);
    const element = this.content.element;
    // The scrolling text is a region of its own, named like the page.
    if (element.getAttribute('aria-label') !== title) {
      element.setAttribute('aria-label', title);
    }
    const profile = this.profile;
    const nodes = variant && profile ? this.contentOf(variant, profile) : [];
    const children = element.childNodes;
    if (children.length !== nodes.length || nodes.some((node, index) => children[index] !== node)) {
      this.content.clear();
      element.replaceChildren(...nodes);
    }
  }

  /** The mode's content for the profile: the one written ahead, or written now. */
  private contentOf(variant: DetailVariant, profile: DetailProfile): Node[] {
    this.checkBasis(profile);
    let nodes = this.written.get(variant);
    if (!nodes) {
      nodes = this.write(variant, profile);
      this.written.set(variant, nodes);
    }
    return nodes;
  }

  /** Forgets what was written from another basis. */
  private checkBasis(profile: DetailProfile): void {
    const basis = this.basis;
    const sanitised = markupSanitised();
    if (
      basis?.owner !== profile ||
      basis.profile !== profile.profile ||
      basis.texts !== profile.explanatoryText ||
      basis.sanitised !== sanitised
    ) {
      this.written.clear();
      this.basis = { owner: profile, profile: profile.profile, texts: profile.explanatoryText, sanitised };
    }
  }

  /** The mode's content, written into a holder of its own off the page. */
  private write(variant: DetailVariant, profile: DetailProfile): Node[] {
    const holder = this.root.ownerDocument.createElement('div');
    variant.fill({
      out: new DetailContent(holder),
      profile,
      texts: new TextRecord(profile.explanatoryText),
    });
    return [...holder.childNodes];
  }

  /** A mode not yet written for the profile handed over, while the page is in the document. */
  private unwritten(): DetailVariant | undefined {
    const profile = this.profile;
    if (!profile || !this.root.isConnected) {
      return undefined;
    }
    this.checkBasis(profile);
    return Object.values(this.row.variants).find((variant) => !this.written.has(variant));
  }

  /** Writes the modes not yet written for the profile handed over, one per idle moment. */
  private writeAhead(): void {
    if (this.writing) {
      return;
    }
    this.writing = true;
    const next = () => {
      const variant = this.unwritten();
      if (!variant || !this.profile) {
        this.writing = false;
        return;
      }
      this.written.set(variant, this.write(variant, this.profile));
      whenIdle(next);
    };
    whenIdle(next);
  }
}
