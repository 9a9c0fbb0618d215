import type { Argb, ColorScheme } from '../app/definition/records';
import type { NativeAdStyleOptions } from '../platform/ports/ads';

/** "#" and the 32-bit ARGB value in lower-case hex, without leading zeros. */
export const nativeColour = (argb: Argb): string => `#${(argb >>> 0).toString(16)}`;

/** The style map the native ad layout is given, from the colour scheme of the moment. */
export function nativeAdStyleOptions(scheme: ColorScheme): NativeAdStyleOptions {
  const onSurface = nativeColour(scheme.onSurface);
  const text = (fontSize: number) => ({ fontSize, color: onSurface });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: {
      fontSize: 13,
      color: nativeColour(scheme.onSecondary),
      backgroundColor: nativeColour(scheme.secondary),
    },
  };
}

/** A CSS colour for an ARGB value. */
export function cssColour(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(4))})`;
}
