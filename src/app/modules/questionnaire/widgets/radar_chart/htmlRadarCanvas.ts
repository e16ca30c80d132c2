// The radar painter's canvas on an HTML 2D context.
import type { RadarCanvas, StrokeStyle, TextLayout, TextStyle } from './radarCanvas';
import { wrapText } from './radarCanvas';
import type { Point, Segment } from './radarGeometry';

function font(style: TextStyle): string {
  return `${style.fontWeight} ${style.fontSize}px sans-serif`;
}

function applyStroke(ctx: CanvasRenderingContext2D, style: StrokeStyle): void {
  ctx.strokeStyle = style.color;
  ctx.lineWidth = style.width;
  ctx.lineCap = style.round ? 'round' : 'butt';
  ctx.lineJoin = style.round ? 'round' : 'miter';
}

function polygon(ctx: CanvasRenderingContext2D, points: readonly Point[]): void {
  ctx.beginPath();
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.closePath();
}

export function htmlRadarCanvas(ctx: CanvasRenderingContext2D): RadarCanvas {
  // One line's height from the font's own metrics where the browser gives them.
  const lineHeightOf = (style: TextStyle): number => {
    ctx.font = font(style);
    const m = ctx.measureText('国');
    const height = (m.fontBoundingBoxAscent ?? 0) + (m.fontBoundingBoxDescent ?? 0);
    return height > 0 ? height : style.fontSize * 1.2;
  };
  return {
    translate: (dx, dy) => ctx.translate(dx, dy),
    strokeSegments(segments: readonly Segment[], style) {
      applyStroke(ctx, style);
      ctx.beginPath();
      for (const s of segments) {
        ctx.moveTo(s.from.x, s.from.y);
        ctx.lineTo(s.to.x, s.to.y);
      }
      ctx.stroke();
    },
    fillPolygon(points, color) {
      ctx.fillStyle = color;
      polygon(ctx, points);
      ctx.fill();
    },
    strokePolygon(points, style) {
      applyStroke(ctx, style);
      polygon(ctx, points);
      ctx.stroke();
    },
    fillCircle(center, radius, color) {
      ctx.fillStyle = color;
      ctx.beginPath();
      ctx.arc(center.x, center.y, radius, 0, Math.PI * 2);
      ctx.fill();
    },
    fillRoundRect(left, top, width, height, radius, color) {
      ctx.fillStyle = color;
      ctx.beginPath();
      ctx.roundRect(left, top, width, height, radius);
      ctx.fill();
    },
    layoutText(text, style, maxWidth): TextLayout {
      const lineHeight = lineHeightOf(style);
      ctx.font = font(style);
      const lines = wrapText(text, maxWidth, (s) => ctx.measureText(s).width);
      const width = Math.max(0, ...lines.map((l) => ctx.measureText(l).width));
      return { text, style, maxWidth, lines, lineHeight, width, height: lines.length * lineHeight };
    },
    drawText(layout, left, top) {
      ctx.font = font(layout.style);
      ctx.fillStyle = layout.style.color;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      layout.lines.forEach((line, i) => ctx.fillText(line, left + layout.maxWidth / 2, top + layout.lineHeight * (i + 0.5)));
    },
  };
}

/** `ratio`: device pixels per logical pixel of the element's backing store. */
type CanvasMaker = (el: HTMLCanvasElement, ratio: number) => RadarCanvas | null;

const htmlCanvasMaker: CanvasMaker = (el, ratio) => {
  const ctx = el.getContext('2d');
  if (!ctx) return null;
  // Resizing the canvas has cleared it and reset its transform.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return htmlRadarCanvas(ctx);
};

let canvasMaker: CanvasMaker = htmlCanvasMaker;

/** The canvas the chart paints on for its element; null where there is no 2D context. */
export function radarCanvasFor(el: HTMLCanvasElement, ratio: number): RadarCanvas | null {
  return canvasMaker(el, ratio);
}

/** Tests: paint on another canvas (a recording one); null restores the HTML one. */
export function overrideRadarCanvasForTests(maker: CanvasMaker | null): void {
  canvasMaker = maker ?? htmlCanvasMaker;
}
