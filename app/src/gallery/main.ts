// The graph gallery: every template drawn for a few contrasting members and teams, to look at in a browser.
// Built with the app for development; no screen of the app links to it.
import '../styles/base.css';
import './gallery.css';
import { DRIVE_COLORS, MatchProfile, type PersonalProfile } from '../scoring';
import type { Team } from '../teams';
import { MatchGraph, MatrixGraph, TeamGraph, graphTemplate, type GraphTemplateName } from '../graphs';
import { GALLERY_MEMBERS, GALLERY_TEAMS, type GalleryProfile } from './fixtures';
import { runBenchmark } from './bench';
import { galleryTranslations } from './translations';

/**
 * The page must contain an element with the id `gallery`: the header, the sections and the
 * benchmark output are all appended to it.
 */
const root = document.getElementById('gallery')!;

/**
 * An empty `text` is still written, while an empty `className` leaves the element without a class
 * attribute.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, className?: string) {
  const created = document.createElement(tag);
  if (text !== undefined) {
    created.textContent = text;
  }
  if (className) {
    created.className = className;
  }
  return created;
}

/**
 * Created once and kept, because the sink and the click handlers of the diversity graph both write
 * their message into this one element. The benchmark never adds it to the page.
 */
const tapLine = element('p', 'Tap a colour of a graph to see what it would open.', 'tap');
tapLine.setAttribute('role', 'status');
tapLine.dataset.testid = 'tap';

const sink = {
  showGraphColorWidget(color: string, text: string, view: string) {
    tapLine.textContent = `${color} · ${text} · ${view}`;
  },
};
const i18n = galleryTranslations();
/**
 * Only this graph object receives the sink, which is why `drawTeam` also goes through it to attach
 * the texts of the team graphs.
 */
const matrixGraph = new MatrixGraph(i18n, sink);
const teamGraph = new TeamGraph(i18n);
const matchGraph = new MatchGraph(i18n);

/** Stands in for a texts record: every field names itself, so a tap shows which text it would open. */
function namedTexts(owner: string): Record<string, string> {
  // The `get` trap answers for every key: `namedTexts('team').yellow` gives "yellow of team".
  // `String` is needed because a key may be a symbol, which a template literal cannot convert by
  // itself.
  return new Proxy({}, { get: (_target, field) => `${String(field)} of ${owner}` });
}

function name(profile: GalleryProfile): string {
  return `${profile.personalDetails.firstName} ${profile.personalDetails.lastName}`;
}

function card(
  parent: Element,
  template: GraphTemplateName,
  draw: (svg: SVGSVGElement) => void,
  caption: string = template,
) {
  // The SVG is in the page before `draw` runs. `data-graph` holds the template name even when the
  // caption differs, so two cards of one template share it.
  const figure = element('figure');
  figure.dataset.graph = template;
  const svg = graphTemplate(template);
  figure.append(svg, element('figcaption', caption));
  parent.appendChild(figure);
  draw(svg);
  return svg;
}

function section(title: string, note?: string): HTMLElement {
  const created = element('section');
  created.append(element('h2', title));
  if (note) {
    created.append(element('p', note));
  }
  // Sections are attached at once, so the order of the calls is the order on the page.
  root.appendChild(created);
  return created;
}

function cards(parent: Element, small = false): HTMLElement {
  const grid = element('div', undefined, small ? 'cards small' : 'cards');
  parent.appendChild(grid);
  return grid;
}

