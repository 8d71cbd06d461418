export { KVOCheckbox, type KVOCheckboxHandle, type KVOCheckboxProps } from './KVOCheckbox';
export { KVODropDown, dropDownLabel, type KVODropDownProps } from './KVODropDown';
export { KVORadioButton, KVORadioButtonValue, type KVORadioButtonProps } from './KVORadioButton';
export { spaceToChoose } from './spaceToChoose';
export { KVOToggleButton, type KVOToggleButtonProps } from './KVOToggleButton';
export { TrashIconButton } from './TrashIconButton';
