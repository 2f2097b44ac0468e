/**
 * A page opens fitted to the width of its area (zoom 1), where a phone's page is widest; the
 * parent zooms in and out by steps. Pinch, where the platform gives it, zooms the drawn page.
 */
export const ZOOM_STEPS = [1, 1.5, 2, 3, 4] as const;

export function zoomedIn(zoom: number): number {
  return ZOOM_STEPS.find((step) => step > zoom) ?? zoom;
}

export function zoomedOut(zoom: number): number {
  return [...ZOOM_STEPS].reverse().find((step) => step < zoom) ?? zoom;
}

/** The scale that draws a page `pageWidth` wide across `areaWidth`, times `zoom`. */
export function pageScale(pageWidth: number, areaWidth: number, zoom: number): number {
  return pageWidth > 0 ? (areaWidth / pageWidth) * zoom : zoom;
}
