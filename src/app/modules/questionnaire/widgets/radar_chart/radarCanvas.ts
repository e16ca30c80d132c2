// What the radar painter needs of a 2D canvas; the chart draws on an HTML canvas through
// `htmlRadarCanvas`, tests on a recording one.
import type { Point, Segment } from './radarGeometry';

export interface StrokeStyle {
  color: string;
  width: number;
  /** Round caps and joins. */
  round: boolean;
}

export interface TextStyle {
  color: string;
  fontSize: number;
  fontWeight: number;
}

/** A paragraph laid out in a box of `maxWidth`, each line centred. */
export interface TextLayout {
  text: string;
  style: TextStyle;
  maxWidth: number;
  lines: string[];
  lineHeight: number;
  /** Widest line. */
  width: number;
  height: number;
}

export interface RadarCanvas {
  /** Moves the origin; later coordinates are relative to it. */
  translate(dx: number, dy: number): void;
  strokeSegments(segments: readonly Segment[], style: StrokeStyle): void;
  fillPolygon(points: readonly Point[], color: string): void;
  strokePolygon(points: readonly Point[], style: StrokeStyle): void;
  fillCircle(center: Point, radius: number, color: string): void;
  fillRoundRect(left: number, top: number, width: number, height: number, radius: number, color: string): void;
  layoutText(text: string, style: TextStyle, maxWidth: number): TextLayout;
  /** Draws a laid-out paragraph with its box's top left at (left, top). */
  drawText(layout: TextLayout, left: number, top: number): void;
}

/**
 * Breaks a text into lines no wider than maxWidth, character by character (the labels are
 * Chinese, which breaks anywhere); an empty text still takes one line, as a paragraph does.
 */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const ch of Array.from(paragraph)) {
      if (line !== '' && measure(line + ch) > maxWidth) {
        lines.push(line);
        line = ch;
      } else {
        line += ch;
      }
    }
    lines.push(line);
  }
  return lines;
}

/** CSS colour with its alpha replaced by alpha / 255; takes "#RRGGBB". */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (!hex) return color;
  const value = parseInt(hex[1]!, 16);
  const a = Math.max(0, Math.min(255, alpha)) / 255;
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${Number(a.toFixed(4))})`;
}
