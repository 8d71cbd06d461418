export { KVOFormFocusScope } from './KVOFormFocusScope';
export {
  KVOTextEditingController,
  useTextEditingController,
  type TextEditingValue,
  type TextSelection,
} from './KVOTextEditingController';
export {
  KVOInputFormatters,
  KVOTextFormField,
  type KVOFieldValidity,
  type KVOInputFormatter,
  type KVOTextFormFieldHandle,
  type KVOTextFormFieldProps,
} from './KVOTextFormField';
export { KVOTextFormFieldType, KVOTextFormFieldTypeValue } from './KVOTextFormFieldType';
export { useAfterPressEnds, useShownWhileFocused } from './useShownWhileFocused';
