import React, { useState } from 'react';
import { Image, type ImageStyle, type StyleProp, View } from 'react-native';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

// The server sends the image file's bytes without a type; the first bytes tell it.
const SIGNATURES: [string, string][] = [
  ['/9j/', 'image/jpeg'],
  ['iVBORw0KGgo', 'image/png'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
  ['Qk', 'image/bmp'],
];

/** A data URI for base64 text of an image file, or undefined when the text is absent or not base64. */
export function imageDataUri(base64: string | null | undefined): string | undefined {
  if (!base64) return undefined;
  const text = base64.replace(/\s+/g, '');
  if (text.length === 0 || text.length % 4 === 1 || !BASE64.test(text)) return undefined;
  const type = SIGNATURES.find(([prefix]) => text.startsWith(prefix))?.[1] ?? 'image/png';
  return `data:${type};base64,${text}`;
}

/** A picture from base64 text; absent, empty or undecodable text leaves its area blank. */
export function Base64Image({
  data,
  style,
  testID,
  label,
}: {
  data: string | null | undefined;
  style: StyleProp<ImageStyle>;
  testID?: string;
  /** What the picture shows, for screen readers; without it the picture is decorative. */
  label?: string;
}): React.ReactElement {
  const [failedUri, setFailedUri] = useState<string>();
  const uri = imageDataUri(data);
  if (!uri || uri === failedUri) return <View style={style} testID={testID} />;
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode="cover"
      onError={() => setFailedUri(uri)}
      testID={testID}
      accessibilityIgnoresInvertColors
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      accessibilityLabel={label}
      aria-hidden={label === undefined}
    />
  );
}
