/*
 * Checks the team drawings against real graph elements: each test draws a graph, runs a render
 * method on it and reads attributes, texts and labels back. One shared graphs object does the
 * drawing, so the results live in the elements and each test draws its own. Small makers build
 * members whose characteristic colours are known, and plot turns them with chosen deviations into
 * the input of the diversity methods, so expected angles and radii can be worked out by hand. The
 * last group checks nearestSymbol, which picks the symbol a tap belongs to and needs no drawing.
 */
import { describe, expect, test, vi } from 'vitest';
import type { PersonalProfile } from '../scoring';
import { TeamProfile } from '../teams';
import { nearestSymbol, SYMBOL_TAP_REACH, TeamGraph } from './TeamGraph';
import { attr, drawn, matrix, member, part, translations } from './testing';

const graphs = new TeamGraph(translations());

// Members by their characteristic colours (the two largest logic values above 30).
const yellowRed = (id: string) => member(id, [50, 10, 40, 10, 10, 10, 17]);
const blueAlone = (id: string) => member(id, [10, 10, 10, 10, 60, 20, 27]);
const greenAlone = (id: string) => member(id, [10, 10, 10, 10, 10, 70, 27]);
/**
 * All values are 21, so no logic value passes 30 and both characteristic colours are none.
 */
const noColours = (id: string) => member(id, [21, 21, 21, 21, 21, 21, 21]);
/**
 * Red 50 comes before yellow 35, so the angle is row 2, column 0 of DIVERSITY_OFFSETS: 280°. With
 * yellowRed the order is reversed, giving row 0, column 2: 24°.
 */
const redYellow = (id: string) => member(id, [35, 10, 50, 10, 10, 10, 22]);
/**
 * Red 50, then reflection 47: row 2, column 6 gives 288°, which sorts right behind the 280° of
 * redYellow.
 */
const redReflection = (id: string) => member(id, [10, 10, 50, 10, 10, 10, 47]);

/**
 * By default the largest deviation given is the maximum, so that member lands exactly on rmax. An
 * empty list would make the default -Infinity, so callers without entries must pass a maximum.
 */
function plot(
  entries: [PersonalProfile, number][],
  deviationMaxNew1 = Math.max(...entries.map(([, d]) => d)),
) {
  return {
    elements: entries.map(([respondent, deviation]) => ({ respondent, deviation })),
    deviationMaxNew1,
  };
}

function diversityGraph(rmax = 100) {
  const svg = drawn('diversityGraph');
  // Must be set before drawing, because renderDiversityElements reads it from the graph. With 100,
  // a radius reads as a percentage of the largest deviation. The rings do not use it: they read
  // the attribute of their own group.
  svg.setAttribute('quenzel:rmax', String(rmax));
  const [ox, oy] = [Number(svg.getAttribute('quenzel:cx')), Number(svg.getAttribute('quenzel:cy'))];
  // A function rather than a list, since each drawing replaces the children of the group.
  const symbols = () => Array.from(part(svg, 'respondentSymbols').children);
  /** Where a symbol stands, as radius and degrees about the centre. */
  const polar = (symbol: Element) => {
    // The last two of the six matrix numbers are the translation, which is where the symbol
    // stands.
    const [, , , , x, y] = matrix(symbol);
    // SVG's y grows downwards, so oy - y turns the angle counter-clockwise as in
    // DIVERSITY_OFFSETS. Adding 360 before the remainder brings negative results of atan2 into
    // range: -80 becomes 280.
    return [Math.hypot(x - ox, y - oy), ((Math.atan2(oy - y, x - ox) * 180) / Math.PI + 360) % 360];
  };
  const text = (symbol: Element, className: string) => part(symbol, className).textContent;
  /** The texts a symbol carries, by class: a single member's symbol has no count. */
  const texts = (symbol: Element) =>
    Array.from(symbol.getElementsByTagName('text'), (t) => `${t.getAttribute('class')}:${t.textContent}`);
  return { svg, ox, oy, symbols, polar, text, texts };
}

