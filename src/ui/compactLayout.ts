import { useWindowDimensions } from 'react-native';

/**
 * Layouts follow the room the text has: a window's size divided by the text's scale. A 360 px
 * phone at 200 % text and a 180 px browser window both leave 180 points for text at its size.
 */
export type TextRoom = { width: number; height: number };

/** Below this width a title no longer fits between two buttons, nor two buttons' labels side by side. */
const NARROW_WIDTH = 300;
/** Below this height, a header pinned above a list leaves too little of the list in sight. */
const SHORT_HEIGHT = 560;

export function textRoom(width: number, height: number, fontScale: number): TextRoom {
  const scale = fontScale > 0 ? fontScale : 1;
  return { width: width / scale, height: height / scale };
}

export function isNarrow(room: TextRoom): boolean {
  return room.width < NARROW_WIDTH;
}

export function isShort(room: TextRoom): boolean {
  return room.height < SHORT_HEIGHT;
}

/** Whether the window is narrow and whether it is short, for the text at its present scale. */
export function useCompactLayout(): { narrow: boolean; short: boolean } {
  const { width, height, fontScale } = useWindowDimensions();
  const room = textRoom(width, height, fontScale);
  return { narrow: isNarrow(room), short: isShort(room) };
}
