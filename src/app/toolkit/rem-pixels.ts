/** Pixels per rem right now: text is sized in rem and follows the phone's text size. */
export function remPixels(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : 16;
}
