// The shared controls, taken by name from here by the screens. The first screen's modules
// import each control from its own file instead, so that the browser's first download does
// not carry every control the other screens use.
export { default as CalcInput } from './CalcInput';
export { default as CustomButton } from './CustomButton';
export { default as CustomInput } from './CustomInput';
export { default as CustomModalInput } from './CustomModalInput';
export { default as CustomSelect } from './CustomSelect';
export { default as DialogInput } from './DialogInput';
export { default as NumpadButton } from './NumpadButton';
export { default as PopupMenu } from './PopupMenu';
export { default as TriangleShape } from './TriangleShape';
