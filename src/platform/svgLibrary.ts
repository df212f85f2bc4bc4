// The shapes of React Native's SVG library that the app draws, named so that the release build
// keeps only them (svgShapes.tsx requires this file when the first shape is drawn).
export { default as Svg, Circle, Ellipse, Line, Path } from 'react-native-svg';
