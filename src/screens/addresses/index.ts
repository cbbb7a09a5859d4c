// The addresses family: what other families open.
export { AddressEditorScreen } from './AddressEditorScreen';
export { showAddressPickerSheet } from './AddressPickerSheet';
export { AddressBookScreen } from './AddressBookScreen';
