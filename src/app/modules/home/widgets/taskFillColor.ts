/** The card's fill: the task's "#RRGGBB" at 50 % opacity; none for a colour that cannot be read. */
export function taskFillColor(systemColor: string | null | undefined): string | undefined {
  const match = /^#([0-9a-f]{6})$/i.exec((systemColor ?? '').trim());
  if (!match) return undefined;
  const rgb = Number.parseInt(match[1]!, 16);
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, 0.5)`;
}
