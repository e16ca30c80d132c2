// The time-of-day greeting of the home tab's app bar.

export interface Greeting {
  text: string;
  /** Asset name of the picture beside it. */
  picture: 'ic_cloud' | 'ic_sunny' | 'ic_night';
}

/** The greeting for a local hour, 0 to 23. */
export function greetingFor(hour: number): Greeting {
  if (hour >= 5 && hour <= 9) return { text: '早上好!', picture: 'ic_cloud' };
  if (hour >= 10 && hour <= 12) return { text: '中午好!', picture: 'ic_sunny' };
  if (hour >= 13 && hour <= 17) return { text: '下午好!', picture: 'ic_sunny' };
  return { text: '晚上好!', picture: 'ic_night' };
}
