// The shapes the icons and the bar are drawn with: React Native's SVG library on the phone. (The
// web build draws them as the page's own SVG elements instead, see the .web sibling.)
export { default as Svg, Circle, Ellipse, Line, Path } from 'react-native-svg';