describe('team pies, focus bar and the teams list mark', () => {
  test('a team without members hides every sector and slot; its mark lists the seven colours in colour order', () => {
    const empty = new TeamProfile([]);
    // The methods are listed detached from their object, so each has to be run through call with
    // graphs as its this.
    for (const [name, render] of [
      ['teamLogicGraph', graphs.renderLogicGraph],
      ['allPlusGraph', graphs.renderAllPlusGraph],
      ['allMinusGraph', graphs.renderAllMinusGraph],
    ] as const) {
      const svg = drawn(name);
      // A team with members is drawn first, so the empty team has to hide sectors that an earlier
      // drawing filled.
      render.call(graphs, svg, new TeamProfile([yellowRed('a'), blueAlone('b')]));
      render.call(graphs, svg, empty);
      expect(
        [0, 1, 2, 3, 4, 5].map((i) => attr(svg, `sector${i}`, 'display')),
        name,
      ).toEqual(Array(6).fill('none'));
    }
    const mark = drawn('focusBarLogicSequenceCombination');
    graphs.renderFocusBarLogicSequenceCombinationGraph(mark, empty);
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => attr(mark, `circle${i}`, 'fill'))).toEqual([
      '#ffe061',
      '#ed6c3d',
      '#d61f40',
      '#7859ad',
      '#00549c',
      '#17946b',
      '#ffffff',
    ]);
    expect([0, 1, 2, 3, 4, 5].map((i) => attr(mark, `element${i}`, 'display'))).toEqual(
      Array(6).fill('none'),
    );
  });

  test('one member 50, 35, 22, 15, 10, 10, 5: the mark shows yellow, orange, red strongest and a bar of three', () => {
    const team = new TeamProfile([member('a', [50, 35, 22, 15, 10, 10, 5])]);
    const mark = drawn('focusBarLogicSequenceCombination');
    graphs.renderFocusBarLogicSequenceCombinationGraph(mark, team);
    const bar = part(mark, 'focusBar');
    const width = Number(bar.getAttribute('quenzel:width'));
    expect(
      [0, 1, 2].map((i) => [attr(bar, `element${i}`, 'fill'), Number(attr(bar, `element${i}`, 'width'))]),
    ).toEqual([
      ['#ffe061', expect.closeTo(width / 3, 4)],
      ['#ed6c3d', expect.closeTo(width / 3, 4)],
      ['#d61f40', expect.closeTo(width / 3, 4)],
    ]);
    expect(attr(mark, 'circle6', 'stroke')).toBe('#BCBEC0');
    expect(mark.getAttribute('aria-label')).toBe(
      'Team logic sequence: yellow 3, orange 2, red 1, purple 0, blue 0, green 0, reflection 0. Team focus: yellow, orange, red.',
    );
    const focus = drawn('focusBar');
    graphs.renderFocusBarGraph(focus, team);
    // A visible slot has no display attribute at all, hence null; the fourth is hidden because the
    // focus has three colours.
    expect([0, 1, 2, 3].map((i) => attr(focus, `element${i}`, 'display'))).toEqual([
      null,
      null,
      null,
      'none',
    ]);
  });
});

describe('diversity rings', () => {
  // The number of steps is floor(10 * deviation / 100 + 0.5). For 31 that is floor(3.6) = 3, which
  // gives four circles because the one of radius 0 counts too. For 4.9 it is floor(0.99) = 0, and
  // then no ring is drawn, not even the one at the centre.
  test.each([
    // largest deviation, ring radii as shares of rmax (ring-max 10)
    [17.007, [0, 0.5, 1]],
    [15, [0, 0.5, 1]], // 1.5 rounds up
    [4.9, []],
    [Number.MIN_VALUE, []],
    [31, [0, 1 / 3, 2 / 3, 1]],
  ])('largest deviation %f gives rings at %j of rmax', (deviation, shares) => {
    const { svg } = diversityGraph();
    const axes = part(svg, 'concentricAxes');
    const rMax = Number(axes.getAttribute('quenzel:rmax'));
    graphs.renderDiversityConcentricAxes(axes, part(svg, 'symbolTemplates'), plot([], deviation));
    // The second call shows that old rings are removed first; otherwise the list below would hold
    // each ring twice.
    graphs.renderDiversityConcentricAxes(axes, part(svg, 'symbolTemplates'), plot([], deviation));
    expect(Array.from(axes.children).map((ring) => Number(ring.getAttribute('r')) / rMax)).toEqual(
      shares.map((share) => expect.closeTo(share, 5)),
    );
  });
});

