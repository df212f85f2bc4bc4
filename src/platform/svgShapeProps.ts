import type React from 'react';

// What the icons and the bar draw with, which both siblings of svgShapes take: the phone's SVG
// library and the page's own SVG elements.

export interface SvgProps {
  width: number;
  height: number;
  viewBox?: string;
  /** The phone's name for it; aria-hidden says the same to the page. */
  accessible?: boolean;
  'aria-hidden'?: boolean;
  children?: React.ReactNode;
}

interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
}

export interface PathProps extends Paint {
  d: string;
}

export interface CircleProps extends Paint {
  cx: number;
  cy: number;
  r: number;
}

export interface EllipseProps extends Paint {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

export interface LineProps extends Paint {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}
