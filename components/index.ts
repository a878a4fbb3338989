// The shared controls, taken by name from here by every screen.
export { default as CalcInput } from './CalcInput';
export { default as CustomButton } from './CustomButton';
export { default as CustomInput } from './CustomInput';
export { default as CustomModalInput } from './CustomModalInput';
export { default as CustomSelect } from './CustomSelect';
export { default as DialogInput } from './DialogInput';
export { default as NumpadButton } from './NumpadButton';
export { default as PopupMenu } from './PopupMenu';
export { default as TriangleShape } from './TriangleShape';
