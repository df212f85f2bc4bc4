import React from 'react';
import type { CircleProps, EllipseProps, LineProps, PathProps, SvgProps } from './svgShapeProps';

// The shapes the icons and the bar are drawn with: React Native's SVG library on the phone. (The
// web build draws them as the page's own SVG elements instead, see the .web sibling.) The library
// is required when the first shape is drawn, the shell's: its modules do not run before the
// splash's first frame.

type Library = typeof import('./svgLibrary');
type ShapeName = 'Svg' | 'Circle' | 'Ellipse' | 'Line' | 'Path';

let library: Library | null = null;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs the library only now
const svg = (): Library => (library ??= require('./svgLibrary') as Library);

/** The library's shape of this name; a ref reaches the library's own (the bar animates its path). */
function shape<Name extends ShapeName>(name: Name) {
  type Props = React.ComponentPropsWithRef<Library[Name]>;
  function Shape(props: Props) {
    const Drawn = svg()[name] as unknown as React.ComponentType<Props>;
    return <Drawn {...props} />;
  }
  Shape.displayName = name;
  return Shape;
}

export const Svg: React.ComponentType<SvgProps> = shape('Svg');
export const Circle: React.ComponentType<CircleProps> = shape('Circle');
export const Ellipse: React.ComponentType<EllipseProps> = shape('Ellipse');
export const Line: React.ComponentType<LineProps> = shape('Line');
export const Path: React.ComponentType<PathProps> = shape('Path');
