// The drawing elements of icons, marks and maps. On a phone, react-native-svg draws them.
export { Circle, G, Path, Polyline, Rect, default as Svg, Text } from 'react-native-svg';
