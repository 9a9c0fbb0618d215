import type { CSSProperties } from 'react';
import type { Insets, ShapeSpec } from '../definition/records';
import { argbToCss } from '../theme/colour';

/** A card surface: its shape and colour inside its margin, content clipped to the shape. */
export function cardSurface(shape: ShapeSpec, margin: Insets, color: number): CSSProperties {
  const border = shape.border;
  return {
    position: 'absolute',
    left: margin.left,
    top: margin.top,
    right: margin.right,
    bottom: margin.bottom,
    borderRadius: shape.radius,
    border:
      border.style === 'none' || border.width <= 0
        ? 'none'
        : `${border.width}px solid ${argbToCss(border.color)}`,
    backgroundColor: argbToCss(color),
    overflow: 'hidden',
  };
}
