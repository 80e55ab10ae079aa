/*
 * Checks the personal graphs in two halves: the drawing of profiles into SVG templates, and the
 * binding of colours to their explanatory texts. Drawing cases compute the expected geometry from
 * attributes of the template itself, so they hold when a template changes its size. Redrawing
 * cases use one SVG twice, because a drawing must remove what an earlier one set. Binding cases
 * dispatch real click and key events and read the calls that reach a mocked sink.
 */
import { describe, expect, test, vi } from 'vitest';
import { MatrixGraph } from './MatrixGraph';
import { attr, drawn, fullProfile, matrix, member, num, part, translations } from './testing';

/**
 * Has no sink, which is enough for drawing; the text-binding methods throw without one, so the
 * caption tests create their own instances.
 */
const graphs = new MatrixGraph(translations());

describe('matrix circles', () => {
  // The limits work at both ends: 5 is raised to 8.823 and 62 is cut to 50, the value that gives
  // the full radius. Negative scores become 0.
  test.each([
    // logic value, radius as a share of the largest
    [-3, 0],
    [0, 0],
    [5, 8.823 / 50], // the smallest circle of a present score
    [30, 30 / 50],
    [62, 1],
  ])('logic %d gives radius %f × pelvaro:r, never faded unless 0 or less', (value, share) => {
    const svg = drawn('logicGraph');
    // Only the first value, yellow, varies; the others are fillers.
    graphs.drawLogicGraph(svg, fullProfile([value, 30, 30, 30, 20, 20, 17]));
    const r = num(svg, 'circles', 'pelvaro:r');
    const yellow = part(part(svg, 'circles'), 'yellow');
    expect(Number(yellow.getAttribute('r'))).toBeCloseTo(r * share, 5);
    // Null means that the attribute is absent, not merely set to full opacity.
    expect(yellow.getAttribute('fill-opacity')).toBe(value <= 0 ? '.3' : null);
  });

  // The second list given to fullProfile holds the rejection values. The limit itself counts as
  // faded, so yellow at 20 fades and orange at 21 doesn't.
  test('rejection circles of 20 or less are faded, 21 is not; drawing again lifts the fading', () => {
    const svg = drawn('rejectionGraph');
    const circles = part(svg, 'circles');
    const opacity = () =>
      ['yellow', 'orange', 'red', 'purple', 'blue', 'green'].map((c) => attr(circles, c, 'fill-opacity'));
    graphs.drawRejectionGraph(svg, fullProfile([21, 21, 21, 21, 21, 21, 21], [20, 21, 0, 5, 40, 61, 0]));
    expect(opacity()).toEqual(['.3', null, '.3', '.3', null, null]);
    // All six values are above the limit now, so the fading left on yellow, red and purple has to
    // be removed.
    graphs.drawRejectionGraph(svg, fullProfile([21, 21, 21, 21, 21, 21, 21], [30, 30, 30, 30, 30, 30, 0]));
    expect(opacity()).toEqual([null, null, null, null, null, null]);
  });
});

describe('reflection marker', () => {
  test.each([
    // reflection value, share of the travel
    [0, 0],
    [25, 0.5],
    [50, 1],
    [80, 1], // limited to 50: the top of the track
  ])('reflection %d moves the marker %f of its travel up', (reflection, share) => {
    const svg = drawn('logicGraph');
    graphs.drawLogicGraph(svg, fullProfile([30, 20, 20, 20, 20, 20, reflection]));
    const marker = part(svg, 'marker');
    const disc = part(marker, 'circle');
    // Distance from the disc's centre to its outer edge, half of the stroke included. Taking it
    // off at both ends of the track keeps the whole disc inside.
    const offset = Number(disc.getAttribute('r')) + Number(disc.getAttribute('stroke-width')) / 2;
    const travel = Number(marker.getAttribute('pelvaro:maxy')) - 2 * offset;
    const [a, b, c, d, e, f] = matrix(marker);
    expect([a, b, c, d, e]).toEqual([1, 0, 0, 1, 0]);
    // Up is negative in SVG. At share 0 the centre is one offset above the bottom; at share 1 the
    // sum is offset - maxy, so the edge of the disc touches the top.
    expect(f).toBeCloseTo(-offset - travel * share, 5);
  });
});

