// The VIP gauge's figures from this year's points: whether VIP is unlocked, how far the arc runs,
// its path and how much the gauge shrinks on a short screen.

/** Is the VIP threshold this year reached? Never with no threshold. */
export function isVipUnlocked(points: number, threshold: number): boolean {
  return threshold >= 1 && points >= threshold;
}

/** The share of the half ring the white arc grows to: points over the threshold, within 0 … 1. */
export function semiCircleTargetProgress(current: number, threshold: number): number {
  if (threshold < 1) return 0;
  return Math.max(0, Math.min(1, current / threshold));
}

/**
 * The arc of the gauge on a w × h canvas: centred on the middle of the bottom edge with a radius
 * of 0.75 w, from the left end (angle π) over the top, sweeping `progress` × π. None at 0.
 */
export function semiCircleArcPath(progress: number, w: number, h: number): string | undefined {
  if (!(progress > 0)) return undefined;
  const r = 0.75 * w;
  const cx = w / 2;
  const cy = h;
  const sweep = Math.min(1, progress) * Math.PI;
  const end = Math.PI + sweep;
  const x = cx + r * Math.cos(end);
  const y = cy + r * Math.sin(end);
  return `M ${cx - r} ${cy} A ${r} ${r} 0 0 1 ${x} ${y}`;
}

/** The gauge shrinks on a short screen: to 0.9 of the fitting scale when its parts do not fit. */
export function gaugeScale(width: number, height: number | undefined): number {
  const gauge = 0.55 * width;
  if (height === undefined || height >= gauge + 16 + 30) return 1;
  return (height / (gauge + 46)) * 0.9;
}
