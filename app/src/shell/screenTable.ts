/*
 * The screen tables. Each area lists its screens in `screens/<area>/screens.ts`, one row per screen
 * object, in the columns of the container's operations table: the screen, the view tracked before
 * anything else, how it comes in and goes out, what is done before the show and how it closes.
 * The container registers every row and opens and closes screens only through one generic
 * `open(name, ...args)` and `close(name)`; its public operations are one-liners over these two.
 *
 * How to add a plain screen, say `fooWidget` of the teams area:
 * 1. `screens/teams/FooWidget.ts` (a class extending `BaseWidget`), `FooWidget.html` (a section with
 *    id `fooWidget` and class `widget`) and its styles; import the fragment in
 *    `shell/WidgetContainer.html`.
 * 2. One row in `screens/teams/screens.ts`:
 *    `fooWidget: screen(new FooWidget(kit), { view: Views.FOO, enter: 'right' })`.
 *    A status bar made with the identifier `Foo` closes through `hideFooWidget`.
 * 3. Two one-line operations in the container's "Screen operations":
 *    `readonly showFooWidget = (...args: ShowArgs<'fooWidget'>) => this.open('fooWidget', ...args);`
 *    `readonly hideFooWidget = () => this.close('fooWidget');`
 * The test over every row and the test over every layout's operation names pick the row up.
 *
 * How areas load: the first screen ships with the shell (`screens/signin/screens.ts`); the rest of the
 * sign-in area (`screens/signin/laterScreens.ts`, where its new screens go) and every other area is a
 * chunk of its own (everything under `screens/<area>/`: its table, screens, fragments and styles),
 * loaded and created right after the first screen shows. A screen of an existing area needs nothing
 * more than the steps above. A new area needs one row in the container's `LATER_AREAS`:
 *    `{ folder: 'foo', load: () => import('../screens/foo/screens').then((area) => ({ table: area.fooScreens, layouts: area.layouts })) }`
 * and its screens.ts exports its layouts, so that they travel in its chunk:
 *    `export const layouts = import.meta.glob<string>('./*.html', { query: '?raw', import: 'default', eager: true });`
 * Its fragments are imported in `shell/WidgetContainer.html` like every other. Its translations go in
 * `i18n/translations/<language>/foo.json`.
 */
import type { MemberRecord } from '@orvo/protocol';
import type { Analytics } from '../analytics/Analytics';
import type { View } from '../analytics/Views';
import type { I18nManager } from '../i18n/I18nManager';
import type { TivaskClient } from '../service/TivaskClient';
import type { ShellApp } from './ports';
import type { Finish } from './ScreenStack';
import type { Widget } from './Widget';

/**
 * How a screen comes in: slid in from the right or from below, faded in, faded in after a pulse of
 * the main-menu tile with this id, or pushed without animation.
 */
export type Entry = 'right' | 'below' | 'fade' | { tile: string } | 'none';

/** How a screen goes out: by default the way it came (a tile's screen fades out). */
export type Exit = 'right' | 'below' | 'fade' | 'none';

type RenderArgs<W> = W extends { render(...args: infer A): unknown } ? A : [];

export interface ScreenRow<W extends Widget = Widget, A extends unknown[] = never[]> {
  readonly widget: W;
  /** The id of the screen's root in the layout; by default the row's name. Two rows may share one. */
  readonly layout?: string;
  /** Tracked first; a view with "[color]" gets the first argument of the show as its colour. */
  readonly view?: View;
  readonly enter: Entry;
  readonly leave?: Exit;
  /** Done before the show; by default the screen's own `render` with the show's arguments. */
  readonly render?: ((...args: A) => void) | false;
  /** A tile's screen: the work at the pulse's end (a fetch, a render); the tile pulses until `finish`. */
  readonly load?: (finish: Finish, ...args: A) => void;
  /** Done once the entering transition has started. */
  readonly shown?: (...args: A) => void;
  /** Done before the screen leaves, while it is still on top. */
  readonly closing?: () => void;
}

/** One row of an area's table. */
export function screen<W extends Widget, A extends unknown[] = RenderArgs<W>>(
  widget: W,
  row: Omit<ScreenRow<W, A>, 'widget'>,
): ScreenRow<W, A> {
  return { widget, ...row };
}

/** The arguments that the show operation of a row takes. */
export type RowArgs<R> = R extends ScreenRow<Widget, infer A> ? A : never;

/** What an area's table is given to build its screens. */
export interface ScreenKit<Navigation extends object = object> {
  /** The container operations that the area's screens call, as the area declares them. */
  readonly container: Navigation;
  readonly i18n: I18nManager;
  readonly analytics: Analytics;
  readonly service: TivaskClient;
  /** The application's state and its sign-in and sign-out paths. */
  readonly app: ShellApp;
  readonly android: boolean;
  /** The signed-in member's record, as the application holds it. */
  member(): MemberRecord | undefined;
}