describe('energy balance signs', () => {
  // A full sign stands for 40: 12 gives 12/40 = 0.3, and 55 is cut to 40 and gives 1. The tiny
  // 0.01 is raised to 0.05 so that a sign remains, while 0 shrinks to nothing at the centre and
  // still counts as a plus.
  test.each([
    // logic − rejection, scale, plus shown
    [-12, 0.3, false],
    [0, 0, true],
    [0.01, 0.05 / 40, true],
    [12, 0.3, true],
    [55, 1, true],
  ])('energy balance %d: scale %f about the centre of the square, plus shown %s', (balance, scale, plus) => {
    const svg = drawn('energyBalanceGraph');
    graphs.drawEnergyBalanceGraph(
      svg,
      fullProfile([40, 20, 20, 20, 20, 20, 7], [40 - balance, 0, 0, 0, 0, 0, 0]),
    );
    const maxSize = Number(svg.getAttribute('pelvaro:max-size'));
    const sign = part(svg, 'yellow');
    const [a, b, c, d, e, f] = matrix(sign);
    // Half of the space that the shrunken sign leaves free; adding it to the corner keeps the sign
    // centred in its square.
    const offset = (maxSize - maxSize * scale) / 2;
    // Compared exactly, because the scale is written unrounded, while the translation goes through
    // formatNumber and is compared with a tolerance.
    expect([a, b, c, d]).toEqual([scale, 0, 0, scale]);
    expect(e).toBeCloseTo(Number(sign.getAttribute('pelvaro:x')) + offset, 5);
    expect(f).toBeCloseTo(Number(sign.getAttribute('pelvaro:y')) + offset, 5);
    expect(attr(sign, 'positive', 'display')).toBe(plus ? null : 'none');
  });

  // A worked case of the centring: the scale is 12/40 = 0.3, so (1 - 0.3) / 2 = 0.35 of the size
  // is left on each side.
  test('−12 is translated by 0.35 × max-size from its corner', () => {
    const svg = drawn('energyBalanceGraph');
    graphs.drawEnergyBalanceGraph(
      svg,
      fullProfile([20, 20, 20, 20, 20, 20, 27], [32, 20, 20, 20, 20, 20, 0]),
    );
    const maxSize = Number(svg.getAttribute('pelvaro:max-size'));
    const sign = part(svg, 'yellow');
    expect(matrix(sign)[4] - Number(sign.getAttribute('pelvaro:x'))).toBeCloseTo(0.35 * maxSize, 5);
  });
});

describe('focus bar', () => {
  // Purple at exactly 20 is no focus colour, which leaves yellow, orange and red to share the
  // width: 90 / 3 = 30.
  test('three focus colours on a bar at x 10, width 90: slots at 10, 40 and 70, 30 wide; the rest hidden', () => {
    const bar = drawn('focusBar');
    bar.setAttribute('quenzel:x', '10');
    bar.setAttribute('quenzel:width', '90');
    graphs.drawFocusBar(bar, fullProfile([40, 30, 25, 20, 12, 10, 10]));
    const slots = [0, 1, 2, 3, 4, 5].map((i) => part(bar, `element${i}`));
    expect(slots.map((s) => [s.getAttribute('x'), s.getAttribute('width'), s.getAttribute('fill')])).toEqual([
      ['10', '30', '#ffe061'],
      ['40', '30', '#ed6c3d'],
      ['70', '30', '#d61f40'],
      ...[3, 4, 5].map(() => [expect.any(String), '0', null]),
    ]);
    expect(slots.map((s) => s.getAttribute('display'))).toEqual([null, null, null, 'none', 'none', 'none']);
  });

  test('no colour above 20 hides all six slots of the logic graph bar', () => {
    const svg = drawn('logicGraph');
    // Fills three slots first, so that the second drawing has something to hide.
    graphs.drawLogicGraph(svg, fullProfile([40, 30, 25, 20, 12, 10, 10]));
    // Reflection at 27 is above 20 too, yet it takes no slot: the focus bar is for drive colours.
    graphs.drawLogicGraph(svg, fullProfile([20, 20, 20, 20, 20, 20, 27]));
    const bar = part(svg, 'logicBar');
    expect([0, 1, 2, 3, 4, 5].map((i) => attr(bar, `element${i}`, 'display'))).toEqual(Array(6).fill('none'));
  });
});