describe('diversity symbols', () => {
  test('two yellow-red members 2.5 apart share one symbol with the count 2; the blue member has its own', () => {
    const { svg, symbols, polar, texts } = diversityGraph(100);
    const [a, b, c] = [yellowRed('a'), yellowRed('b'), blueAlone('c')];
    const decorator = vi.fn();
    // The entries are given in reverse on purpose: drawing sorts by angle, 24° before 210°, and
    // then by larger deviation. The radii are 100 * 10 / 20 = 50 and 47.5, closer than
    // CLUSTER_DISTANCE, and the cluster stays at the 50 of its first member.
    graphs.renderDiversityElements(
      svg,
      plot([
        [c, 20],
        [b, 9.5],
        [a, 10],
      ]),
      decorator,
    );
    const [cluster, blue] = symbols();
    expect(symbols()).toHaveLength(2);
    expect(polar(cluster).map((n) => Math.round(n * 1000) / 1000)).toEqual([50, 24]);
    expect(texts(cluster)).toEqual(['clusterSize:2']);
    expect(polar(blue).map((n) => Math.round(n * 1000) / 1000)).toEqual([100, 210]);
    expect(texts(blue)).toEqual([]);
    // The members come in drawing order, larger deviation first, not in the order of the plot.
    expect(decorator.mock.calls).toEqual([
      [cluster, [a, b]],
      [blue, [c]],
    ]);
  });

  test('with deviations 10 and 9 (radii 50 and 45) the two yellow-red members get a symbol each', () => {
    const { svg, symbols } = diversityGraph(100);
    graphs.renderDiversityElements(
      svg,
      plot([
        [yellowRed('a'), 10],
        [yellowRed('b'), 9],
        [blueAlone('c'), 20],
      ]),
    );
    // 50 - 45 = 5 is not below CLUSTER_DISTANCE, so the second member starts a symbol of its own.
    expect(symbols()).toHaveLength(3);
  });

  test('a member with reflection as second colour joins the cluster before it, farther out, and keeps its place', () => {
    const { svg, symbols, polar, text } = diversityGraph(100);
    const [x, y, z] = [redYellow('x'), redReflection('y'), greenAlone('z')];
    const decorator = vi.fn();
    // The radii are 50 for x and 75 for y. The distance test is signed, 50 - 75 = -25, so a member
    // farther out passes it however far it is. Reflection as second colour passes the colour test
    // although the cluster's second colour is yellow.
    graphs.renderDiversityElements(
      svg,
      plot([
        [y, 15],
        [x, 10],
        [z, 20],
      ]),
      decorator,
    );
    const [green, cluster] = symbols();
    expect(polar(green)[1]).toBeCloseTo(152);
    expect(polar(cluster).map((n) => Math.round(n))).toEqual([50, 280]);
    expect(text(cluster, 'clusterSize')).toBe('2');
    // Green at 152° is drawn before red at 280°, so the cluster is the second call.
    expect(decorator.mock.calls[1]).toEqual([cluster, [x, y]]);
  });

  // In a double symbol the second colour fills the circle and the first is its stroke, and the
  // count takes its text colour from the fill. Green with reflection is therefore white inside a
  // green edge with a black count. Reflection as first colour uses its own template, whatever the
  // second is.
  test.each([
    // member, template, circle fill and stroke, count colour, the texts of a single member's symbol
    [greenAlone, 'singleColorSymbol', ['#17946b', '#ffffff'], '#ffffff', []],
    [noColours, 'emptySymbol', undefined, '#000000', []],
    [yellowRed, 'doubleColorSymbol', ['#d61f40', '#ffe061'], '#ffffff', []],
    [() => member('r', [10, 10, 10, 10, 10, 40, 57]), 'reflectionSymbol', undefined, '#000000', []],
    [
      () => member('g', [10, 10, 10, 10, 10, 45, 42]),
      'doubleColorSymbol',
      ['#ffffff', '#17946b'],
      '#000000',
      ['letterR:R'],
    ],
  ] as const)('%o draws the %s', (make, template, circle, countColor, singleTexts) => {
    const symbolOf = (entries: [PersonalProfile, number][]) => {
      // The blue member of deviation 10 sets the scale and keeps the tested symbol from being the
      // only one. Deviations 5 and 4.9 then give radii 50 and 49, close enough to share.
      const { svg, symbols, texts } = diversityGraph();
      graphs.renderDiversityElements(svg, plot([...entries, [blueAlone('other'), 10]]));
      // Skips the blue member's symbol. When the tested symbol has the same template, the first
      // match is still right, since green at 152° is drawn before blue at 210°.
      const symbol = symbols().find(
        (s) => !s.classList.contains('singleColorSymbol') || template === 'singleColorSymbol',
      )!;
      return { symbol, texts: texts(symbol) };
    };
    const single = symbolOf([[make('m'), 5]]);
    expect(single.symbol.getAttribute('class')).toBe(template);
    if (circle) {
      expect([attr(single.symbol, 'circle', 'fill'), attr(single.symbol, 'circle', 'stroke')]).toEqual(
        circle,
      );
    }
    expect(single.texts).toEqual(singleTexts);
    // Two such members 0.1 apart share the symbol: the count in its colour, and never the letter.
    const pair = symbolOf([
      [make('m'), 5],
      [make('n'), 4.9],
    ]);
    expect(pair.texts).toEqual(['clusterSize:2']);
    expect(attr(pair.symbol, 'clusterSize', 'fill')).toBe(countColor);
  });

  test('members without characteristics sit at 354°', () => {
    const { svg, symbols, polar } = diversityGraph();
    // The radii 50 and 100 are too far apart to share, so two symbols remain, both at the angle
    // that fills the whole last row of the table.
    graphs.renderDiversityElements(
      svg,
      plot([
        [noColours('a'), 5],
        [noColours('b'), 10],
      ]),
    );
    expect(symbols().map((s) => Math.round(polar(s)[1]))).toEqual([354, 354]);
  });

  test('a team of one member: one symbol at the centre; two identical members: one cluster of 2, no rings', () => {
    const single = diversityGraph();
    graphs.renderDiversityGraph(single.svg, new TeamProfile([yellowRed('a')]));
    // When only one symbol results, it is moved to the centre whatever radius was worked out for
    // it.
    expect(single.symbols().map((s) => s.getAttribute('transform'))).toEqual([
      `matrix(1 0 0 1 ${single.ox} ${single.oy})`,
    ]);

    const twins = diversityGraph();
    const decorator = vi.fn();
    const [a, b] = [blueAlone('a'), blueAlone('b')];
    graphs.renderDiversityGraph(twins.svg, new TeamProfile([a, b]), decorator);
    expect(twins.symbols()).toHaveLength(1);
    expect(twins.text(twins.symbols()[0], 'clusterSize')).toBe('2');
    expect(part(twins.svg, 'concentricAxes').children).toHaveLength(0);
    expect(decorator.mock.calls).toEqual([[twins.symbols()[0], [a, b]]]);
    expect(twins.svg.getAttribute('aria-label')).toBe('Diversity of 2 members: 2 blue.');
  });

  test('drawing again replaces every symbol and ring', () => {
    const { svg, symbols } = diversityGraph();
    const team = new TeamProfile([yellowRed('a'), blueAlone('b'), greenAlone('c')]);
    graphs.renderDiversityGraph(svg, team);
    // Kept as text, because the next drawing replaces the elements themselves.
    const first = part(svg, 'respondentSymbols').outerHTML + part(svg, 'concentricAxes').outerHTML;
    graphs.renderDiversityGraph(svg, team);
    expect(symbols()).toHaveLength(3);
    expect(part(svg, 'respondentSymbols').outerHTML + part(svg, 'concentricAxes').outerHTML).toBe(first);
  });
});

