export class RadarUtils {
  /** Height of the rings' area for n axes. */
  static getHeight(n: number): number {
    switch (n) {
      case 0:
      case 1:
        return 0;
      case 2:
        return 100;
      case 3:
        return 75;
      case 4:
        return 100;
      case 5:
        // The sine is of 30 radians, not degrees; the labels' space is measured around it.
        return 50 - 50 * Math.sin(30);
      default:
        return 100;
    }
  }
}
