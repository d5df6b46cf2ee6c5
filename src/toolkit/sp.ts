/**
 * The scaled size unit of every screen: n sp = n × (S ÷ 3) ÷ 100, where S is
 * the root layout box's width in portrait and its height in landscape.
 */
export function referenceWidth(width: number, height: number): number {
  const portrait = height >= width;
  return portrait ? width : height;
}

export function spFor(width: number, height: number): (n: number) => number {
  const unit = referenceWidth(width, height) / 3 / 100;
  return (n: number) => n * unit;
}