function drawMember(profile: GalleryProfile) {
  // Assigned before the text setters below receive the whole profile; the drawing calls get only
  // the inner `profile`.
  profile.explanatoryText = namedTexts(profile.personalDetails.firstName);
  const part = section(name(profile), profile.personalDetails.note);
  part.dataset.member = profile.id;
  const big = cards(part);
  const p = profile.profile;
  card(big, 'logicGraph', (svg) => {
    matrixGraph.drawLogicGraph(svg, p);
    matrixGraph.setLogicGraphText(svg, profile, 'Profile > Logic > [color]');
  });
  card(big, 'rejectionGraph', (svg) => {
    matrixGraph.drawRejectionGraph(svg, p);
    matrixGraph.setRejectionGraphText(svg, profile, 'Profile > Rejection > [color]');
  });
  card(big, 'energyBalanceGraph', (svg) => {
    matrixGraph.drawEnergyBalanceGraph(svg, p);
    matrixGraph.setEnergyBalanceText(svg, profile, 'Profile > Energy Balance > [color]');
  });
  card(big, 'mindsetGraph', (svg) => {
    matrixGraph.drawMindsetGraph(svg, p);
    matrixGraph.setMindsetGraphText(svg, profile, 'Profile > Mindset > [color]');
  });
  const small = cards(part, true);
  card(small, 'logicSequence', (svg) => matrixGraph.drawLogicSequence(svg, p));
  card(small, 'focusBar', (svg) => matrixGraph.drawFocusBar(svg, p));
  card(small, 'focusBarLogicSequence', (svg) => {
    matrixGraph.drawLogicSequence(svg, p);
    matrixGraph.drawLogicBar(svg, p);
  });
}

function drawComparison(subject: GalleryProfile, connection: GalleryProfile) {
  const part = section(
    `${name(subject)} compared with ${name(connection)}`,
    'Bars point right where the connection has more.',
  );
  const match = new MatchProfile(subject.profile, connection.profile);
  const grid = cards(part);
  card(grid, 'matchDifferenceGraph', (svg) => matchGraph.drawDifferenceGraph(svg, match));
  // Reflection is found by name, wherever the list has it, so that its bar is drawn next to that
  // of the first entry.
  const reflection = match.logicDifference.findIndex((entry) => entry.color.name === 'reflection');
  for (const position of [0, reflection]) {
    card(
      grid,
      'matchDifferenceBar',
      (svg) => matchGraph.drawDifferenceBarGraph(svg, match.logicDifference[position]),
      `matchDifferenceBar, position ${position}`,
    );
  }
}

function drawTeam(team: Team<GalleryProfile>) {
  team.explanatoryText = namedTexts(team.name ?? 'team');
  const profile = team.profile!;
  const part = section(team.name ?? '', team.members.map(name).join(', '));
  part.dataset.team = team.id;
  const big = cards(part);
  card(big, 'teamLogicGraph', (svg) => {
    teamGraph.renderLogicGraph(svg, profile);
    matrixGraph.setTeamLogicGraphText(svg, team, 'Teams > Logic > [color]');
  });
  card(big, 'diversityGraph', (svg) =>
    teamGraph.renderDiversityGraph(svg, profile, (symbol, members: PersonalProfile[]) => {
      // The names are collected while drawing, so a click only has to write them. `onclick` is a
      // single slot: setting it again on a symbol replaces the handler instead of adding a second.
      const names = members.map((member) => name(member as GalleryProfile)).join(', ');
      (symbol as SVGElement).onclick = () => {
        tapLine.textContent = `Members: ${names}`;
      };
    }),
  );
  card(big, 'allPlusGraph', (svg) => {
    teamGraph.renderAllPlusGraph(svg, profile);
    matrixGraph.setTeamAllPlusGraphText(svg, team, 'Teams > All Plus > [color]');
  });
  card(big, 'allMinusGraph', (svg) => {
    teamGraph.renderAllMinusGraph(svg, profile);
    matrixGraph.setTeamAllMinusGraphText(svg, team, 'Teams > All Minus > [color]');
  });
  const small = cards(part, true);
  card(small, 'focusBar', (svg) => teamGraph.renderFocusBarGraph(svg, profile), 'focusBar (team)');
  card(small, 'focusBarLogicSequenceCombination', (svg) =>
    teamGraph.renderFocusBarLogicSequenceCombinationGraph(svg, profile),
  );
}

