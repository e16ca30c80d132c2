// Paints a radar chart: dashed polygon rings and spokes, the data polygons with their outline
// and corner dots, and per axis a coloured badge with the level word and the name under it.
// After painting it reports the space its labels need above and below the rings.
import type { RadarCanvas, StrokeStyle, TextStyle } from './radarCanvas';
import { withAlpha } from './radarCanvas';
import { bottomSpaceAfter, dashSegments, dataCorners, labelPoint, ringPath, ringRadii, spokePath, type Point } from './radarGeometry';
import type { RadarMapModel } from './radarMapModel';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Gets the heights needed above and below the rings: axis 0's level word plus 18, and the deciding
 * lowest name plus 10.
 */
export type LabelSpaceCallback = (top: number, bottom: number) => void;

/**
 * Dash and gap make a period of 6 that starts afresh on every contour: a spoke of 50 gets dashes
 * at 0, 6, … 48, the last one cut to 2.
 */
const DASH = 3;
const GAP = 3;
const BADGE_WIDTH = 25;
const BADGE_HEIGHT = 12;
/** The name starts this far below the top of the level word: the badge's height and 5 more. */
const NAME_OFFSET = BADGE_HEIGHT + 5;
const LEVEL_STYLE: TextStyle = { color: '#FFFFFF', fontSize: 7, fontWeight: 400 };
const NAME_STYLE: TextStyle = { color: '#000000', fontSize: 8, fontWeight: 400 };

export interface RadarMapPainterInit {
  radarMap: RadarMapModel;
  onLabelSpace: LabelSpaceCallback;
  /** Refilled at every paint with the level words' boxes. */
  tapRects: Rect[];
  /**
   * Half of it, less offsetX, is the x of the rings' centre.
   */
  width: number;
  /**
   * Distance from the canvas top to the outer ring's top; the centre lies one radius further down.
   */
  topSpace: number;
  offsetX?: number;
  /** Runs a callback once the current frame is done. */
  afterFrame?: (run: () => void) => void;
}

export class RadarMapPainter {
  readonly radarMap: RadarMapModel;
  readonly onLabelSpace: LabelSpaceCallback;
  readonly tapRects: Rect[];
  readonly width: number;
  readonly topSpace: number;
  readonly offsetX: number;
  /** Number of axes, fixed when the painter is made. */
  readonly elementLength: number;
  readonly mLinePaint: StrokeStyle;
  /**
   * Start values only: paint overwrites colour and width for each data set, while the round
   * setting stays.
   */
  readonly mLineInnerPaint: StrokeStyle = { color: '#000000', width: 1, round: true };
  /**
   * Shared by the polygon fill and the corner dots, so its colour has to be set right before each
   * of them is drawn.
   */
  readonly mAreaPaint = { color: '#000000' };
  private readonly afterFrame: (run: () => void) => void;

  constructor(init: RadarMapPainterInit) {
    this.radarMap = init.radarMap;
    this.onLabelSpace = init.onLabelSpace;
    this.tapRects = init.tapRects;
    this.width = init.width;
    this.topSpace = init.topSpace;
    this.offsetX = init.offsetX ?? 0;
    this.elementLength = init.radarMap.indicators.length;
    this.mLinePaint = { color: init.radarMap.line.color, width: 0.8, round: true };
    this.afterFrame = init.afterFrame ?? ((run) => requestAnimationFrame(() => run()));
  }

  paint(canvas: RadarCanvas): void {
    // Everything after this uses coordinates around the rings' centre. The shift is not undone
    // here, so a repaint needs the canvas back at its own origin.
    canvas.translate(this.width / 2 - this.offsetX, this.radarMap.radius + this.topSpace);
    this.drawInnerCircle(canvas);
    const maxValues = this.radarMap.indicators.map((axis) => axis.maxValue);
    // Later data sets cover earlier ones; within a set the dots lie on the outline and the outline
    // on the fill.
    for (const data of this.radarMap.data) {
      const corners = dataCorners(data.values, maxValues, this.radarMap.radius);
      this.mAreaPaint.color = withAlpha(data.areaStyle.color, data.areaStyle.alpha);
      this.drawRadarMap(canvas, corners);
      Object.assign(this.mLineInnerPaint, { width: data.lineStyle.width, color: data.lineStyle.color });
      this.drawRadarPath(canvas, corners);
      this.mAreaPaint.color = data.markerStyle.color;
      this.drawDataMarker(canvas, corners, data.markerStyle.radius);
    }
    this.drawInfoText(canvas);
  }

  drawInnerCircle(canvas: RadarCanvas): void {
    const n = this.elementLength;
    for (const r of ringRadii(this.radarMap.radius, this.radarMap.line.lineCount)) this.drawDashedPath(canvas, ringPath(r, n));
    for (let i = 0; i < n; i++) this.drawDashedPath(canvas, spokePath(this.radarMap.radius, i, n));
  }

  drawDashedPath(canvas: RadarCanvas, contour: readonly Point[]): void {
    canvas.strokeSegments(dashSegments(contour, DASH, GAP), this.mLinePaint);
  }

  drawRadarMap(canvas: RadarCanvas, corners: readonly Point[]): void {
    canvas.fillPolygon(corners, this.mAreaPaint.color);
  }

  drawRadarPath(canvas: RadarCanvas, corners: readonly Point[]): void {
    canvas.strokePolygon(corners, this.mLineInnerPaint);
  }

  drawDataMarker(canvas: RadarCanvas, corners: readonly Point[], radius: number): void {
    for (const corner of corners) canvas.fillCircle(corner, radius, this.mAreaPaint.color);
  }

  drawInfoText(canvas: RadarCanvas): void {
    const n = this.elementLength;
    const boxWidth = this.radarMap.maxWidth;
    let top = 0;
    let bottom = 0;
    // Emptied in place because the caller holds this same array; a new one would not reach it.
    this.tapRects.length = 0;
    this.radarMap.indicators.forEach((axis, i) => {
      const { x, y } = labelPoint(i, n);
      canvas.fillRoundRect(x - BADGE_WIDTH / 2, y - BADGE_HEIGHT / 2, BADGE_WIDTH, BADGE_HEIGHT, BADGE_HEIGHT / 2, axis.color);
      const level = canvas.layoutText(axis.level, LEVEL_STYLE, boxWidth);
      const h = level.height;
      canvas.drawText(level, x - boxWidth / 2, y - h / 2);
      this.tapRects.push({ left: x - boxWidth / 2 - this.offsetX, top: y - h / 2, width: boxWidth, height: h });
      // Axis 0 points straight up, so its level word alone decides the space above: a height of
      // 8.75 gives 26.75.
      if (i === 0) top = h + 18;
      const name = canvas.layoutText(axis.name, NAME_STYLE, boxWidth);
      // Counted from the level word's top, not its bottom, so a level word of more lines does not
      // push the name down.
      canvas.drawText(name, x - boxWidth / 2, y - h / 2 + NAME_OFFSET);
      // A running value: the lower neighbour is compared with what the axis before it left, so the
      // axes must be visited in ascending order.
      bottom = bottomSpaceAfter(i, n, name.height, bottom);
    });
    // Reported after the frame so that a callback that changes the layout does not run in the
    // middle of painting; with no axes it reports 0 and 0.
    this.afterFrame(() => this.onLabelSpace(top, bottom));
  }
}