test('drawing over a drawn team graph gives the same graph as drawing a fresh copy', () => {
  const first = new TeamProfile([yellowRed('a'), blueAlone('b'), greenAlone('c'), redReflection('d')]);
  // One member against four: sectors, symbols or rings left over from the larger team would show
  // up in the comparison.
  const second = new TeamProfile([member('e', [62, 10, 10, 10, 10, 10, 35])]);
  const cases = [
    ['teamLogicGraph', graphs.renderLogicGraph],
    ['allPlusGraph', graphs.renderAllPlusGraph],
    ['allMinusGraph', graphs.renderAllMinusGraph],
    ['focusBar', graphs.renderFocusBarGraph],
    ['focusBarLogicSequenceCombination', graphs.renderFocusBarLogicSequenceCombinationGraph],
    ['diversityGraph', graphs.renderDiversityGraph],
  ] as const;
  for (const [name, render] of cases) {
    const redrawn = drawn(name);
    render.call(graphs, redrawn, first);
    render.call(graphs, redrawn, second);
    const fresh = drawn(name);
    render.call(graphs, fresh, second);
    expect(redrawn.outerHTML, name).toBe(fresh.outerHTML);
  }
});

describe('the tap targets of the diversity symbols', () => {
  // Three symbols: two 20 px apart, and one alone.
  const centres = [
    { x: 100, y: 100 },
    { x: 120, y: 100 },
    { x: 200, y: 200 },
  ];
  // The first tap is kept on a tie because a later centre must be strictly nearer. A distance of
  // exactly SYMBOL_TAP_REACH still counts as a hit.
  test.each([
    ['on a symbol', { x: 100, y: 100 }, 0],
    ['nearer the first of two close symbols', { x: 109, y: 104 }, 0],
    ['nearer the second', { x: 111, y: 96 }, 1],
    ['just within reach of the lone symbol', { x: 200 + SYMBOL_TAP_REACH - 0.5, y: 200 }, 2],
    ['just past it', { x: 200, y: 200 + SYMBOL_TAP_REACH + 0.5 }, -1],
    ['halfway between the two: the first drawn', { x: 110, y: 100 }, 0],
    ['far from all', { x: 10, y: 300 }, -1],
  ])('a tap %s', (_case, tap, expected) => {
    expect(nearestSymbol(centres, tap)).toBe(expected);
  });

  test('a lone symbol has a target 44 px across, and no point belongs to two symbols', () => {
    expect(2 * SYMBOL_TAP_REACH).toBeGreaterThanOrEqual(44);
    // Every point of a grid around the close pair goes to one symbol at most: the nearer one.
    for (let x = 70; x <= 150; x += 2) {
      for (let y = 70; y <= 130; y += 2) {
        const found = nearestSymbol(centres, { x, y });
        // Worked out as in nearestSymbol, so the distances can be compared exactly, without a
        // tolerance.
        const distances = centres.map((c) => Math.hypot(c.x - x, c.y - y));
        if (found >= 0) {
          expect(distances[found]).toBe(Math.min(...distances));
        } else {
          // Strictly greater, since a point exactly at the reach would have been found.
          expect(Math.min(...distances)).toBeGreaterThan(SYMBOL_TAP_REACH);
        }
      }
    }
  });
});
