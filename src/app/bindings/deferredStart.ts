// Start-up work that waits until the first page has shown: the start-up steps name it in their
// order, the splash starts it once its picture is up, and whatever needs it first awaits it.
// Nothing here is seen by the user or by the server; it only keeps the code the first page does
// not need off the way to the first page.

interface Piece {
  readonly name: string;
  readonly run: () => Promise<void>;
  /** A warm-up only: its failure is logged, and whoever needs its work later does it then. */
  readonly optional: boolean;
  running: Promise<void> | null;
}

const pieces: Piece[] = [];

function started(piece: Piece): Promise<void> {
  piece.running ??= piece.run().catch((error: unknown) => {
    // A failed load (the network gone during the pause) is tried again by the next one who waits.
    piece.running = null;
    if (piece.optional) {
      console.warn(`start-up piece "${piece.name}" failed`, error);
      return;
    }
    throw new Error(`start-up piece "${piece.name}" failed: ${String(error)}`, { cause: error });
  });
  return piece.running;
}

export const deferredStart = {
  /** Names a piece; it runs at `begin`, or earlier when someone waits for it. */
  add(name: string, run: () => Promise<void>, { optional = false }: { optional?: boolean } = {}): void {
    pieces.push({ name, run, optional, running: null });
  },

  /**
   * Starts every piece not yet running, in the order they were named, each in a task of its own:
   * the browser fetches, parses and paints in between.
   */
  begin(): void {
    for (const piece of pieces) setTimeout(() => void started(piece).catch(() => {}), 0);
  },

  /** Starts what is not running yet and settles once every piece has run; rejects when one failed. */
  async done(): Promise<void> {
    await Promise.all(pieces.map(started));
  },
};

/** Tests only: forgets every piece. */
export function resetDeferredStartForTests(): void {
  pieces.length = 0;
}
