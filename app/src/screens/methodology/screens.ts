// The methodology area's screens: the start page, the colour title and content pages, the quote
// page and the eleven topic pages.
import { Views } from '../../analytics/Views';
import { closeDialog } from '../../shell/dialogs';
import { screen, type ScreenKit } from '../../shell/screenTable';
import { MethodologyContentColorWidget, MORE_MENU_ID } from './MethodologyContentColorWidget';
import { MethodologyQuoteWidget } from './MethodologyQuoteWidget';
import { MethodologyTitleColorWidget } from './MethodologyTitleColorWidget';
import { MethodologyTopicWidget } from './MethodologyTopicWidget';
import { MethodologyWidget, type MethodologyStartNavigation } from './MethodologyWidget';
import { TOPIC_PAGES } from './topicPages';
import { VideoWidget } from './VideoWidget';

/** The container operations that the methodology area's screens call. */
export type MethodologyNavigation = MethodologyStartNavigation;

/** The topic pages share one layout. */
const TOPIC_LAYOUT = 'methodologyTopicWidget';

export function methodologyScreens(kit: ScreenKit<MethodologyNavigation>) {
  const start = new MethodologyWidget(kit);
  const title = new MethodologyTitleColorWidget(kit);
  const content = new MethodologyContentColorWidget(kit);
  const topicHost = { ...kit, methodology: start };
  // Opening a title or content page makes its colour the current one: the topic pages show it.
  const current = (page: { render(color: string): void }) => (color: string) => {
    start.setCurrentColor(color);
    page.render(color);
  };
  const topic = (name: keyof typeof TOPIC_PAGES) => new MethodologyTopicWidget(TOPIC_PAGES[name], topicHost);
  // The pages of the more menu close it first.
  const topicRow = (widget: MethodologyTopicWidget, inMoreMenu = false) =>
    screen(widget, {
      layout: TOPIC_LAYOUT,
      enter: 'below',
      render: () => {
        if (inMoreMenu) {
          closeDialog(MORE_MENU_ID);
        }
        widget.render();
      },
    });
  return {
    methodologyWidget: screen(start, { view: Views.METHODOLOGY, enter: { tile: 'methodology-menu-item' } }),
    methodologyTitleColorWidget: screen(title, {
      view: Views.METHODOLOGY_TITLE,
      enter: 'right',
      render: current(title),
    }),
    methodologyContentColorWidget: screen(content, {
      view: Views.METHODOLOGY_CONTENT,
      enter: 'right',
      render: current(content),
    }),
    methodologyQuoteWidget: screen(new MethodologyQuoteWidget(kit), { enter: 'right' }),
    approachWidget: topicRow(topic('approachWidget')),
    exampleWidget: topicRow(topic('exampleWidget')),
    essenceWidget: topicRow(topic('essenceWidget')),
    thinkingStyleWidget: topicRow(topic('thinkingStyleWidget')),
    timeWidget: topicRow(topic('timeWidget')),
    humourWidget: topicRow(topic('humourWidget'), true),
    communicationWidget: topicRow(topic('communicationWidget'), true),
    abstractConcreteWidget: topicRow(topic('abstractConcreteWidget'), true),
    pitfallMethodologyWidget: topicRow(topic('pitfallMethodologyWidget')),
    strengthMethodologyWidget: topicRow(topic('strengthMethodologyWidget')),
    videoWidget: topicRow(
      new VideoWidget(TOPIC_PAGES.videoWidget, { ...topicHost, videoLinks: kit.app.settings.videoLinks }),
      true,
    ),
  };
}

/** The area's layouts: they travel in its chunk, so that the area arrives with one fetch. */
export const layouts = import.meta.glob<string>('./*.html', {
  query: '?raw',
  import: 'default',
  eager: true,
});