/** The signs of the detail and team text pages, set as those pages set them. */
function drawSigns() {
  const part = section('Signs', 'Detail page signs and team text line icons, in each drive colour.');
  const colours = [...DRIVE_COLORS.map((color) => color.name)];
  // `make` is called once per colour and must return a new SVG each time, since appending one that
  // is already in the row would move it.
  const row = (title: string, make: (colour: string, index: number) => SVGSVGElement) => {
    const figure = element('figure');
    figure.dataset.graph = title;
    const signs = element('div', undefined, 'signs');
    colours.forEach((colour, i) => signs.appendChild(make(colour, i)));
    figure.append(signs, element('figcaption', title));
    part.appendChild(figure);
  };
  // Returns the SVG it was given, so that a template can be created, filled and appended in one
  // expression.
  const fill = (svg: SVGSVGElement, selector: string, colour: string) => {
    svg.querySelectorAll(selector).forEach((shape) => shape.setAttribute('fill', colour));
    return svg;
  };
  const rgb = (colour: string) => DRIVE_COLORS.find((color) => color.name === colour)!.rgbString;
  row('logicSequenceCircle', (colour, i) => {
    const svg = fill(graphTemplate('logicSequenceCircle'), '.circle', rgb(colour));
    const text = svg.querySelector('.text')!;
    text.textContent = String(i + 1);
    text.setAttribute('fill', colour === 'yellow' ? '#000000' : '#ffffff');
    return svg;
  });
  row('circle', (colour) => fill(graphTemplate('circle'), '.circle', rgb(colour)));
  row('energyBalancePlusCharacteristic', (colour) =>
    fill(graphTemplate('energyBalancePlusCharacteristic'), 'rect', rgb(colour)),
  );
  row('energyBalanceMinusCharacteristic', (colour) =>
    fill(graphTemplate('energyBalanceMinusCharacteristic'), 'rect', rgb(colour)),
  );
  // Each sign joins a colour with the one three places on, wrapping round after six: index 1 goes
  // with 4, and index 5 with 2.
  row('tensionCharacteristic', (colour, i) => {
    const svg = fill(graphTemplate('tensionCharacteristic'), '.first', rgb(colour));
    return fill(svg, '.second', rgb(colours[(i + 3) % 6]));
  });
  row('focusBlock', (colour) => {
    const svg = graphTemplate('focusBlock');
    // `setAttribute` replaces the whole class list, so the colour is the only class left on the
    // rectangle.
    svg.querySelector('rect')!.setAttribute('class', colour);
    return svg;
  });
  for (const icon of ['circleSymbol', 'plusSymbol', 'minusSymbol', 'blindspotSymbol'] as const) {
    row(icon, (colour) => {
      const svg = graphTemplate(icon);
      // The class list is replaced as a whole, so the icon's own name has to be written again next
      // to `symbol` and the colour.
      svg.querySelector(`.${icon}`)!.setAttribute('class', `${icon} symbol ${colour}`);
      return svg;
    });
  }
}

function drawGallery() {
  const header = element('header');
  header.append(
    element('h1', 'Orvo graph gallery'),
    element('p', 'Every graph template, drawn from a few contrasting members and teams.'),
    tapLine,
  );
  root.appendChild(header);
  // Four members get a section of their own; the others turn up only inside the teams.
  for (const profile of GALLERY_MEMBERS.slice(0, 4)) {
    drawMember(profile);
  }
  drawComparison(GALLERY_MEMBERS[0], GALLERY_MEMBERS[1]);
  for (const team of GALLERY_TEAMS) {
    drawTeam(team);
  }
  drawSigns();
  // Set last: drawing is synchronous, so once this attribute is there every section is in the
  // page. An exception on the way leaves it unset.
  document.body.dataset.ready = 'true';
}

// The presence of `bench` in the query string is enough, whatever its value. The gallery itself is
// then not drawn, so its graphs add nothing to the layout times.
if (new URLSearchParams(location.search).has('bench')) {
  const out = element('pre', 'Running…', 'bench');
  out.id = 'bench';
  root.appendChild(out);
  // Let the page settle before timing.
  requestAnimationFrame(() => {
    // Runs to the end without yielding, so the page does not respond meanwhile. The ready mark
    // follows the figures, so whoever waits for it finds the JSON written.
    const result = runBenchmark(root, i18n);
    out.textContent = JSON.stringify(result, null, 2);
    document.body.dataset.ready = 'true';
  });
} else {
  drawGallery();
}
