import React from 'react';
import type { CircleProps, EllipseProps, LineProps, PathProps, SvgProps } from './svgShapeProps';

// In the browser React Native's SVG library draws these as the page's own SVG elements, through
// a layer of its own that was a twentieth of the first page's code; here they are drawn directly,
// with the same elements and attributes. Only what the icons and the bar use is offered.

export function Svg({ accessible: _accessible, ...props }: SvgProps) {
  return <svg {...props} />;
}

/**
 * A forwardRef, so that it can be animated (drawn again at each step). A path takes no style:
 * Animated hands each component it draws a list of styles, here empty, that a page element
 * cannot take.
 */
export const Path = React.forwardRef<SVGPathElement, PathProps & { style?: unknown }>(function Path(
  { style: _style, ...props },
  ref,
) {
  return <path ref={ref} {...props} />;
});

export function Circle(props: CircleProps) {
  return <circle {...props} />;
}

export function Ellipse(props: EllipseProps) {
  return <ellipse {...props} />;
}

export function Line(props: LineProps) {
  return <line {...props} />;
}
