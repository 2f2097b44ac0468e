/** Header-bar colours of the feed cards, chosen by row position (not by post). */
export const cardPalette = ['#FCCE80', '#04CBE2', '#FC9FE5', '#E08AF5', '#2CD27E', '#F8A521'] as const;

/** The assignments' variant: red in third place where the timeline has pink. */
export const assignmentPalette = ['#FCCE80', '#04CBE2', '#FC6868', '#E08AF5', '#2CD27E', '#F8A521'] as const;

function pick(palette: readonly string[], index: number): string {
  const n = palette.length;
  return palette[((index % n) + n) % n];
}

export function selectedColour(index: number): string {
  return pick(cardPalette, index);
}

export function assignmentColour(index: number): string {
  return pick(assignmentPalette, index);
}
