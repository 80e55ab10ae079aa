export {
  Graph,
  getSectorPathUsingRadians,
  getTranslationTransform,
  REFLECTION_OUTLINE,
  REFLECTION_STROKE_WIDTH,
} from './Graph';
export { MatrixGraph, FADED_OPACITY } from './MatrixGraph';
export type { ProfileTextOwner } from './MatrixGraph';
export { MatchGraph } from './MatchGraph';
export type { DifferenceBarParameters } from './MatchGraph';
export {
  TeamGraph,
  DIVERSITY_OFFSETS,
  TEXT_COLORS,
  CLUSTER_DISTANCE,
  SYMBOL_TAP_REACH,
  nearestSymbol,
} from './TeamGraph';
export type { DiversityDecorator, DiversityPlot, Point } from './TeamGraph';
export { REFLECTION_CAPTION_COLOR } from './captions';
export type { GraphColorSink, TextOwner } from './captions';
export { GraphLabels, GRAPH_LABEL_KEYS, GRAPH_COLOR_KEYS } from './labels';
export type { LabelTranslations } from './labels';
export { graphTemplate, GRAPH_TEMPLATES } from './templates';
export type { GraphTemplateName } from './templates';
export { parseSvg } from './svg';