test('the member line: reflection in position 3 outlines circle2 and the R stands over it', () => {
  const line = drawn('focusBarLogicSequence');
  // Sorted by value this gives yellow 40, orange 30, reflection 25, red 18. Circle numbers start
  // at 0, so circle2 is reflection and circle3 is red.
  const profile = fullProfile([40, 30, 18, 15, 12, 7, 25]);
  // The circles and the bar are separate parts of this template, and each has its own drawing
  // call.
  graphs.drawLogicSequence(line, profile);
  graphs.drawLogicBar(line, profile);
  const strip = part(line, 'logicSequence');
  expect(attr(strip, 'circle2', 'stroke')).toBe('#BCBEC0');
  expect(attr(strip, 'reflection', 'x')).toBe(attr(strip, 'circle2', 'cx'));
  expect(attr(strip, 'circle3', 'fill')).toBe('#d61f40');
  expect(attr(part(line, 'logicBar'), 'element1', 'fill')).toBe('#ed6c3d');
});

test('drawing over a drawn template gives the same graph as drawing a fresh copy', () => {
  // The two profiles are opposites where state could linger: every energy balance changes its
  // sign, and every rejection circle changes between faded and full. Yellow, for example, goes
  // from 50 - 5 = 45 to 12 - 30 = -18.
  const first = fullProfile([50, 10, 30, 15, 22, 10, 10], [5, 40, 12, 30, 20, 25, 0]);
  const second = fullProfile([12, 35, 8, 40, 20, 25, 7], [30, 2, 25, 10, 40, 8, 0]);
  // Each name in the loop below needs a branch here, since two templates left undrawn would
  // compare equal.
  const draw = (svg: SVGSVGElement, name: string, profile = second) => {
    if (name === 'logicGraph') {
      graphs.drawLogicGraph(svg, profile);
    }
    if (name === 'rejectionGraph') {
      graphs.drawRejectionGraph(svg, profile);
    }
    if (name === 'energyBalanceGraph') {
      graphs.drawEnergyBalanceGraph(svg, profile);
    }
    if (name === 'mindsetGraph') {
      graphs.drawMindsetGraph(svg, profile);
    }
    if (name === 'focusBarLogicSequence') {
      graphs.drawLogicSequence(svg, profile);
      graphs.drawLogicBar(svg, profile);
    }
  };
  for (const name of [
    'logicGraph',
    'rejectionGraph',
    'energyBalanceGraph',
    'mindsetGraph',
    'focusBarLogicSequence',
  ] as const) {
    const redrawn = drawn(name);
    draw(redrawn, name, first);
    draw(redrawn, name);
    const fresh = drawn(name);
    draw(fresh, name);
    expect(redrawn.outerHTML, name).toBe(fresh.outerHTML);
  }
});

test('each graph says what it shows, and says it again after every drawing', () => {
  const svg = drawn('logicGraph');
  graphs.drawLogicGraph(svg, fullProfile([40, 30, 25, 20, 12, 10, 10]));
  // The label must describe this profile alone, with nothing kept from the first drawing.
  graphs.drawLogicGraph(svg, fullProfile([12, 35, 8, 40, 20, 25, 7]));
  expect(svg.getAttribute('role')).toBe('img');
  expect(svg.getAttribute('aria-label')).toBe(
    'Logic: purple 40, orange 35, green 25, blue 20, yellow 12, red 8. Reflection 7. Focus: purple, orange, green.',
  );
  const mindset = drawn('mindsetGraph');
  // Mindset is logic plus rejection, for example blue 20 + 40 = 60. Red and green tie at 33 and
  // stay in the order of the colours.
  graphs.drawMindsetGraph(mindset, fullProfile([12, 35, 8, 40, 20, 25, 7], [30, 2, 25, 10, 40, 8, 0]));
  expect(mindset.getAttribute('aria-label')).toBe(
    'Mindset: blue 60, purple 50, yellow 42, orange 37, red 33, green 33.',
  );
});

