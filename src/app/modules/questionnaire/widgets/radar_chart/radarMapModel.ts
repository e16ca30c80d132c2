// The description of a radar chart: axes, data sets and how rings, data and labels look.
// Plain records made by the caller; colours are CSS colour texts.

/** Ring shapes; `square` draws polygon rings. */
export enum Shape {
  circle = 'circle',
  square = 'square',
}

/** One axis: its name under the badge, the level word inside it and the badge colour. */
export class IndicatorModel {
  readonly name: string;
  readonly level: string;
  readonly color: string;
  /** The value that reaches the outer ring. */
  readonly maxValue: number;

  constructor({ name, level = '', color, maxValue }: { name: string; level?: string; color: string; maxValue: number }) {
    this.name = name;
    this.level = level;
    this.color = color;
    this.maxValue = maxValue;
  }
}

export class LineModel {
  constructor(
    readonly lineCount: number,
    readonly color: string = '#00BA74',
  ) {}
}

/** Outline of a data polygon. */
export class ConnectLineStyle {
  constructor(
    readonly color: string,
    readonly width: number,
  ) {}
}

/** Fill of a data polygon; `alpha` is 0 to 255 and replaces the colour's own. */
export class DataAreaStyle {
  constructor(
    readonly color: string,
    readonly alpha: number,
  ) {}
}

/** The dots at a data polygon's corners. */
export class DataMarkerStyle {
  constructor(
    readonly radius: number,
    readonly color: string,
  ) {}
}

/** Fills between rings; no colours: nothing is filled. */
export class SplitAreaStyle {
  constructor(
    readonly colors: string[] = [],
    readonly alpha: number = 50,
  ) {}
}

/** One data set: a value per axis, in axis order. */
export class MapDataModel {
  constructor(
    readonly values: number[],
    readonly lineStyle: ConnectLineStyle,
    readonly areaStyle: DataAreaStyle,
    readonly markerStyle: DataMarkerStyle,
  ) {}
}

/** Kept by the chart for tap handling, which the app does not use. */
export class TapModel {}

export interface RadarMapInit {
  legend?: unknown[];
  data: MapDataModel[];
  indicators: IndicatorModel[];
  shape?: Shape;
  radius: number;
  line: LineModel;
  maxWidth: number;
  splitAreaStyle?: SplitAreaStyle;
}

export class RadarMapModel {
  /** Not drawn. */
  readonly legend: unknown[];
  readonly data: MapDataModel[];
  readonly indicators: IndicatorModel[];
  readonly shape: Shape;
  readonly radius: number;
  readonly line: LineModel;
  /** Layout width of each label text. */
  readonly maxWidth: number;
  readonly splitAreaStyle: SplitAreaStyle;

  constructor(init: RadarMapInit) {
    this.legend = init.legend ?? [];
    this.data = init.data;
    this.indicators = init.indicators;
    this.shape = init.shape ?? Shape.square;
    this.radius = init.radius;
    this.line = init.line;
    this.maxWidth = init.maxWidth;
    this.splitAreaStyle = init.splitAreaStyle ?? new SplitAreaStyle();
  }
}
