// Tests only: the plan page's chart configuration on given values and axes.
import { ConnectLineStyle, DataAreaStyle, DataMarkerStyle, IndicatorModel, LineModel, MapDataModel, RadarMapModel, Shape } from './radarMapModel';

/**
 * Colours are valid for up to ten axes, since the index fills the last of six digits.
 */
export function axes(levels: string[], names = levels.map((_, i) => `轴${i}`)): IndicatorModel[] {
  return levels.map((level, i) => new IndicatorModel({ name: names[i]!, level, color: `#00000${i}`, maxValue: 100 }));
}

/**
 * With the radius of 50 and the maximum of 100 from `axes`, a value lies half its size from the
 * centre: 66 is 33 out.
 */
export function chart(values: number[], indicators: IndicatorModel[]): RadarMapModel {
  return new RadarMapModel({
    data: [new MapDataModel(values, new ConnectLineStyle('#00BA74', 1.5), new DataAreaStyle('#00BA74', 20), new DataMarkerStyle(1, '#2196F3'))],
    indicators,
    shape: Shape.square,
    radius: 50,
    line: new LineModel(3, '#00BA74'),
    maxWidth: 80,
  });
}