describe('captions', () => {
  // A key is the graph's prefix followed by the colour, except for reflection and for mindset
  // texts, which are numbered by rank.
  const texts = {
    logicYellow: 'Yellow logic',
    logicPurple: 'Purple logic',
    reflection: 'Reflection text',
    rejectionRed: 'Red rejection',
    energyBalanceGreen: 'Green energy',
    mindsetSequence1: 'First mindset',
    mindsetSequence6: 'Sixth mindset',
  };

  // Gives each test its own sink and a copy of the texts, so that recorded calls and changed texts
  // don't leak into the next test.
  function setUp() {
    const sink = { showGraphColorWidget: vi.fn() };
    const owner = Object.assign(member('m1', [20, 15, 12, 20, 25, 40, 15], [5, 5, 5, 5, 5, 10, 0]), {
      explanatoryText: { ...texts },
    });
    return { sink, owner, graphs: new MatrixGraph(undefined, sink) };
  }

  test('a tap on a logic section, the reflection bar or the rejection and energy sections opens its colour and text', () => {
    const { sink, owner, graphs } = setUp();
    const logic = drawn('logicGraph');
    graphs.setLogicGraphText(logic, owner, 'Profile > Logic > [color]');
    const rejection = drawn('rejectionGraph');
    graphs.setRejectionGraphText(rejection, owner, 'Profile > Rejection > [color]');
    const energy = drawn('energyBalanceGraph');
    graphs.setEnergyBalanceText(energy, owner, 'Profile > Energy Balance > [color]');
    (part(part(logic, 'sections'), 'purple') as SVGElement).dispatchEvent(
      new MouseEvent('click', { bubbles: true }),
    );
    // The marker lies inside the reflection element, so its click has to bubble to get there. The
    // sink receives 'gray' as the colour of reflection.
    (part(logic, 'marker') as SVGElement).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    (part(part(rejection, 'sections'), 'red') as SVGElement).dispatchEvent(new MouseEvent('click'));
    (part(part(energy, 'sections'), 'green') as SVGElement).dispatchEvent(new MouseEvent('click'));
    expect(sink.showGraphColorWidget.mock.calls).toEqual([
      ['purple', 'Purple logic', 'Profile > Logic > [color]'],
      ['gray', 'Reflection text', 'Profile > Logic > [color]'],
      ['red', 'Red rejection', 'Profile > Rejection > [color]'],
      ['green', 'Green energy', 'Profile > Energy Balance > [color]'],
    ]);
  });

  test('mindset sector 0 opens the largest mindset colour with mindsetSequence1; the text is the one at binding', () => {
    const { sink, owner, graphs } = setUp();
    const svg = drawn('mindsetGraph');
    // The drawing and the binding use the same mindsetSequence, which keeps sector i and text i +
    // 1 on the same colour. Here green leads with 40 + 10 = 50, and red is last with 12 + 5 = 17.
    graphs.drawMindsetGraph(svg, owner.profile);
    graphs.setMindsetGraphText(svg, owner, 'Profile > Mindset > [color]');
    // Binding has already taken the text, so this change must not show up in the sink.
    owner.explanatoryText.mindsetSequence1 = 'changed later';
    (part(svg, 'sector0') as SVGElement).dispatchEvent(new MouseEvent('click'));
    (part(svg, 'sector5') as SVGElement).dispatchEvent(new MouseEvent('click'));
    expect(sink.showGraphColorWidget.mock.calls).toEqual([
      ['green', 'First mindset', 'Profile > Mindset > [color]'],
      ['red', 'Sixth mindset', 'Profile > Mindset > [color]'],
    ]);
  });

  test('by keyboard: every colour tap of each graph is a named button that Enter and Space press, no other key', () => {
    const sink = { showGraphColorWidget: vi.fn() };
    const owner = Object.assign(member('m1', [20, 15, 12, 20, 25, 40, 15], [5, 5, 5, 5, 5, 10, 0]), {
      explanatoryText: { ...texts },
    });
    // Translations are passed in here because the test checks the wording of the button names.
    const graphs = new MatrixGraph(translations(), sink);
    // The logic graph has seven buttons, its six sections plus the reflection bar. The owner lacks
    // texts for many of these colours, so the counts also show that a button doesn't depend on
    // having a text.
    const cases = [
      ['logicGraph', (svg: SVGSVGElement) => graphs.setLogicGraphText(svg, owner, 'v'), 7],
      ['rejectionGraph', (svg: SVGSVGElement) => graphs.setRejectionGraphText(svg, owner, 'v'), 6],
      ['energyBalanceGraph', (svg: SVGSVGElement) => graphs.setEnergyBalanceText(svg, owner, 'v'), 6],
      [
        'mindsetGraph',
        (svg: SVGSVGElement) => {
          graphs.drawMindsetGraph(svg, owner.profile);
          graphs.setMindsetGraphText(svg, owner, 'v');
        },
        6,
      ],
      ['teamLogicGraph', (svg: SVGSVGElement) => graphs.setTeamLogicGraphText(svg, owner, 'v'), 6],
      ['allPlusGraph', (svg: SVGSVGElement) => graphs.setTeamAllPlusGraphText(svg, owner, 'v'), 6],
      ['allMinusGraph', (svg: SVGSVGElement) => graphs.setTeamAllMinusGraphText(svg, owner, 'v'), 6],
    ] as const;
    for (const [name, bindAll, count] of cases) {
      const svg = drawn(name);
      // As drawn, the graph is a picture with its text alternative.
      svg.setAttribute('role', 'img');
      bindAll(svg);
      const buttons = Array.from(svg.querySelectorAll<SVGElement>('[tabindex="0"]'));
      expect(buttons, name).toHaveLength(count);
      expect(
        buttons.every(
          (b) =>
            b.getAttribute('role') === 'button' &&
            /: open its explanation$/.test(b.getAttribute('aria-label') ?? ''),
        ),
        name,
      ).toBe(true);
      // Buttons inside a picture are hidden from a screen reader: the graph becomes a group of them.
      expect(svg.getAttribute('role'), name).toBe('group');
    }
    const logic = drawn('logicGraph');
    graphs.setLogicGraphText(logic, owner, 'Profile > Logic > [color]');
    const purple = part(part(logic, 'sections'), 'purple') as SVGElement;
    const reflection = part(logic, 'reflection') as SVGElement;
    expect([purple.getAttribute('aria-label'), reflection.getAttribute('aria-label')]).toEqual([
      'Purple: open its explanation',
      'Reflection: open its explanation',
    ]);
    const press = (element: SVGElement, key: string) => {
      // Without cancelable, preventDefault would have no effect and every press would report
      // false.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      element.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // Handled keys suppress the browser's default, such as scrolling on Space. Tab must keep its
    // default, or keyboard focus could not move on.
    expect([
      press(purple, 'Enter'),
      press(reflection, ' '),
      press(purple, 'a'),
      press(purple, 'Tab'),
    ]).toEqual([true, true, false, false]);
    // Exactly two calls, so the other two keys opened nothing.
    expect(sink.showGraphColorWidget.mock.calls).toEqual([
      ['purple', 'Purple logic', 'Profile > Logic > [color]'],
      ['gray', 'Reflection text', 'Profile > Logic > [color]'],
    ]);
  });

  // Team sectors follow the fixed colour order, counted from 0, so sector 3 is purple whatever the
  // values are.
  test('team sector 3 always opens purple with teamLogicPurple; binding again replaces the earlier binding', () => {
    const { sink, graphs } = setUp();
    const team = { explanatoryText: { teamLogicPurple: 'Team purple', teamAllMinusPurple: 'Minus purple' } };
    const svg = drawn('teamLogicGraph');
    graphs.setTeamLogicGraphText(svg, team, 'Connections > Logic > [color]');
    // Binds the same graph a second time with another view. One click must then give a single call
    // with this view; a listener left from the first binding would add another.
    graphs.setTeamLogicGraphText(svg, team, 'Teams > Logic > [color]');
    (part(svg, 'sector3') as SVGElement).dispatchEvent(new MouseEvent('click'));
    const minus = drawn('allMinusGraph');
    // The same owner holds both texts, and the graph's prefix picks teamAllMinusPurple here
    // instead of teamLogicPurple.
    graphs.setTeamAllMinusGraphText(minus, team, 'Teams > All Minus > [color]');
    (part(minus, 'sector3') as SVGElement).dispatchEvent(new MouseEvent('click'));
    expect(sink.showGraphColorWidget.mock.calls).toEqual([
      ['purple', 'Team purple', 'Teams > Logic > [color]'],
      ['purple', 'Minus purple', 'Teams > All Minus > [color]'],
    ]);
  });
});
