/** Every grid row is exactly this high. */
export const TILE_ROW_HEIGHT = 150;
const CARD_BORDER = 1;
const NAME_LINE_HEIGHT = 1.2;

export interface TileLayout {
  /** The card's inner margin: 5 % of W at the sides, above and below as much of it as fits. */
  padX: number;
  padY: number;
  icon: number;
  gap: number;
  nameSize: number;
  nameLineHeight: number;
  /** How many lines of the name fit under the card; longer names end in an ellipsis. */
  nameLines: number;
}

/**
 * The tile of one application in its 150-high row: a card with a 50 sp icon
 * and a margin of 5 % of W, a gap of 1 % of U, and the name at 8 sp. Where
 * the card would leave no room for a line of the name (wide screens, where W
 * grows faster than the row), its margin above and below shrinks so that one
 * line fits, and where even that is not enough (a tablet held upright) the
 * icon shrinks too; the name never runs past the row.
 */
export function tileLayout(W: number, U: number, sp: (n: number) => number): TileLayout {
  const gap = U * 0.01;
  const nameSize = sp(8);
  const line = nameSize * NAME_LINE_HEIGHT;
  const icon = Math.max(0, Math.min(sp(50), TILE_ROW_HEIGHT - 2 * CARD_BORDER - gap - line));
  const padX = W * 0.05;
  const roomForPad = (TILE_ROW_HEIGHT - icon - 2 * CARD_BORDER - gap - line) / 2;
  const padY = Math.max(0, Math.min(padX, roomForPad));
  const below = TILE_ROW_HEIGHT - (icon + 2 * CARD_BORDER + 2 * padY) - gap;
  return {
    padX,
    padY,
    icon,
    gap,
    nameSize,
    nameLineHeight: NAME_LINE_HEIGHT,
    // A zero sp (the root not measured yet) gives names no height: one line, not infinitely many.
    nameLines: line > 0 ? Math.max(1, Math.floor(below / line)) : 1,
  };
}
