// Tests only: a radar canvas that records what is drawn, with fixed text metrics (each character
// as wide as the font size, lines 1.25 font sizes high).
import type { RadarCanvas, TextLayout } from './radarCanvas';
import { wrapText } from './radarCanvas';

/**
 * The op tells the variants apart. Dashes keep only their number, so their positions cannot be
 * checked through a recording.
 */
export type DrawCall =
  | { op: 'translate'; dx: number; dy: number }
  | { op: 'strokeSegments'; count: number; color: string; width: number }
  | { op: 'fillPolygon'; points: { x: number; y: number }[]; color: string }
  | { op: 'strokePolygon'; points: { x: number; y: number }[]; color: string; width: number }
  | { op: 'fillCircle'; x: number; y: number; radius: number; color: string }
  | { op: 'fillRoundRect'; left: number; top: number; width: number; height: number; radius: number; color: string }
  | { op: 'drawText'; text: string; lines: string[]; left: number; top: number; color: string; fontSize: number };

/**
 * Appends one entry per drawing call, in call order, and measures text without recording it, so
 * the entries hold drawing alone.
 */
export class RecordingRadarCanvas implements RadarCanvas {
  readonly calls: DrawCall[] = [];

  translate(dx: number, dy: number): void {
    // Recorded, not applied: later positions stay relative to the shifted origin.
    this.calls.push({ op: 'translate', dx, dy });
  }
  strokeSegments(segments: readonly unknown[], style: { color: string; width: number }): void {
    this.calls.push({ op: 'strokeSegments', count: segments.length, color: style.color, width: style.width });
  }
  fillPolygon(points: readonly { x: number; y: number }[], color: string): void {
    this.calls.push({ op: 'fillPolygon', points: [...points], color });
  }
  strokePolygon(points: readonly { x: number; y: number }[], style: { color: string; width: number }): void {
    // The painter reuses one style object for all data sets, so colour and width are copied out
    // here; keeping the object would show every outline with the last set's style.
    this.calls.push({ op: 'strokePolygon', points: [...points], color: style.color, width: style.width });
  }
  fillCircle(center: { x: number; y: number }, radius: number, color: string): void {
    this.calls.push({ op: 'fillCircle', x: center.x, y: center.y, radius, color });
  }
  fillRoundRect(left: number, top: number, width: number, height: number, radius: number, color: string): void {
    this.calls.push({ op: 'fillRoundRect', left, top, width, height, radius, color });
  }
  layoutText(text: string, style: TextLayout['style'], maxWidth: number): TextLayout {
    const lineHeight = style.fontSize * 1.25;
    // Array.from counts code points, so a character stored as a surrogate pair is one character
    // wide, not two.
    const lines = wrapText(text, maxWidth, (s) => Array.from(s).length * style.fontSize);
    // Width of the widest line, which can be less than maxWidth; at font size 8, two characters on
    // one line give 16 wide and 10 high.
    const width = Math.max(...lines.map((l) => Array.from(l).length * style.fontSize));
    return { text, style, maxWidth, lines, lineHeight, width, height: lines.length * lineHeight };
  }
  drawText(layout: TextLayout, left: number, top: number): void {
    this.calls.push({ op: 'drawText', text: layout.text, lines: layout.lines, left, top, color: layout.style.color, fontSize: layout.style.fontSize });
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }
}
