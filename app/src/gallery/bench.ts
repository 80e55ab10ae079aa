// Drawing times of the graphs in this browser: the four personal graphs of one member and the four team graphs
// of a team of 200 members, each followed by a style and layout flush, as a screen's render would be.
import {
  MatrixGraph,
  TeamGraph,
  graphTemplate,
  type GraphTemplateName,
  type LabelTranslations,
} from '../graphs';
import { TeamProfile } from '../teams';
import { GALLERY_MEMBERS, generatedMember } from './fixtures';

export const TEAM_SIZE = 200;
/** The largest team the benchmark opens: its profile and four graphs must not freeze the screen. */
export const LARGE_TEAM_SIZE = 1000;
const WARM_UP = 20;
const RUNS = 200;

export interface Figure {
  readonly median: number;
  readonly p95: number;
  readonly max: number;
  /** Median of the drawing alone, before the browser applies it. */
  readonly drawMedian: number;
}

export interface BenchmarkResult {
  readonly runs: number;
  readonly personalGraphs: Figure;
  readonly teamGraphs: Figure;
  readonly diversityPlot: Figure;
  readonly teamProfile: Figure;
  readonly memberLines: Figure;
  /** The team profile of 1,000 members and its four graphs, as the team profile screen opens. */
  readonly largeTeam: Figure;
}

function figure(times: number[], drawTimes: number[]): Figure {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (list: number[], share: number) =>
    list[Math.min(list.length - 1, Math.floor(share * list.length))];
  const round = (n: number) => Math.round(n * 1000) / 1000;
  return {
    median: round(at(sorted, 0.5)),
    p95: round(at(sorted, 0.95)),
    max: round(sorted[sorted.length - 1]),
    drawMedian: round(
      at(
        [...drawTimes].sort((a, b) => a - b),
        0.5,
      ),
    ),
  };
}

function measure(run: () => void, runs = RUNS): Figure {
  for (let i = 0; i < Math.min(WARM_UP, runs); i++) {
    run();
  }
  const times: number[] = [];
  const drawTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    drawTimes.push(performance.now() - start);
    // Reading a layout value makes the browser apply the written attributes now.
    void document.body.offsetHeight;
    times.push(performance.now() - start);
  }
  return figure(times, drawTimes);
}

function place(parent: Element, names: GraphTemplateName[]): SVGSVGElement[] {
  return names.map((name) => {
    const svg = graphTemplate(name);
    parent.appendChild(svg);
    return svg;
  });
}

export function runBenchmark(parent: Element, i18n: LabelTranslations): BenchmarkResult {
  const stage = document.createElement('div');
  parent.appendChild(stage);
  const matrixGraph = new MatrixGraph(i18n);
  const teamGraph = new TeamGraph(i18n);
  const members = Array.from({ length: TEAM_SIZE }, (_, i) => generatedMember(i));
  const team = new TeamProfile(members);
  const people = [...GALLERY_MEMBERS, ...members.slice(0, 12)];

  const [logic, rejection, energy, mindset] = place(stage, [
    'logicGraph',
    'rejectionGraph',
    'energyBalanceGraph',
    'mindsetGraph',
  ]);
  let turn = 0;
  const personalGraphs = measure(() => {
    // A different member each time, so that every attribute really changes.
    const profile = people[turn++ % people.length].profile;
    matrixGraph.drawLogicGraph(logic, profile);
    matrixGraph.drawRejectionGraph(rejection, profile);
    matrixGraph.drawEnergyBalanceGraph(energy, profile);
    matrixGraph.drawMindsetGraph(mindset, profile);
  });

  const [teamLogic, diversity, allPlus, allMinus] = place(stage, [
    'teamLogicGraph',
    'diversityGraph',
    'allPlusGraph',
    'allMinusGraph',
  ]);
  const teamGraphs = measure(() => {
    teamGraph.renderLogicGraph(teamLogic, team);
    teamGraph.renderDiversityGraph(diversity, team, () => {});
    teamGraph.renderAllPlusGraph(allPlus, team);
    teamGraph.renderAllMinusGraph(allMinus, team);
  });

  const diversityPlot = measure(() => teamGraph.renderDiversityGraph(diversity, team, () => {}));

  const teamProfile = measure(() => void new TeamProfile(members));

  const lines = place(
    stage,
    members.map(() => 'focusBarLogicSequence'),
  );
  const memberLines = measure(() => {
    lines.forEach((line, i) => {
      matrixGraph.drawLogicSequence(line, members[(i + turn) % TEAM_SIZE].profile);
      matrixGraph.drawLogicBar(line, members[(i + turn) % TEAM_SIZE].profile);
    });
    turn++;
  });

  const everyone = Array.from({ length: LARGE_TEAM_SIZE }, (_, i) => generatedMember(i));
  const largeTeam = measure(() => {
    const large = new TeamProfile(everyone);
    teamGraph.renderLogicGraph(teamLogic, large);
    teamGraph.renderDiversityGraph(diversity, large, () => {});
    teamGraph.renderAllPlusGraph(allPlus, large);
    teamGraph.renderAllMinusGraph(allMinus, large);
  }, 40);

  stage.remove();
  return { runs: RUNS, personalGraphs, teamGraphs, diversityPlot, teamProfile, memberLines, largeTeam };
}
